/*
 * Checks the optimistic like on two levels: `toggleLike` on bare records, then `useLike` in a
 * rendered button. A fake repository holds the answer back, so a test can look at the record while
 * the request is in flight, then accept, refuse or fail it and look again. The toast and the error
 * log are replaced before each test and restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Review } from '../../pojo/vo/home/Review';
import * as logger from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import type { RecommendRepository } from './RecommendRepository';
import { kCommentLikeFields, kLikeFailedToast, toggleLike, useLike, type LikeOptions } from './useLike';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
  vi.spyOn(logger.logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `calls[i]` and `answers[i]` belong to the same request. Nothing settles by itself: a test that
 * awaits `toggleLike` before using `answers` would hang.
 */
function fakeRepository() {
  const calls: [boolean, number, string][] = [];
  const answers: { resolve: (ok: boolean) => void; reject: (e: unknown) => void }[] = [];
  const repo = {
    like: (isLike: boolean, type: number, typeId: string) => {
      calls.push([isLike, type, typeId]);
      return new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject }));
    },
  } as unknown as RecommendRepository;
  return { repo, calls, answers };
}

const review = (isLike: boolean, likeCount: number) => new Review({ reviewId: 'r-1', isLike, likeCount });
const opts = (more: Partial<LikeOptions> = {}): LikeOptions => ({ type: 1, typeId: 'r-1', ...more });

// Each row is a start state, an answer and the state that must stand afterwards. For the floor at
// 0, an unlike from count 0 computes max(0, 0 - 1) = 0.
describe('toggleLike', () => {
  it.each([
    // [name, starts liked, count, answer, options, ends liked, ends count, toast]
    ['an accepted like moves the flag and the count', false, 4, 'yes', {}, true, 5, null],
    ['an accepted unlike', true, 4, 'yes', {}, false, 3, null],
    ['a refused like is put back with the toast', false, 4, 'no', {}, false, 4, kLikeFailedToast],
    ['a failed like is put back with the toast', false, 4, 'offline', {}, false, 4, kLikeFailedToast],
    ['a page that keeps the change after a refusal keeps it, with the toast', false, 4, 'no', { keepOnRefusal: true }, true, 5, kLikeFailedToast],
    [
      'a page that keeps the change silently after a failure',
      false,
      4,
      'offline',
      { keepOnFailure: true, failedToast: null },
      true,
      5,
      null,
    ],
    ['an unlike never takes the count below 0', true, 0, 'yes', {}, false, 0, null],
  ] as const)('%s', async (_name, start, count, answer, more, endLike, endCount, shown) => {
    const { repo, calls, answers } = fakeRepository();
    const r = review(start, count);
    const done = toggleLike(repo, r, opts(more));
    // Checked before any answer is given: the flip and the request must both have happened by the
    // time `toggleLike` returns its promise.
    expect(r.isLike).toBe(!start);
    expect(calls).toEqual([[!start, 1, 'r-1']]);
    if (answer === 'yes') answers[0].resolve(true);
    else if (answer === 'no') answers[0].resolve(false);
    else answers[0].reject(new Error('Network Error'));
    await done;
    expect([r.isLike, r.likeCount]).toEqual([endLike, endCount]);
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a tap while in flight sends nothing and moves nothing', async () => {
    const { repo, calls, answers } = fakeRepository();
    const r = review(false, 1);
    const first = toggleLike(repo, r, opts());
    // The busy answer comes back while the first request is still open, so it can be awaited here
    // without settling anything.
    expect(await toggleLike(repo, r, opts())).toBe('busy');
    expect(calls).toHaveLength(1);
    // One like on a count of 1 gives 2; a second tap that got through would have moved it again.
    expect(r.likeCount).toBe(2);
    answers[0].resolve(true);
    await first;
    expect([r.isLike, r.likeCount]).toEqual([true, 2]);
  });
});

describe('toggleLike on a comment record', () => {
  it.each([
    ['an accepted like', 'yes', true, 3],
    ['a refused like is put back', 'no', false, 2],
  ] as const)('%s moves isGiveLike/giveLikeCount and leaves isLike/likeCount alone', async (_name, answer, endLike, endCount) => {
    const { repo, calls, answers } = fakeRepository();
    // A plain object with no `isLike` or `likeCount`, so the exact comparison at the end also
    // fails if the default field names were written to it.
    const comment: Record<string, unknown> = { commentId: 'c-1', isGiveLike: false, giveLikeCount: 2 };
    const done = toggleLike(repo, comment, opts({ type: 3, typeId: 'c-1', fields: kCommentLikeFields }));
    expect(comment).toMatchObject({ isGiveLike: true, giveLikeCount: 3 });
    expect(calls).toEqual([[true, 3, 'c-1']]);
    answers[0].resolve(answer === 'yes');
    await done;
    expect(comment).toEqual({ commentId: 'c-1', isGiveLike: endLike, giveLikeCount: endCount });
  });
});

describe('useLike', () => {
  // The click goes through `toggleLike` with the fake, because `like.toggle` would send through
  // the shared repository. The button still redraws, as the hook watches the record and not the
  // caller.
  function Like({ r, repo }: { r: Review; repo: RecommendRepository }) {
    const like = useLike(r, opts());
    return (
      <button type="button" disabled={like.busy} aria-pressed={like.isLike} onClick={() => void toggleLike(repo, r, opts())}>
        {like.likeCount}
      </button>
    );
  }

  it('shows the flip at once, is disabled in flight, and shows the undo of a refusal', async () => {
    const { repo, answers } = fakeRepository();
    const r = review(false, 9);
    render(<Like r={r} repo={repo} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('10');
    expect(screen.getByRole('button')).toBeDisabled();
    answers[0].resolve(false);
    // The refusal is handled in promise callbacks; the empty `act` lets them run and React redraw
    // before the count is read again.
    await act(async () => {});
    expect(screen.getByRole('button')).toHaveTextContent('9');
    expect(screen.getByRole('button')).toBeEnabled();
  });
});
