// The card of one community post in every list of posts: the author with the follow button, the
// title, up to three pictures or the video's first frame with its length, the topic and place
// tags, and share, comment and like. A tap elsewhere on the card opens the post.
import { useEffect, useState, type ReactNode } from 'react';
import { rootNavigator } from '../../platform/navigator';
import { onVideoHost } from '../../platform/mediaUrl';
import { sp } from '../../platform/screen';
import { touch, useWatched } from '../../platform/watched';
import { FollowSource } from '../../pojo/dto/me/DtoNewFans';
import type { Post } from '../../pojo/vo/community/Post';
import { ContentTypeID } from '../../pojo/vo/home/constants';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import type { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { RelativeDateFormat } from '../../utils/dateText';
import { kitLinks } from './kitLinks';
import { LikeButton } from './LikeButton';
import { RWImage } from './RWImage';
import { FollowButton } from './FollowButton';
import { showShareMenu, ShareMenu } from './ShareMenu';
import { IconNames, VKIconFonts } from './VKIconFonts';
import { kPostTagColor, PostTag } from './PostTag';
import './PostCard.css';

export interface DynamicWidgetProps {
  post: Post;
  heroTag: string;
  /** Told after a follow or unfollow of the author, with the flag as it now stands. */
  onFollow?: ((followed: boolean, author: UserInfo) => void) | null;
}

/** The picture address shrunk by the object store to fit 200 by 200. */
export const thumbnail = (url: string) => `${url}?imageView2/2/w/200/h/200`;
/** The video's first frame from the object store. */
export const firstFrame = (url: string) => `${url}?vframe/jpg/offset/0`;

/** The whole seconds of the first stream, or none. */
export function durationOf(avInfo: VoAvInfo | null): number | null {
  const text = avInfo?.streams?.[0]?.duration;
  if (text === null || text === undefined) return null;
  const seconds = Number(text);
  return Number.isFinite(seconds) ? Math.floor(seconds) : null;
}

/** The object store's metadata of a video on the app's video host, once it has told it; none for any other address. */
export function useAvInfo(videoUrl: string | null | undefined): VoAvInfo | null {
  const [info, setInfo] = useState<{ url: string; avInfo: VoAvInfo } | null>(null);
  useEffect(() => {
    if (!videoUrl || !onVideoHost(videoUrl)) return;
    let alive = true;
    kitLinks.videoInfo(videoUrl).then(
      (avInfo) => {
        if (alive) setInfo({ url: videoUrl, avInfo });
      },
      // No length is shown when the store cannot tell it.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [videoUrl]);
  return info && info.url === videoUrl ? info.avInfo : null;
}

function _buildBottomTap({ iconName, text, onTap, button, label }: { iconName?: IconNames; text: string; onTap?: () => void; button?: ReactNode; label: string }) {
  const content = (
    <>
      {button ?? (iconName !== undefined && <VKIconFonts name={iconName} size={sp(50)} color="#ff666666" />)}
      <span className="post-card-count" aria-label={`${label} ${text}`}>
        {text}
      </span>
    </>
  );
  if (!onTap || button) return <div className="post-card-cell">{content}</div>;
  return (
    <button
      type="button"
      className="post-card-cell"
      aria-label={`${label} ${text}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

export function DynamicWidget({ post, heroTag, onFollow }: DynamicWidgetProps) {
  useWatched(post);
  const author = post.userInfo;
  useWatched(author);

  const videoUrl = post.videoUrl;
  const onHost = typeof videoUrl === 'string' && videoUrl !== '' && onVideoHost(videoUrl);
  const avInfo = useAvInfo(videoUrl);

  if (!author) return <div className="post-card-none" />;

  const nav = () => rootNavigator();

  const openDetail = () => {
    void kitLinks.post(nav(), post, heroTag).then(() => {
      // What the detail page changed on the shared post shows on the card.
      touch(post);
      touch(post.userInfo);
    });
  };

  const _buildUserInfo = () => {
    const me = kitLinks.me();
    const own = me !== null && me.userId !== null && me.userId === author.userId;
    return (
      <div className="post-card-author">
        <button
          type="button"
          className="post-card-avatar"
          aria-label={`${author.nickname ?? '用户'}的主页`}
          onClick={(e) => {
            e.stopPropagation();
            void kitLinks.user(nav(), { userInfo: author });
          }}
        >
          <RWImage url={author.avatarUri ?? null} className="post-card-avatar-img" />
        </button>
        <div className="post-card-who">
          <span className="post-card-nickname">
            {author.nickname ?? ''}
          </span>
          <span className="post-card-date">
            {RelativeDateFormat.format(post.createDate)}
          </span>
        </div>
        {!own && (
          <FollowButton user={author} source={FollowSource.POST} onChanged={(followed) => onFollow?.(followed, author)} />
        )}
      </div>
    );
  };

  const _buildTextContent = () => (
    <button
      type="button"
      className="post-card-title"
      aria-label={post.title ? undefined : '查看帖子'}
      onClick={(e) => {
        e.stopPropagation();
        openDetail();
      }}
    >
      {post.title ?? ''}
    </button>
  );

  const _buildImg = () => {
    const photos = (post.photo ?? []).filter((p) => p !== null).slice(0, 3);
    return (
      <div className="post-card-grid">
        {photos.map((p, i) => (
          // The picture's own box is the cell: one element less per picture.
          <RWImage key={i} url={p.url ? thumbnail(p.url) : null} className="post-card-grid-cell" />
        ))}
      </div>
    );
  };

  const _buildVideo = () => {
    const seconds = durationOf(avInfo);
    return (
      <div className="post-card-video" data-hero={heroTag}>
        <div className="post-card-video-box" data-testid="post-video-cover">
          {avInfo && videoUrl ? <RWImage url={firstFrame(videoUrl)} className="post-card-pic" /> : <span className="post-card-video-grey" />}
        </div>
        <span className="post-card-play" aria-hidden="true">
          <VKIconFonts name={IconNames.bofang_1} size={sp(110)} color="#ffffffff" />
        </span>
        {seconds !== null && (
          <span className="post-card-duration">
            {`${seconds}s`}
          </span>
        )}
      </div>
    );
  };

  const _buildMedia = () => {
    if (videoUrl === '' || videoUrl === null) return (post.photo ?? []).length > 0 ? _buildImg() : null;
    return onHost ? _buildVideo() : null;
  };

  // The gap above the tags, when the post has a topic or an address (even empty), is the row's
  // own margin, or its empty box when it holds no chip.
  const _buildTag = (gap: boolean) => {
    const topic = post.topic;
    const address = post.address;
    return (
      <div className={gap ? 'post-card-tags post-card-tag-gap' : 'post-card-tags'}>
        {topic && (
          <PostTag
            text={topic.topic ?? ''}
            icon={IconNames.biaoqian}
            color={kPostTagColor}
            onTap={() => void kitLinks.topic(nav(), topic)}
          />
        )}
        {address !== null && address !== '' && <PostTag text={address} icon={IconNames.dingwei} color={kPostTagColor} />}
      </div>
    );
  };

  const _buildBottom = () => (
    <div className="post-card-bottom">
      {_buildBottomTap({
        iconName: IconNames.zhuanfa,
        label: '分享',
        text: String(post.shareCount ?? 0),
        onTap: () => void showShareMenu(nav(), ShareMenu.defaultShareMenu(post.title ?? ''), { barrierColor: 'transparent' }),
      })}
      {_buildBottomTap({ iconName: IconNames.pinglun, label: '评论', text: String(post.commentCount ?? 0) })}
      {_buildBottomTap({
        label: '点赞',
        text: String(post.likeCount ?? 0),
        button: <LikeButton size={sp(50)} record={post} type={ContentTypeID.POST} typeId={post.postId} />,
      })}
    </div>
  );

  const hasTagGap = post.topic !== null || post.address !== null;
  return (
    <article className="post-card" data-post-id={post.postId ?? undefined} onClick={openDetail}>
      {_buildUserInfo()}
      <div className="post-card-block">
        {_buildTextContent()}
        {_buildMedia()}
        {_buildTag(hasTagGap)}
        {_buildBottom()}
      </div>
    </article>
  );
}
