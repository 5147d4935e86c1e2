// The upper half of the post detail page: the pictures in a pager or the video's first frame with
// its length, the play count of a video, the title, the whole text, the topic and place tags and
// the post's circle. Without a post yet it shows grey shapes of the same sizes.
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { MediaUtils } from '../../../blocs/media/MediaUtils';
import { useNavigator } from '../../../platform/navigator';
import { screenWidth, sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import type { Post } from '../../../pojo/vo/community/Post';
import { AppSize } from '../../../res/AppSize';
import { TextStyles } from '../../../res/TextStyles';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { BannerIndicator } from '../../widget/BannerWidget';
import { pushFLAMapPage } from '../../widget/FLAMapWidget';
import { PageController } from '../../widget/PageController';
import { RWImage } from '../../widget/RWImage';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { CircleCard } from '../widget/CircleCard';
import { durationOf, firstFrame, useAvInfo } from '../../widget/DynamicWidget';
import { kPostTagColor, PostTag } from '../../widget/PostTag';
import './post.css';

/** Media boxes are at most this many screen widths high. */
const kMediaRatio = 1.0666;

/** The picture fitted by the object store within 500 by 500. */
export const fitted = (url: string) => `${url}?imageView2/2/w/500/h/500`;

/**
 * `post` is null while there is none yet, and the block then draws placeholders. `heroTag` ends up
 * as the `data-hero` attribute of the video's first frame; the pictures don't use it.
 */
export interface DynamicProps {
  post: Post | null;
  heroTag?: string | null;
}

/**
 * One grey line of the placeholder. The default height suits body text; the title and the tag pass
 * their own. It is hidden from screen readers, which have `aria-busy` on the section instead.
 */
const Bar = ({ width, height = sp(40) }: { width: number | string; height?: number }) => (
  <span className="post-block-bar" style={{ width, height }} aria-hidden="true" />
);

/**
 * The helpers for media, play count, title, text and tags each choose between placeholder and
 * content, so the layout below stays the same in both states. The hooks run before any check on
 * `post`, which keeps their order unchanged when the post arrives.
 */
export function Dynamic({ post, heroTag }: DynamicProps) {
  useWatched(post);
  const nav = useNavigator();
  // The initializer form makes one controller and keeps it; `new PageController(0)` passed
  // directly would build a spare one on every render.
  const [pageController] = useState(() => new PageController(0));
  const pager = useRef<HTMLDivElement>(null);
  const videoUrl = post?.videoUrl ?? null;
  const seconds = durationOf(useAvInfo(videoUrl));
  // A screen 400 wide gives 426.64. Pictures, video and the grey box share this height, so the
  // text below doesn't jump when media replaces the placeholder.
  const mediaHeight = screenWidth() * kMediaRatio;
  // Entries that are null or lack a url are dropped before anything counts them. Pages, dots and
  // the photo viewer's url list all use this result, so an index means the same picture in each:
  // of [a, null, b], b is at 1.
  const photos = (post?.photo ?? []).filter((p): p is NonNullable<typeof p> & { url: string } => p !== null && typeof p.url === 'string' && p.url !== '');

  useEffect(() => () => pageController.dispose(), [pageController]);

  const onPagerScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    pageController.attach();
    // During a swipe the page is fractional: 600 scrolled over a width of 400 gives 1.5. The
    // fallback to 1 avoids dividing by zero while the pager has no width.
    pageController.setPage(el.scrollLeft / (el.clientWidth || 1));
  };

  const _swiperItemBuild = (index: number) => (
    <div key={index} className="post-block-page">
      <RWImage url={fitted(photos[index]!.url)} width="100%" height="100%" alt={`图片 ${index + 1}`} />
    </div>
  );

  const _buildImage = () => (
    <div className="post-block-media" style={{ height: mediaHeight }}>
      <div
        ref={pager}
        className="post-block-pager"
        role="button"
        tabIndex={0}
        aria-label={`查看图片，共${photos.length}张`}
        onScroll={onPagerScroll}
        onClick={() => openPhotos()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            openPhotos();
          }
        }}
      >
        {photos.map((_, i) => _swiperItemBuild(i))}
      </div>
      {photos.length > 1 && (
        <div className="post-block-dots">
          <BannerIndicator controller={pageController} itemCount={photos.length} />
        </div>
      )}
    </div>
  );

  // Opens the viewer on the picture the pager shows. The page is rounded down, so 1.5 in the
  // middle of a swipe opens index 1.
  const openPhotos = () => {
    void RWRouterNavigationHelperMethods.pushViewPhotoPage(nav, Math.floor(pageController.page), { urlList: photos.map((p) => p.url) });
  };

  // `_buildMedia` calls this only with a non-empty url, which the `!` on `videoUrl` relies on. The
  // length pill is left out while `seconds` is null.
  const _buildVideo = () => (
    <button
      type="button"
      className="post-block-media post-block-video"
      style={{ height: mediaHeight }}
      aria-label="播放视频"
      onClick={() => void RWRouterNavigationHelperMethods.pushViewVideoPage(nav, videoUrl)}
    >
      <span className="post-block-hero" data-hero={heroTag ?? ''}>
        <RWImage url={firstFrame(videoUrl!)} width="100%" height="100%" />
      </span>
      <span className="post-block-play" aria-hidden="true">
        <VKIconFonts name={IconNames.bofang_1} size={sp(150)} color="#ffffffff" />
      </span>
      <span className="post-block-pill post-block-mute" aria-hidden="true">
        <VKIconFonts name={IconNames.jingyin_1} size={sp(40)} color="#ffffffff" />
      </span>
      {seconds !== null && (
        <span className="post-block-pill post-block-duration" style={{ fontSize: sp(34) }}>
          {`${seconds}s`}
        </span>
      )}
    </button>
  );

  const _buildMedia = () => {
    if (!post) return <span className="post-block-media post-block-grey" style={{ height: mediaHeight }} aria-hidden="true" />;
    // A video url takes precedence over pictures: a post with both shows only the video, and one
    // whose url fails the check below shows no media even if it has pictures. Without a video, a
    // post with no usable picture gets no box at all.
    if (videoUrl === '' || videoUrl === null) return photos.length > 0 ? _buildImage() : null;
    return MediaUtils.checkVideoUrl(videoUrl) ? _buildVideo() : null;
  };

  // A missing or zero count is shown as 1, so the row never reads 0; a count of 25 stays 25.
  const _buildPlayCount = () => (
    <div className="post-block-row post-block-count" style={{ fontSize: sp(34) }}>
      {post ? (
        <>
          <VKIconFonts name={IconNames.bofang_1} size={sp(36)} color="#ff999999" />
          <span>{`${Math.max(post.readCount ?? 1, 1)}播放`}</span>
        </>
      ) : (
        <Bar width={sw(220)} />
      )}
    </div>
  );

  const _buildTitle = () =>
    post ? (
      <h2 className="post-block-title" style={{ fontSize: sp(54) }}>
        {post.title ?? ''}
      </h2>
    ) : (
      <div className="post-block-row">
        <Bar width="60%" height={sp(54)} />
      </div>
    );

  const _buildTextContent = () =>
    post ? (
      <p className="post-block-text" style={{ ...TextStyles.mainTextStyle, fontSize: sp(42) }}>
        {post.detail ?? ''}
      </p>
    ) : (
      <div className="post-block-lines">
        <Bar width="100%" />
        <Bar width="100%" />
        <Bar width="70%" />
      </div>
    );

  // Topic and place are independent, so either, both or neither can show. The place needs a
  // non-empty address but not a point: without one the map gets 0, 0 along with the address as its
  // fallback.
  const _buildTag = () => {
    if (!post) {
      return (
        <div className="post-block-row">
          <Bar width={sw(300)} height={sp(56)} />
        </div>
      );
    }
    const topic = post.topic;
    const address = post.address;
    const point = post.point;
    return (
      <div className="post-block-tags">
        {topic && (
          <PostTag text={topic.topic ?? ''} icon={IconNames.biaoqian} color={kPostTagColor} onTap={() => void RWRouterNavigationHelperMethods.pushTopicInfoPage(nav, topic)} />
        )}
        {address !== null && address !== '' && (
          <PostTag
            text={address}
            icon={IconNames.dingwei}
            color={kPostTagColor}
            onTap={() => void pushFLAMapPage(nav, { position: { latitude: point?.lat ?? 0, longitude: point?.lon ?? 0 }, fallbackAddress: address })}
          />
        )}
      </div>
    );
  };

  const showPlayCount = !post || post.videoUrl !== '';
  return (
    <section className="post-block" aria-label="帖子内容" aria-busy={post ? undefined : true}>
      {_buildMedia()}
      <div className="post-block-words" style={{ padding: `0 ${AppSize.marginLR}px` }}>
        {showPlayCount && _buildPlayCount()}
        {_buildTitle()}
        {_buildTextContent()}
        {_buildTag()}
        <div className="post-block-gap" />
        {post?.circle && <CircleCard circle={post.circle} />}
      </div>
    </section>
  );
}
