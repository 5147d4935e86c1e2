// The results of one search: a tab bar over four side-by-side panes (overview, videos, users,
// posts) that swipe sideways. A pane is made the first time its tab is shown and then kept, so
// switching back keeps its rows, its page and its scroll position.
import type { ReactNode } from 'react';
import type { VoSearch } from '../../../pojo/vo/home/VoSearch';
import { sh, sp, sw } from '../../../platform/screen';
import { AppSize } from '../../../res/AppSize';
import { useSwipeTabs } from '../../widget/useSwipeTabs';
import { VKTabBarIndicator } from '../../widget/VKTabBarIndicator';
import { SearchHomeWidget } from './SearchHomeWidget';
import { SearchPostWidget, SearchUserWidget, SearchVideoWidget } from './SearchLists';

export const searchTabLabels = ['综合', '视频', '用户', '帖子'] as const;

export interface SearchResultTabsProps {
  reply: VoSearch;
  /** The text the search ran for; the list tabs page through it. */
  searchText: string | null;
}

export function SearchResultTabs({ reply, searchText }: SearchResultTabsProps) {
  const tabs = useSwipeTabs(searchTabLabels.length);
  const index = tabs.selected;
  const animateTo = tabs.go;

  const content: ReactNode[] = [
    <SearchHomeWidget key="home" reply={reply} onShowTab={animateTo} />,
    <SearchVideoWidget key="video" searchText={searchText} />,
    <SearchUserWidget key="user" searchText={searchText} />,
    <SearchPostWidget key="post" searchText={searchText} />,
  ];

  return (
    <div className="search-results">
      <div className="search-tabs" role="tablist" aria-label="搜索结果" style={{ paddingLeft: AppSize.marginLR - sw(20) }}>
        {searchTabLabels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`search-tab-${i}`}
            aria-selected={i === index}
            aria-controls={`search-pane-${i}`}
            className={i === index ? 'search-tab search-tab-on' : 'search-tab'}
            onClick={() => animateTo(i)}
            style={{ fontSize: sp(46), padding: `0 ${sw(40)}px`, height: sh(130) }}
          >
            {label}
            {i === index && <VKTabBarIndicator />}
          </button>
        ))}
      </div>
      <div ref={tabs.panes} className="search-panes vk-swipe-panes" onScroll={tabs.onScroll} onTouchStart={tabs.onTouchStart}>
        {content.map((pane, i) => (
          <div
            key={i}
            id={`search-pane-${i}`}
            role="tabpanel"
            aria-labelledby={`search-tab-${i}`}
            aria-hidden={i !== index}
            className="search-pane vk-swipe-pane"
          >
            {tabs.shown[i] ? pane : null}
          </div>
        ))}
      </div>
    </div>
  );
}
