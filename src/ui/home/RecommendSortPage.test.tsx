/*
 * Checks how the category page recovers when its first page fails, with a broken connection and
 * with an error code in a normal reply. Each case overrides the search endpoint for one request,
 * waits for the retry button, then taps it and checks both the cards drawn and the request sent.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { RecommendBloc } from '../../blocs/home/RecommendBloc';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { BlocProvider } from '../../platform/bloc';
import { demoRequests, demoServer } from '../../test/demo';
import { RecommendSortPage } from './RecommendSortPage';

const searchUrl = `${apiHost}/vorlak-review/search`;

function renderPage() {
  return render(
    <BlocProvider type={RecommendBloc} create={() => new RecommendBloc()}>
      <RecommendSortPage categoryId="3" title="烧烤" />
    </BlocProvider>,
  );
}

describe('RecommendSortPage', () => {
  it.each([
    ['a failed request', () => HttpResponse.error()],
    ['a reply with code 500', () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })],
  ])('shows the retry view after %s on the first page, and the reviews after the retry', async (_n, reply) => {
    await LocalData.init();
    // `once` limits the failure to the first search, so the retry gets the demo server's usual
    // answer.
    demoServer.use(http.post(searchUrl, reply, { once: true }));
    renderPage();
    const retry = await screen.findByRole('button', { name: '点击重试' });
    expect(screen.queryByText('加载中...')).toBeNull();
    // Forgets the failed request, so the search found below can only be the retry's.
    demoRequests.length = 0;
    await act(() => userEvent.click(retry));
    expect(await screen.findAllByRole('article')).toHaveLength(10);
    expect(JSON.parse(demoRequests.find((r) => r.url === searchUrl)!.body)).toMatchObject({ merchantsCategoryList: ['3'], pageNum: 1, pageSize: 10 });
  });
});
