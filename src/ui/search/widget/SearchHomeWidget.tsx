// The overview tab of one search: its users, topics, videos and posts as up to four sections, each
// shown only when it holds a record, with a link to the tab of the same kind where there is one.
import { countOf } from '../../../utils/numText';
import { useMemo, type KeyboardEvent, type ReactNode } from 'react';
import type { Post } from '../../../pojo/vo/community/Post';
import type { Topic } from '../../../pojo/vo/community/Topic';
import type { Review } from '../../../pojo/vo/home/Review';
import type { VoSearch } from '../../../pojo/vo/home/VoSearch';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { sh, sp, sw } from '../../../platform/screen';
import { AppColors, cssColor } from '../../../res/AppColors';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { MyBehavior } from '../../../utils/MyBehavior';
import { useMaybeNavigator } from '../../widget/navigators';
import { useRegisterUsers } from './followSync';
import { ReviewGrid } from './ReviewGrid';
import { DynamicWidget } from '../../widget/DynamicWidget';
import { SearchUserRow } from './SearchUserRow';
import './SearchWidgets.css';

/**
 * Turns a missing list into an empty one and drops null entries, so [a, null, b] becomes [a, b]
 * and callers can test the length without null checks.
 */
const present = <T,>(rows: (T | null)[] | null | undefined): T[] => (rows ?? []).filter((r): r is T => r !== null);

/** The four lists of a combined reply that the overview shows. */
export function overviewLists(reply: VoSearch) {
  // When the reply has no data, every chain below yields undefined and all four lists come out
  // empty.
  const data = reply.data;
  return {
    users: present<UserInfo>(data?.userinfos?.pageData),
    topics: present<Topic>(data?.topics?.pageData),
    reviews: present<Review>(data?.reviews?.pageData),
    posts: present<Post>(data?.posts?.pageData),
  };
}

export interface SearchHomeWidgetProps {
  reply: VoSearch;
  /** Moves the search page to one of its tabs. */
  onShowTab: (index: number) => void;
}

/**
 * Frame of one overview section: a divider, a red bar with the title, and a link that hands its
 * index to onShowTab. Index 0 doubles as "no link", so a section can never link to tab 0, the
 * overview itself.
 */
function SearchSection({
  title,
  index,
  onShowTab,
  children,
}: {
  title: string;
  /** The tab its link opens; 0 for no link. */
  index: number;
  onShowTab: (index: number) => void;
  children: ReactNode;
}) {
  // One colour for the bar, the title and the link, converted once to a CSS value.
  const red = cssColor(AppColors.colorButtonCommon);
  return (
    <section className="search-section" aria-label={title}>
      <div className="search-section-divider" style={{ height: Math.max(1, sh(1)) }} />
      <div className="search-section-block">
        <div className="search-section-header" style={{ padding: `${sh(36)}px ${sw(45)}px ${sh(12)}px` }}>
          <span className="search-section-bar" style={{ background: red, height: sp(40) }} />
          <h2 className="search-section-title" style={{ color: red, fontSize: sp(42), marginLeft: sw(20) }}>
            {title}
          </h2>
          {index !== 0 && (
            <button type="button" className="search-section-more" style={{ color: red, fontSize: sp(34) }} onClick={() => onShowTab(index)}>
              查看更多 &gt;&gt;
            </button>
          )}
        </div>
        {children}
      </div>
    </section>
  );
}

/**
 * A topic's name with its count of participants. The name is a span in the role of a link, so
 * focus and keyboard handling have to be added by hand; the count beside it does not react to
 * taps.
 */
function TopicRow({ topic }: { topic: Topic }) {
  // Null when no navigator is above; the row still renders then, and a tap does nothing.
  const nav = useMaybeNavigator();
  const open = () => {
    if (nav) void RWRouterNavigationHelperMethods.pushTopicInfoPage(nav, topic);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // A span gets no click from the keyboard as a button would, so Enter and Space are mapped to
    // the same opening step. Preventing the default keeps Space from scrolling the page.
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  return (
    <div className="search-topic-row" style={{ padding: `${sh(24)}px ${sw(45)}px` }}>
      <span className="search-topic-name" role="link" tabIndex={0} onClick={open} onKeyDown={onKeyDown} style={{ fontSize: sp(42) }}>
        <b># </b>
        {topic.topic ?? ''}
      </span>
      <span className="search-topic-count" style={{ fontSize: sp(34), marginLeft: sw(40) }}>
        {`${countOf(topic.inUserCount)}人讨论`}
      </span>
    </div>
  );
}

/**
 * Splits one combined reply into lists and renders a section for each that has rows; with none,
 * just the empty container remains. The index given to a section is the number of its tab, not its
 * place on the page: users come first but link to tab 2, videos to 1 and posts to 3, while topics
 * pass 0 and get no link. Rows are keyed by id, with the position as fallback when the id is
 * missing.
 */
export function SearchHomeWidget({ reply, onShowTab }: SearchHomeWidgetProps) {
  // Filtering builds new arrays each time, so the memo keeps the same ones, including the users
  // registered below, for as long as the reply is the same object.
  const { users, topics, reviews, posts } = useMemo(() => overviewLists(reply), [reply]);
  // Enters these user records in the page's follow sync, so a follow in another tab also reaches
  // the rows here. As a hook it runs on every render, even when there are no users.
  useRegisterUsers(users);
  return (
    <div className={`search-home ${MyBehavior.className}`}>
      {users.length > 0 && (
        <SearchSection title="相关用户" index={2} onShowTab={onShowTab}>
          {users.map((u, i) => (
            <SearchUserRow key={u.userId ?? i} user={u} />
          ))}
        </SearchSection>
      )}
      {topics.length > 0 && (
        <SearchSection title="相关话题" index={0} onShowTab={onShowTab}>
          {topics.map((t, i) => (
            <TopicRow key={t.id ?? i} topic={t} />
          ))}
        </SearchSection>
      )}
      {reviews.length > 0 && (
        <SearchSection title="相关视频" index={1} onShowTab={onShowTab}>
          <ReviewGrid reviews={reviews} />
        </SearchSection>
      )}
      {posts.length > 0 && (
        <SearchSection title="相关帖子" index={3} onShowTab={onShowTab}>
          {posts.map((p, i) => (
            <DynamicWidget key={p.postId ?? i} post={p} heroTag={`search${p.postId ?? i}`} />
          ))}
        </SearchSection>
      )}
    </div>
  );
}
