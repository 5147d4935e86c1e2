/*
 * Renders the follow button against the demo server and checks three things after a tap: the
 * request sent, the flag on the user record and how often the own profile is reloaded. The request
 * log and the reload counter are shared by the cases, so both are cleared before each one. Single
 * cases put their own reply in front of the demo server's to refuse, break or hold back an answer.
 * The last case mounts two buttons under one sync object to show that a tap on one reaches the
 * other.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../../demo/seed/user';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { demoRequests, demoServer } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { FollowButtonWidget, followButtonServices } from './FollowButtonWidget';
import { FollowSync, FollowSyncContext } from './followSync';

const user = (userId: string, isFollow: boolean | null) => UserInfo.fromJson({ userId, nickname: userId, isFollow })!;
/**
 * Cuts the host off, so an expected entry reads as path, space, raw JSON body; the key order
 * inside the body therefore matters in the comparisons.
 */
const sent = () => demoRequests.map((r) => `${r.url.replace(apiHost, '')} ${r.body}`);
const button = () => screen.getByRole('button');

let refreshes = 0;

beforeAll(async () => {
  // The stored token ends up in every expected request body, so storage has to be initialised
  // before it is set.
  LocalData.resetForTests();
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
});

beforeEach(() => {
  // Emptied in place, because the array is imported and the demo server's side keeps writing to
  // the same one.
  demoRequests.length = 0;
  refreshes = 0;
  // No user bloc is mounted above the button here, so it falls back to this shared repository; the
  // stub bloc counts each event added to it as one reload.
  followButtonServices.repository.userBloc = { add: () => (refreshes += 1) };
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

describe('FollowButtonWidget', () => {
  it.each([
    ['false', false],
    ['absent', null],
  ])('with the flag %s shows "关注"; a tap follows with source 3 and shows the check and "已关注"', async (_n, flag) => {
    // Each flag gets its own user id, so the two follows concern different users.
    const u = user(flag === null ? 'u1006' : 'u1005', flag);
    render(<FollowButtonWidget user={u} />);
    // The pattern is anchored because "已关注" also contains "关注", and a plain string would match
    // both states.
    expect(button()).toHaveTextContent(/^关注$/);
    expect(button().querySelector('[data-icon="zhengque"]')).toBeNull();
    await userEvent.click(button());
    expect(await screen.findByText('已关注')).toBeInTheDocument();
    expect(button().querySelector('[data-icon="zhengque"]')).not.toBeNull();
    expect(sent()).toEqual([`/vorlak-user/follow/new {"source":3,"toUserId":"${u.userId}","userToken":"${demoUserToken}"}`]);
    expect([u.isFollow, refreshes]).toEqual([true, 1]);
  });

  it('with the flag true shows "已关注"; a tap unfollows with source 1 and shows "关注"', async () => {
    const u = user('u1002', true);
    render(<FollowButtonWidget user={u} />);
    expect(button()).toHaveTextContent('已关注');
    await userEvent.click(button());
    // A text query with a string matches the whole text, so "已关注" does not satisfy it.
    expect(await screen.findByText('关注')).toBeInTheDocument();
    expect(sent()).toEqual([`/vorlak-user/follow/delete {"source":1,"toUserId":"u1002","userToken":"${demoUserToken}"}`]);
    expect([u.isFollow, refreshes]).toEqual([false, 1]);
  });

  it('keeps "已关注" when an unfollow is refused, and still reloads the own profile', async () => {
    // The refusal arrives as an HTTP success whose body carries code 500, so it is the body's code
    // that has to be read, not the status.
    demoServer.use(http.post(`${apiHost}/vorlak-user/follow/delete`, () => HttpResponse.json({ code: 500, msg: '失败', data: null })));
    const u = user('u1003', true);
    render(<FollowButtonWidget user={u} />);
    await userEvent.click(button());
    // The button is disabled during its request, so being enabled again means the answer has been
    // dealt with.
    await vi.waitFor(() => expect(button()).toBeEnabled());
    expect([button().textContent, u.isFollow, refreshes]).toEqual(['已关注', true, 1]);
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '失败', data: null })],
    ['failed', () => HttpResponse.error()],
  ])('keeps "关注" when a follow is %s, and reloads nothing', async (_n, reply) => {
    // One reply is a refusal in the body, the other a network error; both must leave the flag
    // false and the counter at 0, unlike a refused unfollow, which still counts 1.
    demoServer.use(http.post(`${apiHost}/vorlak-user/follow/new`, reply));
    const u = user('u1007', false);
    render(<FollowButtonWidget user={u} />);
    await userEvent.click(button());
    await vi.waitFor(() => expect(button()).toBeEnabled());
    expect([button().textContent, u.isFollow, refreshes]).toEqual(['关注', false, 0]);
  });

  it('is disabled while its request is under way, so a second tap sends nothing', async () => {
    // Assigned only once the handler below runs, which is why the test waits for it to become a
    // function before calling it.
    let answer!: () => void;
    let asked = 0;
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/follow/new`, () => {
        asked += 1;
        return new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 200, msg: '成功', data: true }))));
      }),
    );
    render(<FollowButtonWidget user={user('u1008', false)} />);
    await userEvent.click(button());
    expect(button()).toBeDisabled();
    // The click lands on a disabled button and so triggers no handler; the count of 1 at the end
    // proves it.
    await userEvent.click(button());
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await act(async () => answer());
    expect(await screen.findByText('已关注')).toBeInTheDocument();
    expect(asked).toBe(1);
  });

  it('turns every record of the same user on the page, so the tabs agree', async () => {
    const sync = new FollowSync();
    // Two separate objects for the same user id, as two tabs would hold them; the third record has
    // another id and must stay false.
    const inOverview = user('u1004', false);
    const inUserList = user('u1004', false);
    const other = user('u1005', false);
    sync.register([inOverview, inUserList, other]);
    render(
      <FollowSyncContext.Provider value={sync}>
        <div data-testid="a">
          <FollowButtonWidget user={inOverview} />
        </div>
        <div data-testid="b">
          <FollowButtonWidget user={inUserList} />
        </div>
      </FollowSyncContext.Provider>,
    );
    await userEvent.click(screen.getByTestId('a').querySelector('button')!);
    await vi.waitFor(() => expect(screen.getByTestId('b')).toHaveTextContent('已关注'));
    expect([inOverview.isFollow, inUserList.isFollow, other.isFollow]).toEqual([true, true, false]);
  });
});
