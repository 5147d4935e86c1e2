/*
 * Checks the optimistic follow change twice: through `toggleFollow` alone, and through `useFollow`
 * in rendered buttons. A fake repository records what was sent and holds its promise open, so a
 * test can look at the record between the tap and the answer. The test then settles that answer by
 * its index and checks which state stands, which toast was shown and who was told. The toast spy
 * is shared by the tests and made anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkException } from '../../pojo/exception/exception';
import { UserInfo } from '../../pojo/vo/me/UserInfo';
import { useWatched } from '../../platform/watched';
import { aheadRequests } from '../../utils/aheadRequest';
import * as logger from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import type { MeRepository } from './MeRepository';
import { kFollowFailedToast, toggleFollow, useFollow } from './useFollow';

/**
 * `changeOptimistically` toasts through `blocToasts`, so the expectations on this spy also rely on
 * that call ending at `UtilsToast.toast`.
 */
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
  vi.spyOn(logger.logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A repository whose answers the test gives; `calls` holds what was sent. */
function fakeRepository() {
  // An entry holds the user id, the direction (true for a follow) and the source, as in ['u-7',
  // true, 3].
  const calls: [string | null, boolean, number][] = [];
  const answers: { resolve: (ok: boolean) => void; reject: (e: unknown) => void }[] = [];
  // The call is recorded before the promise is handed back, and both lists grow together, so
  // `answers[0]` settles `calls[0]`.
  const answer = (id: string | null, follow: boolean, source: number) => {
    calls.push([id, follow, source]);
    return new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject }));
  };
  // As the repository: a refused follow throws, a refused unfollow answers another code.
  const repo = {
    // The empty message matters: with no text of its own, the exception leaves
    // `changeOptimistically` to show `failedToast`.
    follow: async ({ source, toUserId }: { source: number; toUserId: string | null }) => {
      if (!(await answer(toUserId, true, source))) throw new NetWorkException('', 502);
      return { code: 200 };
    },
    // The 1 is filled in here, because `toggleFollow` hands `followDelFans` nothing but the user
    // id.
    followDelFans: async ({ toUserId }: { toUserId: string | null }) => ({ code: (await answer(toUserId, false, 1)) ? 200 : 500 }),
  } as unknown as MeRepository;
  return { repo, calls, answers };
}

const user = (isFollow: boolean) => new UserInfo({ userId: 'u-7', isFollow });
/**
 * An empty async `act` lets waiting promise callbacks run and React apply their updates before the
 * next expectation.
 */
const flush = () => act(async () => {});

describe('toggleFollow', () => {
  it.each([
    // [starts followed, answer, ends followed, toast]
    ['a follow the service accepts stays', false, 'yes', true, null],
    ['an unfollow the service accepts stays', true, 'yes', false, null],
    ['a refused follow is flipped back with a toast', false, 'no', false, kFollowFailedToast],
    ['a failed unfollow is flipped back with a toast', true, 'offline', true, kFollowFailedToast],
    ['a failure with the service\'s message toasts that message', false, 'refused', false, '已达上限'],
  ] as const)('%s', async (_name, start, answer, end, shown) => {
    const { repo, calls, answers } = fakeRepository();
    const u = user(start);
    const told = vi.fn();
    const done = toggleFollow(repo, u, { source: 3, onChanged: told });
    // Flipped at once, before the answer.
    expect(u.isFollow).toBe(!start);
    // The option says source 3, yet it counts for a follow only: a start of false gives ['u-7',
    // true, 3], a start of true gives ['u-7', false, 1].
    await vi.waitFor(() => expect(calls).toEqual([['u-7', !start, start ? 1 : 3]]));
    if (answer === 'yes') answers[0].resolve(true);
    else if (answer === 'no') answers[0].resolve(false);
    else if (answer === 'offline') answers[0].reject(new Error('Network Error'));
    else answers[0].reject(new NetWorkException('已达上限', 502));
    await done;
    expect(u.isFollow).toBe(end);
    // `onChanged` is called after a refusal or failure too, with the state put back: a refused
    // follow goes false, true, false and reports false.
    expect(told).toHaveBeenCalledWith(end, u);
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a second tap while the first is in flight sends nothing', async () => {
    const { repo, calls, answers } = fakeRepository();
    const u = user(false);
    const first = toggleFollow(repo, u);
    // The busy check comes before `apply`. Without it the second tap would read the flag as
    // already followed and send an unfollow.
    expect(await toggleFollow(repo, u)).toBe('busy');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    answers[0].resolve(true);
    expect(await first).toBe('done');
    expect(u.isFollow).toBe(true);
  });

  it('drops what was fetched ahead for the next pages: it may show the author as before', async () => {
    // `changeOptimistically` forgets the replies fetched ahead before it sends, so the later
    // `answer` call has to run its own request.
    aheadRequests.fetch('community:home', async () => 'the home with u-7 unfollowed');
    const { repo, answers } = fakeRepository();
    const done = toggleFollow(repo, user(false));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0].resolve(true);
    await done;
    await expect(aheadRequests.answer('community:home', async () => 'asked afresh')).resolves.toBe('asked afresh');
  });
});

describe('useFollow', () => {
  function Two({ u, repo }: { u: UserInfo; repo: MeRepository }) {
    // Two views of the same user: a tap on one shows on both.
    const follow = useFollow(u);
    // The tap calls `toggleFollow` with the fake repository, since `follow.toggle` would use the
    // one found by `useMeRepository`.
    return (
      <>
        <button type="button" disabled={follow.busy} aria-pressed={follow.isFollow} onClick={() => void toggleFollow(repo, u)}>
          a
        </button>
        <Other u={u} />
      </>
    );
  }
  function Other({ u }: { u: UserInfo }) {
    useWatched(u);
    const follow = useFollow(u);
    return (
      <button type="button" disabled={follow.busy} aria-pressed={follow.isFollow}>
        b
      </button>
    );
  }

  it('every view of the user flips at once and is disabled until the answer', async () => {
    const { repo, answers } = fakeRepository();
    const u = user(false);
    render(<Two u={u} repo={repo} />);
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The record is marked pending before it is touched, so one redraw shows both the flip and the
    // disabled state.
    for (const name of ['a', 'b']) {
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // For a follow, false makes the fake throw. The flag is undone and the pending mark removed
    // before the last touch, which enables both buttons again.
    answers[0].resolve(false);
    await flush();
    for (const name of ['a', 'b']) {
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
  });
});
