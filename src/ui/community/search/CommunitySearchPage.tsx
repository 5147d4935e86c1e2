// The community search: hints for every keystroke, and after a submit up to three sections of
// circles, topics and posts, fewest entries first. Every search goes through the app-wide community
// bloc; the page shows whichever search state the bloc reports last.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { SearchCommunityEvent } from '../../../blocs/community/CommunityEvent';
import {
  SearchFailCommunityState,
  SearchHintCommunityState,
  SearchedCommunityState,
  SearchingCommunityState,
  type CommunityState,
} from '../../../blocs/community/CommunityState';
import { MediaUtils } from '../../../blocs/media/MediaUtils';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import type { Circle } from '../../../pojo/vo/community/Circle';
import type { Post } from '../../../pojo/vo/community/Post';
import type { VoCommunitySearch } from '../../../pojo/vo/community/VoCommunitySearch';
import { AppColors, cssColor, toHex } from '../../../res/AppColors';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { showDialog, type DialogHandle } from '../../widget/dialogRoute';
import { RWImage } from '../../widget/RWImage';
import { NoNetworkWidget } from '../../widget/StatusViews';
import { useOnMount } from '../../widget/useOnMount';
import { CustomAppBar } from '../../widget/VKAppBar';
import { VKLoadingDialog } from '../../widget/VKDialogs';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { firstFrame } from '../../widget/DynamicWidget';
import { CommunitySearchBox } from './CommunitySearchBox';
import { SearchOption } from '../../../route/arguments';
import { hintTexts, kMatchDark, kMatchGrey, matchCharacters, searchLists, sectionOrder, type SectionKind } from './searchText';
import './CommunitySearchPage.css';

/** Entries a circles or posts section shows at most. */
const kListMax = 5;
/** Topic cells before the all-topics cell. */
const kTopicMax = 3;

/**
 * 'none' is the start when the bloc's state says nothing about a search, 'empty' a search under
 * way; both draw a blank body.
 */
type View = 'none' | 'empty' | 'hints' | 'sections';

/** What the body shows for a bloc state, and the reply it keeps; null for states that change nothing. */
function viewOf(state: CommunityState, last: VoCommunitySearch | null): { view: View; reply: VoCommunitySearch | null } | null {
  // The last reply is kept though the body goes blank, so a failure can bring it back: hints
  // shown, submit gives 'empty', failure gives 'hints' with the same reply.
  if (state instanceof SearchingCommunityState) return { view: 'empty', reply: last };
  // A finished search without a result also drops the old reply; the hints view then has nothing
  // to list and stays blank.
  if (state instanceof SearchedCommunityState) return { view: state.result ? 'sections' : 'hints', reply: state.result };
  if (state instanceof SearchHintCommunityState) return { view: 'hints', reply: state.result };
  // Failure leads to the hints view even when sections were shown before: the kept reply is then
  // listed as hint texts, and with no reply at all this view is where the retry appears.
  if (state instanceof SearchFailCommunityState) return { view: 'hints', reply: last };
  return null;
}

/** The picture of a post row: its first photo, or a video's first frame when the video is on the app's host. */
export function postPicture(post: Post): string | null {
  // A post with a video does not fall back to its photos: if checkVideoUrl turns the video down,
  // the result is null and the row is drawn without a picture.
  const video = post.videoUrl;
  if (video === null || video === undefined || video === '') {
    // The optional steps cover a missing list, an empty list and an empty first entry alike; later
    // photos are not tried.
    const url = post.photo?.[0]?.url;
    return typeof url === 'string' && url !== '' ? url : null;
  }
  return MediaUtils.checkVideoUrl(video) ? firstFrame(video) : null;
}

/** The width of the community tab's "写帖子" button and the gap before it. */
function writeButtonWidth(): number {
  return 3 * sp(38) + 2 * sw(36) + 10;
}

export interface CommunitySearchPageProps {
  searchOption?: SearchOption | null;
}

/**
 * Nothing here awaits a search. Events go into the bloc, its states come back through the
 * listener, and the listener turns them into `shown` and `failed`, from which the body is drawn.
 */
export function CommunitySearchPage({ searchOption }: CommunitySearchPageProps) {
  // Without an option all three kinds are allowed. The default is a new object on every render, so
  // it must not serve as an effect dependency.
  const option = searchOption ?? new SearchOption();
  const _communityBloc = useBloc(CommunityBloc);
  const nav = useNavigator();
  const isCurrent = useIsCurrentRoute();
  // Mirrors the route flag on each render, so the bloc listener reads the latest value whichever
  // render its closure comes from.
  const current = useRef(isCurrent);
  current.current = isCurrent;
  // Both the value of the input and the text that hints are matched against. It changes at once,
  // so until the next reply arrives the old hints are greyed by the new text.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // The bloc outlives this page and may already hold a search state, which then fills the first
  // render; there is no earlier reply to keep, hence the null.
  const [shown, setShown] = useState(() => viewOf(_communityBloc.state, null) ?? { view: 'none' as View, reply: null });
  const { view, reply } = shown;

  // Also the mark that a dialog is open: the listener opens no second one while this is set.
  const dialog = useRef<DialogHandle<unknown> | null>(null);
  // Does nothing when no dialog is open, so it can run on each end state and again on unmount.
  const closeDialog = () => {
    dialog.current?.close();
    dialog.current = null;
  };

  // The flag tells the two searches apart: false asks for hints, true is a submit.
  const hintSearch = (value: string) => _communityBloc.add(new SearchCommunityEvent(value, false));

  // The first hints are the reply for the empty text.
  useOnMount(() => {
    hintSearch('');
    input.current?.focus({ preventScroll: true });
  });

  // The last search failed: with nothing shown yet, the body offers the retry of the text's hints.
  const [failed, setFailed] = useState(false);

  // A dialog left open must not outlive the page.
  useEffect(() => () => closeDialog(), []);

  useBlocListener(_communityBloc, (s) => {
    if (s instanceof SearchingCommunityState) {
      // A page covered by another one does not put its dialog over that page.
      if (!current.current || dialog.current) return;
      const handle = showDialog(nav, { barrierDismissible: true, builder: () => <VKLoadingDialog text="搜索中" /> });
      dialog.current = handle;
      // However the dialog closes, the ref must be freed or the next search would get none. The
      // comparison matters when this result settles late: a newer dialog may be in the ref by
      // then, and clearing it would leave that one without a handle to close it.
      void handle.result.then(() => {
        if (dialog.current === handle) dialog.current = null;
      });
    } else if (s instanceof SearchedCommunityState || s instanceof SearchFailCommunityState) {
      // Its own handle: a dialog the user tapped away already leaves the page where it is.
      closeDialog();
    }
    // The updater form takes the reply from the newest state, not from this closure. States that
    // viewOf ignores return the old object, so React sees no change.
    setShown((old) => viewOf(s, old.reply) ?? old);
    // A searching state leaves the flag as it was; only the outcome of a search changes it.
    if (s instanceof SearchFailCommunityState) setFailed(true);
    else if (s instanceof SearchHintCommunityState || s instanceof SearchedCommunityState) setFailed(false);
  });

  const _onSubmitted = (value: string) => {
    if (input.current && document.activeElement === input.current) input.current.blur();
    _communityBloc.add(new SearchCommunityEvent(value, true));
  };

  // There is no delay here: each change of the input adds a hint search of its own.
  const onChange = (value: string) => {
    setText(value);
    hintSearch(value);
  };

  // One span per character, so single characters can differ in colour. `grey || undefined` leaves
  // the attribute off unmatched characters, where a plain false would be written out as "false".
  const _mapSpan = (value: string, { bold = false, size }: { bold?: boolean; size?: number } = {}) => (
    <span className="community-search-match" style={{ fontSize: size ?? sp(40), fontWeight: bold ? 700 : 400 }}>
      {matchCharacters(value, text).map(({ ch, grey }, i) => (
        <span key={i} style={{ color: cssColor(grey ? kMatchGrey : kMatchDark) }} data-grey={grey || undefined}>
          {ch}
        </span>
      ))}
    </span>
  );

  // This and the other _build helpers are called as plain functions, not used as components: a
  // component defined in here would be a new type on each render, and React would remount the
  // input and lose its focus.
  const _buildSearchBox = () => <CommunitySearchBox inputRef={input} label="请输入话题/圈子" value={text} onChange={onChange} onSubmit={_onSubmitted} />;

  const _buildSearchEmptyBox = () => (
    <div
      className="community-search-placeholder"
      aria-hidden="true"
      style={{ '--placeholder-width': `${writeButtonWidth()}px` } as CSSProperties}
    />
  );

  // The hint is passed on directly because `text` still holds the old value until the next render.
  const onHint = (hint: string) => {
    setText(hint);
    _onSubmitted(hint);
  };

  const _buildHintListView = () => {
    if (!reply) {
      // The retry asks for what the input holds when it is tapped, and falls back to `text` if the
      // input is not mounted.
      if (failed) return <NoNetworkWidget message="oh,好像断网了" onRetry={() => hintSearch(input.current?.value ?? text)} />;
      return <div className="community-search-blank" />;
    }
    // Hints are not capped, unlike the sections. Two entries may share a name, so the rows are
    // keyed by index.
    const hints = hintTexts(reply, option);
    return (
      <ul className="community-search-hints" aria-label="搜索提示">
        {hints.map((hint, i) => (
          <li key={i}>
            <button type="button" className="community-search-hint-row" onClick={() => onHint(hint)}>
              <VKIconFonts name={IconNames.sousuo} size={sp(40)} color={toHex(AppColors.colorNoText)} />
              {_mapSpan(hint)}
            </button>
          </li>
        ))}
      </ul>
    );
  };

  // Worked out for every view; without a reply all three lists are empty. The option is not
  // applied here but in sectionOrder, which leaves out the kinds it hides.
  const { circles, topics, posts } = searchLists(reply);

  // Every item but the fifth has a line under it.
  const lined = (i: number) => (i !== kListMax - 1 ? 'community-search-item community-search-lined' : 'community-search-item');

  const _buildCircleItem = (circle: Circle, i: number) => (
    <li key={circle.id ?? i} className={lined(i)}>
      <button type="button" className="community-search-item-tap" onClick={() => void RWRouterNavigationHelperMethods.pushCircleInfoPage(nav, circle)}>
        <span className="community-search-picture" style={{ width: sw(150), height: sw(150) }}>
          <RWImage url={circle.circleImg} width="100%" height="100%" borderRadius={6} />
        </span>
        <span className="community-search-item-texts">
          {_mapSpan(circle.circleName ?? '', { bold: true, size: sp(42) })}
          <span className="community-search-count" style={{ fontSize: sp(34) }}>{`${circle.inUserCount ?? 0}人加入`}</span>
        </span>
      </button>
    </li>
  );

  const _buildPostItem = (post: Post, i: number) => {
    // Null leaves out the whole picture box, so the title starts at the row's edge instead of
    // beside a gap.
    const picture = postPicture(post);
    return (
      <li key={post.postId ?? i} className={lined(i)}>
        <button
          type="button"
          className="community-search-item-tap"
          onClick={() => void RWRouterNavigationHelperMethods.pushPostDetailPage(nav, { post })}
        >
          {picture && (
            <span className="community-search-picture" style={{ width: sw(150), height: sw(150) }} data-testid="post-picture">
              <RWImage url={picture} width="100%" height="100%" borderRadius={6} />
            </span>
          )}
          <span className="community-search-item-texts">{_mapSpan(post.title ?? '', { bold: true, size: sp(42) })}</span>
        </button>
      </li>
    );
  };

  const red = cssColor(AppColors.colorButtonCommon);
  const redHex = toHex(AppColors.colorButtonCommon);

  const title = (t: string) => (
    <h2 className="community-search-title" style={{ fontSize: sp(46) }}>
      {t}
    </h2>
  );

  // The key lets React follow a section when the next reply changes the order of the sections.
  const _buildCircle = () => (
    <section key="circle" className="community-search-section" aria-label="圈子">
      {title('圈子')}
      <ul className="community-search-list">{circles.slice(0, kListMax).map(_buildCircleItem)}</ul>
    </section>
  );

  // One topic gives two cells, three or more give four, the last being the all-topics cell. With
  // no topic the section is not built, and that cell is absent too.
  const _buildTopic = () => (
    <section key="topic" className="community-search-section" aria-label="话题">
      {title('话题')}
      <div className="community-search-topics" style={{ color: red }}>
        {topics.slice(0, kTopicMax).map((topic, i) => (
          <button
            key={topic.id ?? i}
            type="button"
            className="community-search-topic"
            style={{ fontSize: sp(38) }}
            onClick={() => void RWRouterNavigationHelperMethods.pushTopicInfoPage(nav, topic)}
          >
            <VKIconFonts name={IconNames.biaoqian} size={sp(38)} color={redHex} />
            <span className="community-search-topic-name">{topic.topic ?? ''}</span>
          </button>
        ))}
        <button
          type="button"
          className="community-search-topic community-search-all"
          style={{ fontSize: sp(38) }}
          onClick={() => void nav.pushReplacementNamed('/all-topic-page')}
        >
          <span className="community-search-topic-name">所有话题</span>
          <span className="community-search-forward">
            <VKIconFonts name={IconNames.fanhuijiantou_1} size={sp(30)} color={redHex} />
          </span>
        </button>
      </div>
    </section>
  );

  const _buildPost = () => (
    <section key="post" className="community-search-section" aria-label="帖子">
      {title('帖子')}
      <ul className="community-search-list">{posts.slice(0, kListMax).map(_buildPostItem)}</ul>
    </section>
  );

  // The Record type makes the compiler demand a builder for any kind added to SectionKind.
  const builders: Record<SectionKind, () => ReactNode> = { circle: _buildCircle, topic: _buildTopic, post: _buildPost };

  // The order comes from the full counts, before the builders cut the lists: with 12 circles and 6
  // posts, posts stand first although both sections show five rows.
  const _buildSearchResult = () => (
    <div className="community-search-results" data-testid="search-results">
      {sectionOrder(reply, option).map((kind) => builders[kind]())}
    </div>
  );

  const _buildListView = () => {
    if (view === 'hints') return _buildHintListView();
    if (view === 'sections') return _buildSearchResult();
    return <div className="community-search-blank" />;
  };

  return (
    <div className="community-search-page">
      <CustomAppBar height={56} color={0xffffffff}>
        <div className="community-search-bar">
          {_buildSearchBox()}
          <button type="button" className="community-search-cancel" style={{ fontSize: sp(40) }} onClick={() => void nav.maybePop()}>
            取消
          </button>
          {_buildSearchEmptyBox()}
        </div>
      </CustomAppBar>
      <div className="community-search-body">{_buildListView()}</div>
    </div>
  );
}
