/*
 * Checks the delivery rules of the bus: when listeners run, in what order, and which of them get
 * an event. Each test makes its own bus, so no subscription carries over. Sending only queues the
 * delivery, so a test awaits `settle` before it looks at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { Comment, ReplyPageData } from '../pojo/vo/home/Comment';
import { ContentTypeID } from '../pojo/vo/home/constants';
import { EventBus, MainReturnIndex, NewCommentEvent, PayOver, RefundPay } from './eventBus';

/**
 * A zero timeout is a macrotask, so the microtasks queued by `fire` have run by the time this
 * resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the sender step, in the order of sending, to its class only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(PayOver, (e) => seen.push(`pay ${e.flag}`));
    bus.on(RefundPay, (e) => seen.push(`refund ${e.type}`));
    bus.fire(new RefundPay(true, 3));
    bus.fire(new PayOver(true));
    bus.fire(new RefundPay(true, 4));
    seen.push('sender done');
    await settle();
    expect(seen).toEqual(['sender done', 'refund 3', 'pay true', 'refund 4']);
  });

  it('loses an event sent while nobody listens, and a late listener misses earlier events', async () => {
    const bus = new EventBus();
    // With no listener `fire` returns early and queues nothing, so index 1 is not held for the
    // listener added next.
    bus.fire(new MainReturnIndex(true, 1));
    const seen: number[] = [];
    bus.on(MainReturnIndex, (e) => seen.push(e.index));
    await settle();
    expect(seen).toEqual([]);
    bus.fire(new MainReturnIndex(true, 2));
    // Subscribed after the send: not a listener of that event.
    bus.on(MainReturnIndex, (e) => seen.push(e.index * 10));
    await settle();
    // The listeners were copied at the send; had the second one counted, 20 would follow the 2.
    expect(seen).toEqual([2]);
  });

  it('skips a listener cancelled before delivery and stops after cancel', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    const cancel = bus.on(PayOver, (e) => seen.push(e.flag));
    bus.fire(new PayOver(true));
    // The send has already copied this handler, so it is the check at delivery time that drops it.
    cancel();
    await settle();
    bus.fire(new PayOver(true));
    await settle();
    expect(seen).toEqual([]);
  });

  it('carries a new comment or a reply record whole', async () => {
    const bus = new EventBus();
    const got: NewCommentEvent[] = [];
    bus.on(NewCommentEvent, (e) => got.push(e));
    const comment = new Comment({ commentId: 'c1' });
    const reply = new ReplyPageData({ commentId: 'c1' });
    bus.fire(new NewCommentEvent(ContentTypeID.POST, comment));
    bus.fire(new NewCommentEvent(ContentTypeID.COMMENT, null, reply));
    await settle();
    expect(got[0].comment).toBe(comment);
    expect(got[0].reply).toBeNull();
    expect(got[1].reply).toBe(reply);
    expect(got[1].type).toBe(3);
  });
});
