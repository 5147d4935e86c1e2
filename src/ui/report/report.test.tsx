// The report pages in the running app, against the demo service: the way back after a report,
// one report per tap, and the empty description.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportTables } from '../../../demo/routes/settings';
import { apiHost } from '../../config';
import { ReportPageArguments } from '../../route/arguments';
import { loginDemoUser, renderApp, routeNames, routePage } from '../../test/appHarness';
import { demoDb, demoRequests, demoServer, resetDemo } from '../../test/demo';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Filters the request log anew at each call, so a test sees what has been sent up to that moment.
 */
const reports = () => demoRequests.filter((r) => r.url.endsWith('/vorlak-user/do_report'));

beforeEach(async () => {
  // The order counts: the data is reset, then the user logs in, and only then is the log emptied,
  // so requests of the login don't show up in a test. Setting length to 0 empties the shared array
  // in place.
  resetDemo();
  await loginDemoUser();
  demoRequests.length = 0;
  toast = vi.spyOn(UtilsToast, 'toast').mockResolvedValue(undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/** The report pages over the settings page, started for `routeName`; `caller` is pushed first. */
async function openReport(routeName: string, { caller = null as string | null, user = userEvent.setup({ pointerEventsCheck: 0 }) } = {}) {
  // With a caller the stack becomes settings, caller, report page, details page; without one the
  // report page lies directly on settings.
  const nav = renderApp('/setting-page');
  if (caller) act(() => void nav.pushNamed(caller));
  // The given routeName need not be on the stack, which the test of the missing caller relies on.
  act(() => void nav.pushNamed('/report-page', { arguments: new ReportPageArguments({ routeName, type: 5, typeId: 'u1002' }) }));
  // The pages' chunk loads first: slow on a busy machine.
  await user.click(await screen.findByRole('button', { name: '色情低俗' }, { timeout: 15_000 }));
  await screen.findByRole('heading', { name: '填写信息' }, { timeout: 15_000 });
  // page is a function so that the queries are bound to the details route at the time of use.
  return { nav, user, page: () => routePage('/report-submit-page') };
}

// Each test drives whole pages: on a busy machine they take many seconds.
describe('ReportSubmitPage', { timeout: 30_000 }, () => {
  it('an empty description is refused before anything is sent', async () => {
    const { user, page } = await openReport('/setting-page');
    await user.click(page().getByRole('button', { name: '提交' }));
    expect(toast).toHaveBeenCalledWith('请输入举报详情');
    // submit returns on the empty text before it reads pictures or adds an event, so there is
    // nothing to wait for.
    expect(reports()).toEqual([]);
  });

  it('sends one report for two quick taps, with no pictures an empty list, and returns to the caller', async () => {
    const bodies: unknown[] = [];
    // The reply waits until both taps are made.
    let release: () => void = () => {};
    // The executor runs at once, so release already holds the resolver when the taps are made;
    // until it is called the handler keeps the first report unanswered.
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(`${apiHost}/vorlak-user/do_report`, async ({ request }) => {
        bodies.push(await request.json());
        await held;
        return HttpResponse.json({ code: 200, msg: '举报成功', data: true });
      }),
    );
    const { nav, user, page } = await openReport('/help-page', { caller: '/help-page' });
    await user.type(page().getByLabelText('详情描述'), '骚扰信息');
    await user.click(page().getByRole('button', { name: '提交' }));
    // The first report is still held by the handler, so this tap meets a running submit.
    await user.click(page().getByRole('button', { name: '提交' }));
    release();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('举报成功'), { timeout: 10_000 });
    // Checked after the success toast, when the one report has run to its end.
    expect(bodies).toHaveLength(1);
    // Without pictures the reading loop never runs, hence the empty imgs.
    expect(bodies[0]).toMatchObject({ title: '色情低俗', desc: '骚扰信息', imgs: [], type: 5, typeId: 'u1002' });
    // popUntil removes the details and the reason page and stops at the help page, leaving
    // settings below it.
    await waitFor(() => expect(routeNames(nav)).toEqual(['/setting-page', '/help-page']));
  });

  it('stops at the first page when the caller\'s route is gone', async () => {
    // This route is never pushed, so no name matches on the way down and only the first page
    // remains.
    const { nav, user, page } = await openReport('/user-info-page');
    await user.type(page().getByLabelText('详情描述'), '冒充他人');
    await user.click(page().getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('举报成功'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/setting-page']));
    // No handler is replaced here, so the demo service itself has stored the report, exactly once.
    expect(reportTables(demoDb).reports.map((r) => r.desc)).toEqual(['冒充他人']);
  });
});
