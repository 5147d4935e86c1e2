// The global search: past queries and hot words before a query, suggestions while the user types
// more than two characters, and after a query its results in four tabs. Each opening of the page
// gets its own search bloc, closed with the page.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SearchBloc } from '../../blocs/search/SearchBloc';
import { GetThinkWordsEvent, InitSearchEvent, QueryHotWordsEvent } from '../../blocs/search/SearchEvent';
import { searchPosition } from '../../blocs/search/searchPosition';
import { SearchServices } from '../../blocs/search/SearchServices';
import {
  HotWordsEndState,
  HotWordsErrorState,
  InitialSearchState,
  LoadedSearchState,
  LoadErrorSearchState,
  ThinkWordsEndState,
  type SearchState,
} from '../../blocs/search/SearchState';
import { LocalData } from '../../data/LocalData';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { sh, sp, sw } from '../../platform/screen';
import { AppColors, AppColorVars, toHex } from '../../res/AppColors';
import { AppSize } from '../../res/AppSize';
import { MyBehavior } from '../../utils/MyBehavior';
import { ToastPostion, UtilsToast } from '../../utils/toast/UtilsToast';
import { logger } from '../../utils/logger';
import { useMaybeNavigator } from '../widget/navigators';
import { SearchBox } from '../widget/SearchBox';
import { VKLoadingWidget } from '../widget/StatusViews';
import { useControllerText, useTextEditingController } from '../widget/TextEditingController';
import { VKAppBar } from '../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { FollowSync, FollowSyncContext } from './widget/followSync';
import { overviewLists } from './widget/SearchHomeWidget';
import { SearchResultTabs } from './widget/SearchResultTabs';
import './SearchPage.css';

export const searchHint = '搜索用户，话题或帖子';

/** Suggestions are asked once the box holds more than this many characters. */
export const thinkThreshold = 2;

/** Characters as the user counts them. */
export function characterCount(text: string): number {
  // Array.from splits by code points, not UTF-16 units: 😀😀 gives 2, where length would give 4.
  return Array.from(text).length;
}

/** Whether typing `text` asks for suggestions. */
export function asksForSuggestions(text: string): boolean {
  // Strictly more than the threshold: ab with 2 characters doesn't ask, tea with 3 does.
  return characterCount(text) > thinkThreshold;
}

/** The page as the route opens it: a fresh search bloc above it, closed when the page goes. */
export function SearchPage() {
  return (
    <BlocProvider type={SearchBloc} create={() => new SearchBloc()}>
      <SearchPageView />
    </BlocProvider>
  );
}

function Chip({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="search-chip"
      onClick={onTap}
      style={{ fontSize: sp(36), padding: `${sh(14)}px ${sw(36)}px`, margin: `0 ${sw(30)}px ${sh(30)}px 0` }}
    >
      {text}
    </button>
  );
}

/**
 * action is optional: the history passes its clear button, the hot words pass nothing.
 */
function SectionTitle({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <div className="search-panel-title-row" style={{ margin: `${sh(50)}px 0 ${sh(36)}px` }}>
      <h2 className="search-panel-title" style={{ fontSize: sp(44) }}>
        {children}
      </h2>
      {action}
    </div>
  );
}

/**
 * The class of the bloc's state decides which body is drawn, while the words and results
 * themselves are read from fields of the bloc during the render. A new state class therefore needs
 * its own branch below.
 */
export function SearchPageView() {
  const bloc = useBloc(SearchBloc);
  const state = useBlocState<SearchState>(bloc);
  // May be missing, as when the page is rendered on its own; the cancel tap then does nothing.
  const nav = useMaybeNavigator();
  const controller = useTextEditingController();
  // For drawing only. The handlers read controller.text instead, which is already up to date
  // before the next render.
  const text = useControllerText(controller);
  const [history, setHistory] = useState<string[]>([]);
  // The initializer function makes one object for the life of the view; it reaches the result tabs
  // through the context at the end.
  const [sync] = useState(() => new FollowSync());
  const mounted = useRef(true);

  useEffect(() => {
    // Needed although the ref starts as true: strict mode runs the cleanup and then the effect
    // again on the same ref, and without this line searchResult would return early from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The history is read once, when the page opens; a new entry shows at the next opening.
  useEffect(() => {
    // Belongs to this one run of the effect, so a list that arrives after the cleanup is dropped.
    let live = true;
    void SearchServices.getHomeHistoryList().then((list) => {
      if (live) setHistory(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // An emptied box goes back to the hot words and the history.
  useEffect(
    () =>
      controller.addListener(() => {
        // What addListener returns serves as the effect's cleanup, so the listener is taken off
        // when the page closes.
        if (controller.text === '') bloc.add(new QueryHotWordsEvent());
      }),
    [controller, bloc],
  );

  // The first state asks for the hot words; strict mode's second effect finds the bloc asked already.
  useEffect(() => {
    if (bloc.state instanceof InitialSearchState && !bloc.isClosed) bloc.add(new QueryHotWordsEvent());
  }, [bloc]);

  // Uses the same condition as onAction, so the label tells what the tap will do: leave on an
  // empty box, search otherwise.
  const actionText = text === '' ? '取消' : '搜索';

  const searchResult = useCallback(() => {
    // Chips, the box and the retry button all end up here, so this check, not the disabled button,
    // is what keeps a second search from starting while one runs.
    if (!mounted.current || bloc.isSearching) return;
    // Read from the controller because searchFor sets it and calls on at once, when the rendered
    // text is still the former one.
    const searchText = controller.text;
    // Not awaited: the search starts without waiting for the save, and a failed save is only
    // logged. As it comes before the search, a query is stored whether or not it finds anything.
    SearchServices.setHomeHistoryData(searchText).catch((error: unknown) => logger.error('搜索记录保存失败：', error));
    const { lat, lon } = searchPosition();
    // City, page and page size are the same for each search from this page; only position, text
    // and token vary.
    bloc.add(
      new InitSearchEvent({
        cityId: 1,
        isSortByDistance: true,
        lat,
        lon,
        pageNum: 1,
        pageSize: 5,
        searchText,
        userToken: LocalData.getUserToken(),
      }),
    );
    // The keyboard closes with the focus.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [bloc, controller]);

  const onAction = () => {
    // Decided by the controller's text at the time of the tap. An empty box never starts a search
    // but asks the navigator, if there is one, to leave the page.
    if (controller.text !== '') searchResult();
    else void nav?.maybePop();
  };

  const onChanged = () => {
    // With one or two characters no event goes out, and the body stays as it was.
    if (asksForSuggestions(controller.text)) bloc.add(new GetThinkWordsEvent(controller.text));
  };

  const searchFor = (entry: string) => {
    // An empty entry has nothing to search for.
    if (entry === '') return;
    // Has to come before the call below, which takes its text from the controller.
    controller.text = entry;
    searchResult();
  };

  // The list on screen empties without waiting for the storage; a failed removal is logged and
  // does not bring the entries back.
  const clearHistory = () => {
    SearchServices.removeHistoryList().catch((error: unknown) => logger.error('搜索记录清除失败：', error));
    setHistory([]);
    void UtilsToast.toast('已清空历史记录', { position: ToastPostion.center });
  };

  // Draws the body for both outcomes of the hot words query. The history is shown in either case,
  // so past queries stay usable when the hot words fail.
  const hotWordsPanel = (failed: boolean) => {
    // Missing entries and entries without text are dropped: null, a null searchText and 火锅 leave
    // just 火锅. A missing list counts as empty.
    const words = (bloc.voHotWords.data ?? []).map((w) => w?.searchText ?? null).filter((w): w is string => w !== null);
    let hot: ReactNode;
    // Tested before the words, so a failed query offers the retry even if the bloc holds words.
    if (failed) {
      hot = (
        <button type="button" className="search-panel-retry" style={{ fontSize: sp(38) }} onClick={() => bloc.add(new QueryHotWordsEvent())}>
          热搜加载失败，点击重试
        </button>
      );
    } else if (words.length === 0) {
      hot = (
        <span className="search-panel-empty" style={{ fontSize: sp(38) }}>
          暂无数据
        </span>
      );
    } else {
      hot = (
        <div className="search-chips">
          {words.map((w, i) => (
            <Chip key={`${i}:${w}`} text={w} onTap={() => searchFor(w)} />
          ))}
        </div>
      );
    }
    // The history section is left out as a whole when there are no entries, title and clear button
    // included. Chip keys join index and text, so equal words don't clash.
    return (
      <div className={`search-panel ${MyBehavior.className}`} style={{ padding: `0 ${AppSize.marginLR}px` }}>
        {history.length > 0 && (
          <section aria-label="历史记录">
            <SectionTitle
              action={
                <button
                  type="button"
                  className="search-history-clear"
                  aria-label="清空历史记录"
                  onClick={clearHistory}
                  style={{ padding: `${sh(10)}px ${sw(36)}px` }}
                >
                  <VKIconFonts name={IconNames.lajitong} size={sp(44)} color={toHex(AppColors.colorNoText)} />
                </button>
              }
            >
              历史记录
            </SectionTitle>
            <div className="search-chips">
              {history.map((h, i) => (
                <Chip key={`${i}:${h}`} text={h} onTap={() => searchFor(h)} />
              ))}
            </div>
          </section>
        )}
        <section aria-label="热搜榜单">
          <SectionTitle>热搜榜单</SectionTitle>
          {hot}
        </section>
      </div>
    );
  };

  let body: ReactNode;
  // Only until the effect above has asked for the hot words, so nothing is drawn for that moment.
  if (state instanceof InitialSearchState) {
    body = null;
  } else if (state instanceof HotWordsEndState) {
    body = hotWordsPanel(false);
  } else if (state instanceof HotWordsErrorState) {
    body = hotWordsPanel(true);
  } else if (state instanceof ThinkWordsEndState) {
    // Without suggestions the line quotes what the box holds now, and it changes with each further
    // character.
    body =
      bloc.thinkWords.length > 0 ? (
        <ul className={`search-think-list ${MyBehavior.className}`} aria-label="搜索建议">
          {bloc.thinkWords.map((w, i) => (
            <li key={`${i}:${w}`}>
              <button type="button" className="search-think-row" onClick={() => searchFor(w)} style={{ fontSize: sp(40), padding: `${sh(40)}px ${AppSize.marginLR}px` }}>
                {w}
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className="search-think-none" style={{ fontSize: sp(40), padding: `${sh(40)}px ${AppSize.marginLR}px` }}>
          <b className="search-think-word">搜索 </b>
          <b className="search-think-text">{`"${text}"`}</b>
        </p>
      );
  } else if (state instanceof LoadedSearchState) {
    // The tabs are keyed by the bloc's searchCount: when it changes, React builds them anew, so a
    // new search doesn't inherit the selected tab or other state of the former one.
    const { users, reviews, posts } = overviewLists(bloc.voSearch);
    // Merchants, deals and topics alone do not make a result.
    body =
      users.length + reviews.length + posts.length > 0 ? (
        <SearchResultTabs key={bloc.searchCount} reply={bloc.voSearch} searchText={bloc.searchedText} />
      ) : (
        <p className="search-none" style={{ fontSize: sp(42), marginTop: sh(400) }}>
          搜索暂无数据
        </p>
      );
  } else if (state instanceof LoadErrorSearchState) {
    // The retry runs searchResult, which takes the box text at the time of the tap; an edit made
    // after the failure is searched, not the failed query.
    body = (
      <div className="search-failed" role="alert">
        <span style={{ fontSize: sp(44) }}>加载失败</span>
        <button
          type="button"
          className="search-failed-retry"
          onClick={searchResult}
          style={{ background: AppColorVars.colorButtonCommon, fontSize: sp(40), padding: `${sh(24)}px ${sw(80)}px`, marginTop: sh(40) }}
        >
          点击重试
        </button>
      </div>
    );
  } else {
    // Covers the states without a branch above, which are shown as loading.
    body = (
      <div className="search-loading">
        <VKLoadingWidget />
      </div>
    );
  }

  // The button is disabled only while a search runs and the box holds text, so cancel stays
  // available with an empty box. The context value is the same object at each render, so it gives
  // its readers no cause to render again.
  return (
    <FollowSyncContext.Provider value={sync}>
      <div className="search-page">
        <VKAppBar
          centerTitle={false}
          titleWidget={
            <div className="search-page-box" style={{ paddingRight: AppSize.marginLR }}>
              <SearchBox
                controller={controller}
                hintText={searchHint}
                actionText={actionText}
                actionDisabled={text !== '' && bloc.isSearching}
                showClear={text !== ''}
                maxLength={35}
                height={32}
                onChanged={onChanged}
                onSearch={onAction}
              />
            </div>
          }
        />
        <div className="search-page-body">{body}</div>
      </div>
    </FollowSyncContext.Provider>
  );
}
