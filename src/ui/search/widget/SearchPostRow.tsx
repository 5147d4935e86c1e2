// One post in the search results: the author, the title and words, up to three pictures and the
// like and comment counts. A tap opens the post; the author's avatar opens the author's page.
import type { Post } from '../../../pojo/vo/community/Post';
import { sh, sp, sw } from '../../../platform/screen';
import { useWatched } from '../../../platform/watched';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { RelativeDateFormat } from '../../../utils/dateText';
import { useMaybeNavigator } from '../../widget/navigators';
import { RWImage } from '../../widget/RWImage';
import { VKAvatar } from '../../widget/VKAvatar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './SearchWidgets.css';

export function SearchPostRow({ post, postId }: { post: Post; postId: string | null }) {
  useWatched(post);
  const nav = useMaybeNavigator();
  const open = () => {
    if (nav) void RWRouterNavigationHelperMethods.pushPostDetailPage(nav, { post, postId });
  };
  const photos = (post.photo ?? []).filter((p) => p?.url).slice(0, 3);
  const author = post.userInfo;
  const label = post.title || post.detail || '帖子';
  return (
    // The opener lies over the whole card, so a tap anywhere opens the post; the author's avatar
    // sits above it and keeps its own tap.
    <article className="search-post-row" aria-label={label} style={{ padding: `${sh(40)}px ${sw(45)}px` }}>
      <button type="button" className="search-post-open" aria-label={`查看帖子：${label}`} onClick={open} />
      <div className="search-post-author">
        <VKAvatar userInfo={author} width={sp(90)} height={sp(90)} />
        <div className="search-post-byline" style={{ marginLeft: sw(24) }}>
          <span className="search-post-nickname" style={{ fontSize: sp(38) }}>
            {author?.nickname ?? ''}
          </span>
          {post.createDate !== null && (
            <span className="search-post-date" style={{ fontSize: sp(30) }}>
              {RelativeDateFormat.format(post.createDate)}
            </span>
          )}
        </div>
      </div>
      {post.title && (
        <h3 className="search-post-title" style={{ fontSize: sp(44), marginTop: sh(24) }}>
          {post.title}
        </h3>
      )}
      {post.detail && (
        <p className="search-post-detail" style={{ fontSize: sp(40), marginTop: sh(12) }}>
          {post.detail}
        </p>
      )}
      {photos.length > 0 && (
        <div className="search-post-photos" style={{ marginTop: sh(24), gap: sw(12) }}>
          {photos.map((p, i) => (
            <div key={i} className="search-post-photo">
              <RWImage url={p!.url} width="100%" height="100%" fit="cover" borderRadius={4} />
            </div>
          ))}
        </div>
      )}
      <div className="search-post-counts" style={{ fontSize: sp(32), marginTop: sh(24) }}>
        <span aria-label={`${post.likeCount ?? 0}赞`}>
          <VKIconFonts name={IconNames.dianzan_1} size={sp(38)} color="#ff888888" /> {post.likeCount ?? 0}
        </span>
        <span aria-label={`${post.commentCount ?? 0}评论`}>
          <VKIconFonts name={IconNames.pinglun_1} size={sp(38)} color="#ff888888" /> {post.commentCount ?? 0}
        </span>
      </div>
    </article>
  );
}
