// All topics: a grid of topic cards from the community search, the empty text's topics first; a
// submitted text replaces them by the topics found for it.
import { AppColors, toHex } from '../../../res/AppColors';
import { useRef, useState } from 'react';
import { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { SearchCommunityEvent } from '../../../blocs/community/CommunityEvent';
import { SearchFailCommunityState, SearchHintCommunityState, SearchedCommunityState, type CommunityState } from '../../../blocs/community/CommunityState';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import type { VoCommunitySearch } from '../../../pojo/vo/community/VoCommunitySearch';
import { NoNetworkWidget } from '../../widget/StatusViews';
import { useOnMount } from '../../widget/useOnMount';
import { CustomAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { TopicWidget } from '../widget/TopicWidget';
import { CommunitySearchBox } from '../search/CommunitySearchBox';
import { searchLists } from '../search/searchText';
import './topic.css';

/** The reply a state leaves the grid with: a hint or a result replaces it; searching, a failure and the rest keep it. */
function replyOf(state: CommunityState, last: VoCommunitySearch | null): VoCommunitySearch | null {
  if (state instanceof SearchHintCommunityState || state instanceof SearchedCommunityState) return state.result;
  return last;
}

export function AllTopicPage() {
  const _communityBloc = useBloc(CommunityBloc);
  const nav = useNavigator();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const [reply, setReply] = useState<VoCommunitySearch | null>(() => replyOf(_communityBloc.state, null));

  // The last search failed: with no topics shown yet, the body offers the retry.
  const [failed, setFailed] = useState(false);

  useBlocListener(_communityBloc, (s) => {
    setReply((last) => replyOf(s, last));
    if (s instanceof SearchFailCommunityState) setFailed(true);
    else if (s instanceof SearchHintCommunityState || s instanceof SearchedCommunityState) setFailed(false);
  });

  const searchHints = () => _communityBloc.add(new SearchCommunityEvent(input.current?.value ?? '', false));

  // The empty text's topics, once.
  useOnMount(searchHints);

  const _onSubmitted = (value: string) => {
    if (input.current && document.activeElement === input.current) input.current.blur();
    _communityBloc.add(new SearchCommunityEvent(value, true));
  };

  const _buildSearchBox = () => <CommunitySearchBox inputRef={input} label="搜索话题" value={text} onChange={setText} onSubmit={_onSubmitted} />;

  const _buildBody = () => {
    if (!reply) return failed ? <NoNetworkWidget message="oh,好像断网了" onRetry={searchHints} /> : null;
    const { topics } = searchLists(reply);
    return (
      <ul className="all-topic-grid" aria-label="所有话题">
        {topics.map((topic, i) => (
          <li key={topic.id ?? i} className="all-topic-cell">
            <TopicWidget topic={topic} />
          </li>
        ))}
      </ul>
    );
  };

  return (
    <div className="all-topic-page">
      <CustomAppBar height={56} color={0xffffffff}>
        <div className="all-topic-bar">
          <button type="button" className="all-topic-back" aria-label="返回" onClick={() => void nav.maybePop()}>
            <VKIconFonts name={IconNames.fanhuijiantou_1} size={14.67} color={toHex(AppColors.colorTextCommon)} />
          </button>
          {_buildSearchBox()}
        </div>
      </CustomAppBar>
      <div className="all-topic-body">{_buildBody()}</div>
    </div>
  );
}
