import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImBloc, type ImBlocDeps } from '../../blocs/im/ImBloc';
import { InitConversationEvent, type ImEvent } from '../../blocs/im/ImEvent';
import { InitFailImState, InitStartImState, NoLoginImState, RecentContactChangeImState, type ImState } from '../../blocs/im/ImState';
import { UserProfileCacheManager } from '../../ftxim/cache/UserProfileCacheManager';
import { FTIMMessage } from '../../ftxim/message/FTIMMessage';
import { FTIMConversation } from '../../ftxim/pojo/FTIMConversation';
import { FTIMUserProfile } from '../../ftxim/pojo/FTIMUserProfile';
import { BlocProvider } from '../../platform/bloc';
import { setChatPlatform } from '../../platform/chat/dialect';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { IMPage, lastMessageSummary, lastMessageTime, RowBadge } from './IMPage';
import { kProfileRetryMs } from './widget/usePeerProfile';

const pushed: { name: string; args: unknown }[] = [];
vi.mock('../../platform/navigator', async (original) => ({
  ...(await original<typeof import('../../platform/navigator')>()),
  rootNavigator: () => ({
    canPop: () => false,
    pushNamed: (name: string, o?: { arguments?: unknown }) => {
      pushed.push({ name, args: o?.arguments });
      return Promise.resolve(null);
    },
  }),
}));

class TestImBloc extends ImBloc {
  readonly added: ImEvent[] = [];
  readonly cleaned: FTIMConversation[] = [];
  constructor() {
    super({} as ImBlocDeps);
  }
  override add(event: ImEvent): void {
    this.added.push(event);
  }
  override async cleanUnReadNum(c: FTIMConversation): Promise<void> {
    this.cleaned.push(c);
  }
  show(state: ImState) {
    this.emit(state);
  }
}

const message = (elem: Record<string, unknown> | null, timestamp = 1_700_000_000_000) =>
  FTIMMessage.formJson({ elemList: elem ? [elem] : [], conversation: {}, senderGroupMemberInfo: {}, timestamp });

const conversation = (id: string, unread: number, elem: Record<string, unknown> | null = { type: 1, text: `hi ${id}` }, type = 1) =>
  new FTIMConversation({ id, type, unreadMessageNum: unread, lastMsg: elem ? message(elem) : null });

function renderPage(list: FTIMConversation[], state: ImState = new RecentContactChangeImState()) {
  const bloc = new TestImBloc();
  bloc.conversationList = list;
  for (const c of list) bloc.conversationCache.put(c.id ?? '', c);
  for (const c of list) UserProfileCacheManager.setData(c.id ?? '', new FTIMUserProfile({ identifier: c.id, nickName: `name ${c.id}` }));
  bloc.show(state);
  render(
    <BlocProvider type={ImBloc} create={() => bloc}>
      <IMPage />
    </BlocProvider>,
  );
  return bloc;
}

describe('IMPage', () => {
  it('a list of only the three notice accounts shows the top row and the empty view', () => {
    renderPage([conversation('notice_like', 2), conversation('notice_comment', 1), conversation('notice_fans', 0)]);
    expect(screen.getByText('我的消息')).toBeInTheDocument();
    expect(screen.getByText('您还没有收到任何消息')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '点赞，2条未读' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('not logged in: the title says so and no conversation shows', () => {
    renderPage([conversation('u1002', 1)], new NoLoginImState());
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(screen.getByText('您还没有收到任何消息')).toBeInTheDocument();
  });

  it('after a failed start the empty view offers to start again', () => {
    const bloc = renderPage([], new InitFailImState('offline'));
    fireEvent.click(screen.getByRole('button', { name: '消息加载失败，点击重试' }));
    expect(bloc.added.map((e) => e.toString())).toEqual(["Instance of 'IMInitEvent'"]);
  });

  it('while the start runs it shows the loading view, not the empty one', () => {
    renderPage([], new InitStartImState());
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByText('您还没有收到任何消息')).toBeNull();
  });

  it('shows each conversation with its name, summary and badge', () => {
    renderPage([conversation('u1002', 3), conversation('u1003', 0)]);
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('name u1002');
    expect(rows[0]).toHaveTextContent('hi u1002');
    expect(rows[0].querySelector('[data-testid="row-badge"]')).toHaveTextContent('3');
    expect(rows[1].querySelector('[data-testid="row-badge"]')).toBeNull();
  });

  it('tapping a row adds one InitConversationEvent and opens the chat page with the same conversation', () => {
    const c = conversation('u1002', 1);
    pushed.length = 0;
    const bloc = renderPage([c]);
    fireEvent.click(screen.getByRole('button', { name: '与name u1002的会话' }));
    expect(bloc.added).toHaveLength(1);
    expect((bloc.added[0] as InitConversationEvent).conversation).toBe(c);
    expect(pushed.map((p) => p.name)).toEqual(['/im-chat-page-p2-p']);
    expect((pushed[0].args as { conversation: unknown }).conversation).toBe(c);
  });

  it('tapping 点赞 without a like conversation marks a new one of type 1 read and opens the like page', () => {
    pushed.length = 0;
    const bloc = renderPage([conversation('u1002', 1)]);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    expect(bloc.cleaned.map((c) => [c.type, c.id])).toEqual([[1, 'notice_like']]);
    expect(pushed.map((p) => p.name)).toEqual(['/new-like-page']);
  });
});

describe('IMPage failures', () => {
  afterEach(() => vi.useRealTimers());

  it('a conversation whose profile cannot be fetched still shows its row, and the profile is asked for again later', async () => {
    vi.useFakeTimers();
    let calls = 0;
    vi.spyOn(UserProfileCacheManager, 'checkCacheAndAdd').mockImplementation(async (ids: string[]) => {
      calls++;
      if (calls === 1) throw new Error('offline');
      for (const id of ids) UserProfileCacheManager.setData(id, new FTIMUserProfile({ identifier: id, nickName: '阿悦' }));
    });
    const bloc = new TestImBloc();
    bloc.conversationList = [conversation('u-missing-profile', 1)];
    bloc.show(new RecentContactChangeImState());
    render(
      <BlocProvider type={ImBloc} create={() => bloc}>
        <IMPage />
      </BlocProvider>,
    );
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.getByRole('button', { name: '与u-missing-profile的会话' })).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(kProfileRetryMs)));
    expect(calls).toBe(2);
    expect(screen.getByRole('button', { name: '与阿悦的会话' })).toBeInTheDocument();
  });

  it('a delete the chat service refuses keeps the row and says so', async () => {
    const toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue(undefined);
    const bloc = renderPage([conversation('u1002', 1)]);
    vi.spyOn(bloc, 'deleteConversation').mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: '删除', hidden: true }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('删除失败，请稍后再试'));
    expect(screen.getByRole('button', { name: '与name u1002的会话' })).toBeInTheDocument();
  });
});

describe('IMPage pieces', () => {
  it.each([
    [0, null, null],
    [9, '9', 'circle'],
    [10, '10', 'pill'],
    [98, '98', 'pill'],
    [99, '99+', 'pill'],
    [150, '99+', 'pill'],
  ])('a row badge of %i shows %j as a %s', (count, text, shape) => {
    const { container } = render(<RowBadge count={count} />);
    const badge = container.querySelector('[data-testid="row-badge"]');
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.getAttribute('data-shape') ?? null).toBe(shape);
  });

  it('a top badge of 99 reads "99+"', () => {
    const bloc = renderPage([conversation('notice_comment', 99)]);
    void bloc;
    expect(screen.getByTestId('top-badge')).toHaveTextContent('99+');
  });

  it.each([
    [{ type: 1, text: '你好' }, '你好'],
    [{ type: 2 }, '[图片]'],
    [{ type: 3 }, '[视频]'],
    [{ type: 4 }, '[语音]'],
    [{ type: 7, desc: '赞了你的视频' }, '赞了你的视频'],
    [{ type: 5, latitude: 1.5, longitude: 2.5 }, ''],
  ])('summarises %j as %j', (elem, text) => {
    expect(lastMessageSummary(conversation('x', 0, elem))).toBe(text);
  });

  it('a system conversation or one without a last message has no summary', () => {
    expect(lastMessageSummary(conversation('x', 0, { type: 1, text: 'a' }, 3))).toBe('');
    expect(lastMessageSummary(conversation('x', 0, null))).toBe('');
  });

  it('reads the time as seconds on Android', () => {
    const now = 1_600_000_000_000 + 3_600_000;
    const c = new FTIMConversation({ id: 'x', type: 1, lastMsg: message({ type: 1, text: 'a' }, 1_600_000_000) });
    setChatPlatform('android');
    try {
      expect(lastMessageTime(c, now)).toBe('20:26');
    } finally {
      setChatPlatform('other');
    }
  });
});
