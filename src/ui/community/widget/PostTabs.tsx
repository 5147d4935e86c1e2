// The tabs of post lists under a scrolling header, as the community tab, the circle and the topic
// pages show them: the kit's header tabs with a paged list of post cards in each pane.
import type { Post } from '../../../pojo/vo/community/Post';
import type { VoSearchPost } from '../../../pojo/vo/community/VoSearchPost';
import { TabPanes, type PostTabsState } from '../../widget/HeaderTabs';
import { PostListView, type PostListViewProps, type PostLoader } from './PostListView';

export { fadeAt, PostTabBar, PostTabsBody, PostTabsMain, usePostTabs, withAlpha, type PostTabBarProps, type PostTabsState } from '../../widget/HeaderTabs';

/** The posts of a page reply; a reply without a page is a failed load. */
export function postsOf(reply: VoSearchPost): Post[] {
  const page = reply.data;
  if (!page) throw new Error('The reply holds no page');
  return (page.pageData ?? []).filter((p): p is Post => p !== null);
}

export interface PostTabPanesProps {
  tabs: PostTabsState;
  titles: readonly string[];
  idPrefix: string;
  loaders: readonly PostLoader[];
  /** More of a list's props, by its tab. */
  listProps?: (i: number) => Omit<PostListViewProps, 'loader' | 'keyName'>;
}

export function PostTabPanes({ tabs, titles, idPrefix, loaders, listProps }: PostTabPanesProps) {
  return (
    <TabPanes tabs={tabs} titles={titles} idPrefix={idPrefix} pane={(i) => <PostListView loader={loaders[i]} keyName={`Tab${i}`} {...listProps?.(i)} />} />
  );
}
