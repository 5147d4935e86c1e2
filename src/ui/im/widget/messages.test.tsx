import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { FTIMMessage } from '../../../ftxim/message/FTIMMessage';
import { FTIMConversation } from '../../../ftxim/pojo/FTIMConversation';
import { BlocProvider } from '../../../platform/bloc';
import { RecordingImBloc } from '../../../test/recordingImBloc';
import { MessageListView, rowTime } from './MessageListView';
import { getTime, isMediaOnly, linkAddress, MessageWidget, photoListFor, soundLineCount, soundLineHeight } from './MessageWidget';
import { fakeClock, passTime } from '../../../test/settle';

const pushed: { name: string; args: unknown }[] = [];
vi.mock('../../../platform/navigator', async (original) => ({
  ...(await original<typeof import('../../../platform/navigator')>()),
  rootNavigator: () => ({
    canPop: () => false,
    pushNamed: (name: string, o?: { arguments?: unknown }) => {
      pushed.push({ name, args: o?.arguments });
      return Promise.resolve(null);
    },
  }),
}));


const msg = (fields: Record<string, unknown>) =>
  FTIMMessage.formJson({ conversation: { type: 1, id: 'u1002' }, senderGroupMemberInfo: {}, senderId: 'u1002', elemList: [], ...fields });
const picture = (msgId: string, url: string) => msg({ msgId, elemList: [{ type: 2, path: '', imageList: [{ url, type: 1 }, { url: `${url}?thumb`, type: 2 }] }] });

function show(ui: React.ReactNode, bloc = new RecordingImBloc()) {
  render(<BlocProvider type={ImBloc} create={() => bloc}>{ui}</BlocProvider>);
  return bloc;
}

describe('message rows', () => {
  it.each([
    [360_000, false],
    [360_001, true],
  ])('a time gap of %i shows the label: %s', (gap, shown) => {
    show(<MessageWidget timeGap={gap} timeLabel="12:00" message={msg({ elemList: [{ type: 1, text: 'hi' }] })} />);
    expect(screen.queryByText('12:00') !== null).toBe(shown);
  });

  it('a message without elements is an empty row', () => {
    const { container } = render(
      <BlocProvider type={ImBloc} create={() => new RecordingImBloc()}>
        <MessageWidget timeGap={999_999_999} timeLabel="12:00" message={msg({ elemList: [] })} />
      </BlocProvider>,
    );
    expect(container.querySelector('.im-msg-empty')).not.toBeNull();
    expect(screen.queryByText('12:00')).toBeNull();
  });

  it.each([
    ['not json', '{oops'],
    ['an unknown content', JSON.stringify({ content: { contentType: 9, strObject: '{}' } })],
    ['a broken object', JSON.stringify({ content: { contentType: 7, strObject: 'nope' } })],
  ])('a custom payload that is %s shows a plain row', (_, ext) => {
    show(<MessageWidget timeGap={0} timeLabel="" message={msg({ elemList: [{ type: 7, data: '', desc: '分享', ext }] })} />);
    expect(screen.getByText('分享')).toBeTruthy();
  });

  it('a link opens http(s) only, in a new tab', () => {
    const link = (clickURL: string) =>
      msg({ elemList: [{ type: 7, data: '', desc: '', ext: JSON.stringify({ content: { contentType: 7, strObject: JSON.stringify({ content: `去看 ${clickURL}`, clickURL }) } }) }] });
    show(<MessageWidget timeGap={0} timeLabel="" message={link('https://example.com/a')} />);
    const a = screen.getByText('去看 https://example.com/a').closest('a')!;
    expect(a.getAttribute('href')).toBe('https://example.com/a');
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toContain('noopener');
    show(<MessageWidget timeGap={0} timeLabel="" message={link('javascript:alert(1)')} />);
    expect(screen.getByText('去看 javascript:alert(1)').closest('a')).toBeNull();
    expect(linkAddress('ftp://x')).toBeNull();
  });

  it('a failed message shows the failed mark, which sends it again', async () => {
    const bloc = new RecordingImBloc();
    const failed = msg({ msgId: '', status: 3, isSelf: true, elemList: [{ type: 1, text: '没发出去' }] });
    bloc.currentConversation = new FTIMConversation({ type: 1, id: 'u1002' });
    bloc.currentConversationMessageList.push(failed);
    show(<MessageWidget timeGap={0} timeLabel="" message={failed} />, bloc);
    fireEvent.click(screen.getByRole('button', { name: '发送失败，点击重新发送' }));
    await vi.waitFor(() => expect(bloc.added).toHaveLength(1));
    // The failed copy leaves the list; a new attempt is listed in its place.
    expect(bloc.currentConversationMessageList).not.toContain(failed);
    const again = (bloc.added[0] as unknown as { message: FTIMMessage }).message;
    expect((again.elemList![0] as { text: string }).text).toBe('没发出去');
  });

  it('tells media-only bubbles, durations and voice bars', () => {
    expect(isMediaOnly([{ type: 2 }, { type: 3 }] as never)).toBe(true);
    expect(isMediaOnly([{ type: 1 }, { type: 2 }] as never)).toBe(false);
    expect([getTime(7), getTime(75), getTime(3725)]).toEqual(['0:07', '1:15', '1:02:05']);
    expect([4, 30, 60].map(soundLineCount)).toEqual([5, 15, 20]);
    expect([1, 2, 3].map(soundLineHeight)).toEqual([24, 22, 10]);
  });

  it('opens the viewer on all pictures of the conversation, oldest first, at the tapped one', () => {
    const list = [picture('m3', 'https://p/3'), msg({ msgId: 't', elemList: [{ type: 1, text: 'x' }] }), picture('m2', 'https://p/2'), picture('m1', 'https://p/1')];
    expect(photoListFor(list, list[2])).toEqual({ urlList: ['https://p/1', 'https://p/2', 'https://p/3'], initIndex: 1 });
    expect(photoListFor(list, list[0]).initIndex).toBe(2);
  });
});

describe('the message list', () => {
  const at = (msgId: string, timestamp: number) => msg({ msgId, timestamp, elemList: [{ type: 1, text: msgId }] });

  it('labels a message 7 minutes after the one before, not one 5 minutes after; the oldest always', () => {
    const t = 1_700_000_000_000;
    const list = [at('c', t + 12 * 60_000), at('b', t + 7 * 60_000), at('a', t)];
    expect(rowTime(list, 0).label).toBe('');
    expect(rowTime(list, 1).label).not.toBe('');
    expect(rowTime(list, 2).label).not.toBe('');
  });

  it('loads older pages until none come, then asks no more', async () => {
    fakeClock();
    const bloc = new RecordingImBloc();
    bloc.currentConversation = new FTIMConversation({ type: 1, id: 'u1002' });
    bloc.currentConversationMessageList.push(at('m3', 3), at('m2', 2));
    const pages = [[at('m1', 1)], []];
    const asked: string[] = [];
    const loadOlder = vi.fn(async (oldest: FTIMMessage) => {
      asked.push(oldest.msgId ?? '');
      return pages.shift() ?? [];
    });
    show(<MessageListView loadOlder={loadOlder} />, bloc);
    await vi.waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    await vi.waitFor(() => expect(asked).toEqual(['m2', 'm1']));
    fireEvent.scroll(screen.getByTestId('message-list'));
    await passTime(150);
    expect(loadOlder).toHaveBeenCalledTimes(2);
  });

  it('a failed page keeps the list and offers a retry', async () => {
    const bloc = new RecordingImBloc();
    bloc.currentConversation = new FTIMConversation({ type: 1, id: 'u1002' });
    bloc.currentConversationMessageList.push(at('m2', 2));
    const loadOlder = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([at('m1', 1)]).mockResolvedValue([]);
    show(<MessageListView loadOlder={loadOlder} />, bloc);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await vi.waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
  });
});
