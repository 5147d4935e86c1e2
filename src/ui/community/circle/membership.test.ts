/*
 * Checks what a join and a quit do to the circle record, the toast and the bloc for a yes, a no
 * and a rejected request. A table runs the same tests for both directions over a `CommunityBloc`
 * whose repository is faked, so the answer is chosen by the test. The edge tests then cover a
 * circle already joined, a missing flag or count, and a count at zero. Each test builds its own
 * circle and bloc, because the code under test changes the record in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { kMembershipFailedToast, isMembershipPending, joinCircle, quitCircle } from './membership';
import { blocOver, circleOf, deferred } from './testSupport';

// The spies sit on the shared `UtilsToast`, so without this the calls recorded by one test would
// still count in the next, where `not.toHaveBeenCalled` would fail.
afterEach(() => vi.restoreAllMocks());

/**
 * Joining and quitting mirror each other, so a row holds just what differs. `call` names the
 * repository method and becomes the key of the fake. The toast texts are written out, so a change
 * to the constants shows up here.
 */
const cases = [
  { what: 'join', run: joinCircle, call: 'followCircle', from: false, to: true, delta: 1, toast: '加入成功,快去发发帖子吧~' },
  { what: 'quit', run: quitCircle, call: 'quitCircle', from: true, to: false, delta: -1, toast: '已退出' },
] as const;

describe.each(cases)('a $what', ({ run, call, from, to, delta, toast }) => {
  it('answered yes: flips the flag, moves the count, says so and refreshes the joined circles', async () => {
    const shown = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const repository = { [call]: vi.fn(async () => true) };
    const bloc = blocOver(repository);
    const circle = circleOf({ isFollow: from, inUserCount: 10 });
    await expect(run(bloc, circle)).resolves.toBe(true);
    expect(repository[call]).toHaveBeenCalledWith('c1');
    expect([circle.isFollow, circle.inUserCount]).toEqual([to, 10 + delta]);
    expect(shown).toHaveBeenCalledWith(toast);
    // The refresh goes out as a bloc event that `run` doesn't await, so the repository call may
    // come after the answer. `blocOver` supplies this fake.
    await vi.waitFor(() => expect(bloc.repository.getMeInCircle).toHaveBeenCalledTimes(1));
  });

  it('answered no: refreshes the joined circles and changes nothing else', async () => {
    const shown = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const bloc = blocOver({ [call]: vi.fn(async () => false) });
    const circle = circleOf({ isFollow: from, inUserCount: 10 });
    await expect(run(bloc, circle)).resolves.toBe(false);
    expect([circle.isFollow, circle.inUserCount]).toEqual([from, 10]);
    expect(shown).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(bloc.repository.getMeInCircle).toHaveBeenCalledTimes(1));
  });

  it('failed: changes nothing, says so and sends no event', async () => {
    const shown = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const bloc = blocOver({ [call]: vi.fn(async () => Promise.reject(new Error('offline'))) });
    const add = vi.spyOn(bloc, 'add');
    const circle = circleOf({ isFollow: from, inUserCount: 10 });
    await expect(run(bloc, circle)).resolves.toBeNull();
    expect([circle.isFollow, circle.inUserCount]).toEqual([from, 10]);
    expect(shown.mock.calls).toEqual([[kMembershipFailedToast]]);
    expect(add).not.toHaveBeenCalled();
    expect(isMembershipPending(circle)).toBe(false);
  });

  it('a second tap while the first is out sends nothing: the count moves once', async () => {
    vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const answer = deferred<boolean>();
    const repository = { [call]: vi.fn(() => answer.promise) };
    const bloc = blocOver(repository);
    const circle = circleOf({ isFollow: from, inUserCount: 10 });
    // Not awaited: the circle is marked pending before the request is awaited, so the next line
    // already sees it.
    const first = run(bloc, circle);
    expect(isMembershipPending(circle)).toBe(true);
    await expect(run(bloc, circle)).resolves.toBeNull();
    answer.resolve(true);
    await first;
    expect(repository[call]).toHaveBeenCalledTimes(1);
    expect(circle.inUserCount).toBe(10 + delta);
    expect(isMembershipPending(circle)).toBe(false);
  });
});

describe('membership edges', () => {
  it('a circle already joined asks nothing on a join', async () => {
    const followCircle = vi.fn(async () => true);
    const circle = circleOf({ isFollow: true, inUserCount: 3 });
    await expect(joinCircle(blocOver({ followCircle }), circle)).resolves.toBeNull();
    expect(followCircle).not.toHaveBeenCalled();
  });

  it('a circle whose flag is missing joins like one not joined', async () => {
    vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const circle = circleOf({ inUserCount: null });
    await expect(joinCircle(blocOver({ followCircle: vi.fn(async () => true) }), circle)).resolves.toBe(true);
    // A missing count starts from 0, so one join gives 1.
    expect([circle.isFollow, circle.inUserCount]).toEqual([true, 1]);
  });

  it('a quit never takes the count below nothing', async () => {
    vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
    const circle = circleOf({ isFollow: true, inUserCount: 0 });
    await quitCircle(blocOver({ quitCircle: vi.fn(async () => true) }), circle);
    // 0 - 1 would be -1; the quit holds it at 0.
    expect(circle.inUserCount).toBe(0);
  });
});
