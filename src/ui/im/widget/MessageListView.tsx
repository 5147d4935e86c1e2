// The open conversation's messages, newest at the bottom, growing upwards: older pages load when
// the list reaches its top end. A tap or a scroll closes the keyboard and the composer's panel.
import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { InitConversationCompleteImState, NewMsgImState, SendSuccessImState } from '../../../blocs/im/ImState';
import { FTIM } from '../../../ftxim/FTIM';
import type { FTIMMessage } from '../../../ftxim/message/FTIMMessage';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { RelativeDateFormat } from '../../../utils/dateText';
import { logger } from '../../../utils/logger';
import { CircularSpinner } from '../../widget/spinners';
import { MessageWidget, timeLabelGap } from './MessageWidget';
import './MessageListView.css';

/** The state of the load-more indicator at the top end. */
export type LoadMode = 'idle' | 'loading' | 'noMore' | 'failed';

/** The time gap and label of row `i` of a list newest first. */
export function rowTime(list: readonly FTIMMessage[], i: number): { gap: number; label: string } {
  const t = list[i]?.timeMillis ?? 0;
  const gap = i + 1 < list.length ? t - list[i + 1].timeMillis : t;
  return { gap, label: gap > timeLabelGap ? RelativeDateFormat.formatMessageTime(t, false) : '' };
}

/** Loads older messages of the open conversation; what the list calls at its top end. */
export type OlderLoader = (oldest: FTIMMessage) => Promise<FTIMMessage[]>;

const defaultLoader =
  (imBloc: ImBloc): OlderLoader =>
  (oldest) => {
    const messages = FTIM.getMessageManager();
    const conversation = imBloc.currentConversation;
    if (!messages || !conversation) return Promise.resolve([]);
    return messages.getMessages({ conversation, msgId: oldest.msgId, size: 20 });
  };

export interface MessageListViewProps {
  /** The composer's text field: a tap or a scroll of the list takes its focus. */
  inputRef?: RefObject<HTMLElement | null>;
  loadOlder?: OlderLoader;
}

export function MessageListView({ inputRef, loadOlder }: MessageListViewProps) {
  const imBloc = useBloc(ImBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [mode, setMode] = useState<LoadMode>('idle');
  const noMore = useRef(false);
  const inFlight = useRef(false);
  const tried = useRef(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const load = loadOlder ?? defaultLoader(imBloc);
  const loader = useRef(load);
  loader.current = load;
  // The late redraw after the last page is dropped with the list.
  const lateRedraw = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(lateRedraw.current), []);

  const loadMore = useCallback(async () => {
    if (inFlight.current || noMore.current) return;
    tried.current = true;
    logger.info('加载更多');
    const list = imBloc.currentConversationMessageList;
    const conversation = imBloc.currentConversation;
    if (list.length === 0) {
      noMore.current = true;
      setMode('noMore');
      return;
    }
    const oldest = list[list.length - 1];
    logger.info(`最后一条:${JSON.stringify(safeMap(oldest))}`);
    inFlight.current = true;
    setMode('loading');
    let older: FTIMMessage[];
    try {
      older = await loader.current(oldest);
    } catch (error) {
      logger.error('加载更多消息失败:', error);
      inFlight.current = false;
      // The lists stay as they were; the indicator offers another try.
      if (imBloc.currentConversation === conversation) setMode('failed');
      return;
    }
    inFlight.current = false;
    // An answer for a conversation that is no longer open, or for a list moved on, is dropped.
    if (imBloc.currentConversation !== conversation || list[list.length - 1] !== oldest) {
      setMode('idle');
      return;
    }
    logger.info(`加载${older.length}条消息`);
    if (older.length > 0) {
      const id = conversation?.id ?? '';
      const cached = imBloc.messageCache.get(id);
      if (cached && cached !== list) {
        cached.push(...older);
        imBloc.messageCache.put(id, cached);
      }
      list.push(...older);
      setMode('idle');
      redraw();
    } else {
      noMore.current = true;
      setMode('noMore');
      clearTimeout(lateRedraw.current);
      lateRedraw.current = setTimeout(redraw, 100);
    }
  }, [imBloc]);

  useBlocListener(imBloc, (state) => {
    if (!(state instanceof SendSuccessImState || state instanceof InitConversationCompleteImState || state instanceof NewMsgImState)) return;
    redraw();
    // The conversation's first screen fetches one page of older messages right after it opens.
    if (state instanceof InitConversationCompleteImState && !noMore.current) void loadMore();
  });

  // The page's code may arrive after the bloc has opened the conversation: then the first page of
  // older messages is fetched as the list first shows.
  useEffect(() => {
    if (!imBloc.currentConversation) return;
    const t = setTimeout(() => !tried.current && void loadMore(), 0);
    return () => clearTimeout(t);
  }, [imBloc, loadMore]);

  const closeInputs = () => {
    inputRef?.current?.blur();
    imBloc.addBottomMenuRequest(1);
  };

  const atTopEnd = () => {
    const el = scroller.current;
    if (!el) return false;
    // The list grows upwards: its top end is the far end of a reversed scroll.
    return Math.abs(el.scrollTop) + el.clientHeight >= el.scrollHeight - 60;
  };

  const onScroll = () => {
    closeInputs();
    if (atTopEnd()) void loadMore();
  };

  // A list too short to scroll cannot reach its top by scrolling: once a page has come, look again.
  useEffect(() => {
    if (mode === 'idle' && !noMore.current && imBloc.currentConversationMessageList.length > 0) {
      const el = scroller.current;
      if (el && el.scrollHeight <= el.clientHeight + 1 && imBloc.currentConversation) void loadMore();
    }
  });

  const list = imBloc.currentConversationMessageList;
  logger.info(`messageList:${list.length}`);
  logger.info(`mode:${mode}`);
  return (
    <div ref={scroller} className="im-list-view" onScroll={onScroll} onClick={(e) => e.target === e.currentTarget && closeInputs()} data-testid="message-list">
      {/* A reversed column: the first child sits lowest. The spacer takes the room the rows leave. */}
      <div className="im-list-spacer" onClick={closeInputs} />
      <div role="list" aria-label="聊天记录" className="im-list-rows">
        {list.map((m, i) => {
          const { gap, label } = rowTime(list, i);
          return (
            <div role="listitem" key={rowKey(m)} className="im-list-row">
              <MessageWidget timeGap={gap} timeLabel={label} message={m} />
            </div>
          );
        })}
      </div>
      <div className="im-list-more" aria-live="polite">
        {mode === 'loading' ? (
          <span className="im-list-more-box">
            <CircularSpinner size={20} />
          </span>
        ) : mode === 'failed' ? (
          <button type="button" className="im-list-more-retry" onClick={() => void loadMore()}>
            加载失败，点击重试
          </button>
        ) : null}
      </div>
    </div>
  );
}

// Rows keep their views while a message is confirmed (same id) or the list grows around them.
const rowKeys = new WeakMap<FTIMMessage, string>();
let nextRowKey = 0;
function rowKey(m: FTIMMessage): string {
  if (m.msgId) return m.msgId;
  let key = rowKeys.get(m);
  if (!key) rowKeys.set(m, (key = `pending-${++nextRowKey}`));
  return key;
}

function safeMap(m: FTIMMessage): unknown {
  try {
    return m.toJson();
  } catch {
    return m.msgId;
  }
}
