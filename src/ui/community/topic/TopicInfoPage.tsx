// One topic: its name and counts on the circle background, then its posts in two tabs, the latest
// and the hot ones. The app bar over the header fades to white over the first 60 px of scrolling;
// once the header has scrolled away the tab bar stays under the bar and the lists scroll.
import { useRef, useState } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { useBloc } from '../../../platform/bloc';
import { sp, sw, statusBarHeight } from '../../../platform/screen';
import type { Post } from '../../../pojo/vo/community/Post';
import type { Topic } from '../../../pojo/vo/community/Topic';
import type { VoSearchPost } from '../../../pojo/vo/community/VoSearchPost';
import { AppColors, toHex } from '../../../res/AppColors';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { empty } from '../../widget/StatusViews';
import { kToolbarHeight, VKStackAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { VKTabBarIndicator } from '../../widget/VKTabBarIndicator';
import { PostListView, PullDownContext, type PostLoader } from '../widget/PostListView';
import './topic.css';

/** Scrolling this far makes the bar fully white. */
export const kFadeDistance = 60;

const tabs = ['最新', '热门贴'] as const;

/** The bar's opacity at a scroll offset: 0 at the top, 1 from 60 on. */
export function fadeOf(offset: number): number {
  return Math.min(1, Math.max(0, offset / kFadeDistance));
}

/** The posts of a page reply; a reply without a page is a failed load. */
function postsOf(reply: VoSearchPost): Post[] {
  const page = reply.data;
  if (!page) throw new Error('The reply holds no page');
  return (page.pageData ?? []).filter((p): p is Post => p !== null);
}

/** An opaque colour 0xRRGGBB at opacity `v`, as a colour number. */
const withOpacity = (rgb: number, v: number) => ((Math.round(v * 255) << 24) | rgb) >>> 0;

/** The back arrow turns from white over the picture to the dark text colour over the white bar. */
function arrowColour(v: number): number {
  const mix = (from: number, to: number) => Math.round(from + (to - from) * v);
  return (0xff000000 | (mix(0xff, 0x2b) << 16) | (mix(0xff, 0x2c) << 8) | mix(0xff, 0x37)) >>> 0;
}

export function TopicInfoPage({ topic }: { topic?: Topic | null }) {
  const _communityBloc = useBloc(CommunityBloc);
  const [fade, setFade] = useState(0);
  const [tab, setTab] = useState(0);
  // A list is made the first time its tab is shown, so each loads its first page then.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  const [headerGone, setHeaderGone] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const outer = useRef<HTMLDivElement>(null);
  const panes = useRef<HTMLDivElement>(null);
  const pinned = statusBarHeight() + kToolbarHeight;

  const onOuterScroll = () => {
    const el = outer.current;
    if (!el) return;
    setFade(fadeOf(el.scrollTop));
    setHeaderGone(el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
    setAtTop(el.scrollTop <= 0);
  };

  const choose = (i: number) => {
    setTab(i);
    setBuilt((b) => (b[i] ? b : b.map((x, j) => x || j === i)));
    const el = panes.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onPanesScroll = () => {
    const el = panes.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== tab && Math.abs(el.scrollLeft - i * el.clientWidth) < 2) choose(i);
  };

  const bar = (
    <div className="topic-info-bar">
      <VKStackAppBar
        title="话题"
        backgroundColor={withOpacity(0xffffff, fade)}
        titleColor={withOpacity(0x000000, fade)}
        iconColor={arrowColour(fade)}
      />
    </div>
  );

  if (!topic) {
    return (
      <div className="topic-info-page">
        <div className="topic-info-missing" style={{ paddingTop: pinned }}>
          {empty()}
        </div>
        {bar}
      </div>
    );
  }

  const topicId = topic.id ?? null;
  const loaders: PostLoader[] = [
    (pageNum) => _communityBloc.repository.getMorePostRec({ pageNum, topicId }).then(postsOf),
    (pageNum) => _communityBloc.repository.searchPostHot({ pageNum, topicId }).then(postsOf),
  ];

  const red = toHex(AppColors.colorButtonCommon);

  const _buildCircleInfo = () => (
    <div className="topic-info-summary" style={{ padding: `${sw(60)}px ${sw(58)}px` }}>
      <h2 className="topic-info-name" style={{ fontSize: sp(64) }}>
        <VKIconFonts name={IconNames.biaoqian} size={sp(60)} color={red} />
        <span className="topic-info-name-text">{topic.topic ?? ''}</span>
      </h2>
      <div className="topic-info-counts" style={{ fontSize: sp(36) }}>
        <VKIconFonts name={IconNames.tiezi_1} size={sp(36)} color="#ffffffff" />
        <span className="topic-info-counts-text">{`${topic.inPostCount ?? 0}帖子   ${topic.inUserCount ?? 0}人参与话题`}</span>
      </div>
    </div>
  );

  // The picture runs under the bar; the summary starts below it. The header takes taps itself, so
  // none reaches what lies beneath it.
  const _buildTop = () => (
    <div
      className="topic-info-header"
      onClick={() => {}}
      style={{ backgroundImage: `url("${assetUrl(AssetImageProvider.bgCircle)}")`, paddingTop: pinned, minHeight: sw(600) }}
    >
      {_buildCircleInfo()}
    </div>
  );

  const _buildListView = () => (
    <PullDownContext.Provider value={atTop}>
      <div className="topic-info-panes" ref={panes} onScroll={onPanesScroll}>
        {tabs.map((t, i) => (
          <div key={t} className="topic-info-pane" id={`topic-pane-${i}`} role="tabpanel" aria-labelledby={`topic-tab-${i}`}>
            {built[i] && <PostListView loader={loaders[i]} keyName={`Tab${i}`} />}
          </div>
        ))}
      </div>
    </PullDownContext.Provider>
  );

  return (
    <div className="topic-info-page">
      <div className="topic-info-main" ref={outer} onScroll={onOuterScroll}>
        {_buildTop()}
        <div
          className={headerGone ? 'topic-info-body' : 'topic-info-body topic-info-body-locked'}
          style={{ height: `calc(100% - ${pinned}px)` }}
        >
          <div className="topic-info-tabs" role="tablist" aria-label="话题帖子">
            {tabs.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                id={`topic-tab-${i}`}
                aria-selected={i === tab}
                aria-controls={`topic-pane-${i}`}
                className={i === tab ? 'topic-info-tab topic-info-tab-on' : 'topic-info-tab'}
                style={{ fontSize: i === tab ? sp(46) : sp(42) }}
                onClick={() => choose(i)}
              >
                {t}
                {i === tab && <VKTabBarIndicator />}
              </button>
            ))}
          </div>
          {_buildListView()}
        </div>
      </div>
      {bar}
    </div>
  );
}
