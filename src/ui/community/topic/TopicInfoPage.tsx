// One topic: its name and counts on the circle background, then its posts in two tabs, the latest
// and the hot ones. The app bar over the header fades to white over the first 60 px of scrolling;
// once the header has scrolled away the tab bar stays under the bar and the lists scroll.
import { useState } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { useBloc } from '../../../platform/bloc';
import { sp, sw, statusBarHeight } from '../../../platform/screen';
import type { Topic } from '../../../pojo/vo/community/Topic';
import { AppColors, toHex } from '../../../res/AppColors';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { empty } from '../../widget/StatusViews';
import { kToolbarHeight, VKStackAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import type { PostLoader } from '../widget/PostListView';
import { fadeAt, postsOf, PostTabBar, PostTabPanes, PostTabsBody, PostTabsMain, usePostTabs, withAlpha } from '../widget/PostTabs';
import './topic.css';

/** Scrolling this far makes the bar fully white. */
export const kFadeDistance = 60;

const tabTitles = ['最新', '热门贴'] as const;

/** The bar's opacity at a scroll offset: 0 at the top, 1 from 60 on. */
export function fadeOf(offset: number): number {
  return fadeAt(offset, kFadeDistance);
}

/** The back arrow turns from white over the picture to the dark text colour over the white bar. */
function arrowColour(v: number): number {
  const mix = (from: number, to: number) => Math.round(from + (to - from) * v);
  return (0xff000000 | (mix(0xff, 0x2b) << 16) | (mix(0xff, 0x2c) << 8) | mix(0xff, 0x37)) >>> 0;
}

export function TopicInfoPage({ topic }: { topic?: Topic | null }) {
  const _communityBloc = useBloc(CommunityBloc);
  const [fade, setFade] = useState(0);
  const tabs = usePostTabs(tabTitles.length, (offset) => setFade(fadeOf(offset)));
  const pinned = statusBarHeight() + kToolbarHeight;

  const bar = (
    <div className="topic-info-bar">
      <VKStackAppBar
        title="话题"
        backgroundColor={withAlpha(0xffffff, fade)}
        titleColor={withAlpha(0x000000, fade)}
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

  const _buildListView = () => <PostTabPanes tabs={tabs} titles={tabTitles} idPrefix="topic" loaders={loaders} />;

  return (
    <div className="topic-info-page">
      <PostTabsMain tabs={tabs} className="topic-info-main">
        {_buildTop()}
        <PostTabsBody tabs={tabs} className="topic-info-body" style={{ height: `calc(100% - ${pinned}px)` }}>
          <PostTabBar tabs={tabs} titles={tabTitles} idPrefix="topic" label="话题帖子" className="topic-info-tabs" onSize={sp(46)} offSize={sp(42)} />
          {_buildListView()}
        </PostTabsBody>
      </PostTabsMain>
      {bar}
    </div>
  );
}
