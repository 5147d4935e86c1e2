// The app-wide event bus: pages that are not parent and child tell each other about finished
// actions. Delivery waits until the sender's step is over, so a sender may close its page first.
import mitt, { type Handler } from 'mitt';
import { useEffect, useRef } from 'react';
import type { Comment, ReplyPageData } from '../pojo/vo/home/Comment';

/** Show the main page's tab `index`. */
export class MainReturnIndex {
  static readonly typeName = 'MainReturnIndex';
  constructor(
    readonly flag: boolean,
    readonly index: number,
  ) {}
}

/**
 * A comment (type POST) or a reply (any other type) was published on the post detail page.
 * `postId` names the post it belongs to, so only the pages of that post take it in.
 */
export class NewCommentEvent {
  static readonly typeName = 'NewCommentEvent';
  constructor(
    readonly type: number,
    readonly comment: Comment | null = null,
    readonly reply: ReplyPageData | null = null,
    readonly postId: string | null = null,
  ) {}
}

/** A comment or reply was sent from the review video's comment box. */
export class ReplyKeyEvent {
  static readonly typeName = 'ReplyKeyEvent';
  constructor(readonly flag: boolean) {}
}

/** A payment or order action ended; order lists reload. */
export class PayOver {
  static readonly typeName = 'PayOver';
  constructor(readonly flag: boolean) {}
}

/** An order was cancelled (`type` 3) or refunded (`type` 4); `orderId` names it (null: any open order). */
export class RefundPay {
  static readonly typeName = 'RefundPay';
  constructor(
    readonly flag: boolean,
    readonly type: number,
    readonly orderId: string | null = null,
  ) {}
}

type AppEvents = {
  MainReturnIndex: MainReturnIndex;
  NewCommentEvent: NewCommentEvent;
  ReplyKeyEvent: ReplyKeyEvent;
  PayOver: PayOver;
  RefundPay: RefundPay;
};

type AppEvent = AppEvents[keyof AppEvents];
type EventClass<E extends AppEvent> = (abstract new (...args: never[]) => E) & { readonly typeName: string };

/** The bus; one per run, made when this module is first imported. */
export class EventBus {
  private readonly emitter = mitt<AppEvents>();

  /**
   * Sends an event to every listener of its class that is subscribed now. They run after the
   * current step, in the order of sending; a listener that unsubscribes before then is skipped.
   */
  fire(event: AppEvent): void {
    const type = (event.constructor as EventClass<AppEvent>).typeName as keyof AppEvents;
    const current = [...(this.emitter.all.get(type) ?? [])] as Handler<AppEvent>[];
    if (current.length === 0) return;
    queueMicrotask(() => {
      for (const handler of current) {
        const still = this.emitter.all.get(type) as Handler<AppEvent>[] | undefined;
        if (still?.includes(handler)) handler(event);
      }
    });
  }

  /** Subscribes to one event class; gives the function that cancels the subscription. */
  on<E extends AppEvent>(type: EventClass<E>, listener: (event: E) => void): () => void {
    const key = type.typeName as keyof AppEvents;
    // A wrapper per subscription, so the same function subscribed twice is cancelled once each.
    const handler = (event: AppEvent) => listener(event as E);
    this.emitter.on(key, handler as Handler<AppEvents[typeof key]>);
    return () => this.emitter.off(key, handler as Handler<AppEvents[typeof key]>);
  }
}

export const eventBus = new EventBus();

/** Listens to one event class while the calling view is mounted. */
export function useEventBus<E extends AppEvent>(type: EventClass<E>, listener: (event: E) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => eventBus.on(type, (e) => latest.current(e)), [type]);
}
