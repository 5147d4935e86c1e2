/*
 * Checks which addresses may open, which sandbox they get, and how the rendered page handles its
 * title and progress bar. The tests dispatch the frame's load and message events themselves, so a
 * title arrives either from a posted message or from the lookup that a load starts. Events that
 * set state are wrapped in `act`, so React has drawn the result before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiHost } from '../../config';
import { demoServer } from '../../test/demo';
import { sandboxFor, TITLE_MESSAGE, WebViewPage, webAddress } from './WebViewPage';
import { settle } from '../../test/settle';

describe('webAddress', () => {
  // Each row holds an input and the href expected, null meaning refused. The URL parser
  // lower-cases the scheme, so mixed case is still refused, and adds the slash to a bare host.
  // `example.com` has no scheme, so parsing throws and the catch gives null.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    [' https://example.com/ ', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['vorlakapp://u1', null],
    ['example.com', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, href) => expect(webAddress(url)?.href ?? null).toBe(href));
});

describe('sandboxFor', () => {
  it('gives a page of the app own origin no access to it', () => {
    // Scripts together with `allow-same-origin` would let a page of the app's own origin remove
    // its sandbox, so that token is given only to other origins.
    expect(sandboxFor(new URL(`${location.origin}/x.html`))).toBe('allow-scripts allow-forms');
    expect(sandboxFor(new URL('https://example.com/'))).toBe('allow-scripts allow-forms allow-same-origin');
  });
});

describe('WebViewPage', () => {
  it('refuses an address that is not http or https and shows no frame', () => {
    render(<WebViewPage url="javascript:alert(document.cookie)" title="链接" />);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开此地址');
    expect(screen.getByText('链接')).toBeInTheDocument();
  });

  it('opens the address in a sandboxed frame and shows the title a page tells', () => {
    render(<WebViewPage url="https://example.com/page" title="" />);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/page');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // A message from any other window is not the page's.
    act(() => window.dispatchEvent(new MessageEvent('message', { data: { type: TITLE_MESSAGE, title: '冒名' }, source: window })));
    expect(screen.queryByText('冒名')).toBeNull();
    // The same kind of message now passes because its source is the frame's window. The tags
    // appear as literal text since React escapes the title.
    act(() =>
      window.dispatchEvent(new MessageEvent('message', { data: { type: TITLE_MESSAGE, title: '<b>店</b>' }, source: frame.contentWindow })),
    );
    expect(screen.getByText('<b>店</b>')).toBeInTheDocument();
  });

  it('shows a progress bar until the first page has loaded', () => {
    render(<WebViewPage url={`${apiHost}/demo/web/none.html`} title="" />);
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeInTheDocument();
    // The load swaps the bar for an `aria-hidden` element without the role, so the role query
    // finds nothing although an element is still there.
    act(() => document.querySelector('iframe')!.dispatchEvent(new Event('load')));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a refused address shows no progress bar', () => {
    render(<WebViewPage url="file:///etc/passwd" title="" />);
    // Without a frame no load would ever come to end the bar, so it must not be drawn at all.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes the first page title from the address itself when the page tells none', async () => {
    // `HttpResponse.html` sets an HTML content type, which the title lookup requires before it
    // parses the reply.
    demoServer.use(
      http.get('https://example.com/plain', () => HttpResponse.html('<html><head><title>平常页面</title></head></html>')),
    );
    render(<WebViewPage url="https://example.com/plain" title="原标题" />);
    expect(screen.getByText('原标题')).toBeInTheDocument();
    // This is load number one and nothing has been posted, the only state in which the page
    // fetches the address for its title.
    act(() => document.querySelector('iframe')!.dispatchEvent(new Event('load')));
    expect(await screen.findByText('平常页面')).toBeInTheDocument();
  });

  it('keeps the given title when the title cannot be had', async () => {
    render(<WebViewPage url={`${apiHost}/demo/web/none.html`} title="原标题" />);
    act(() => document.querySelector('iframe')!.dispatchEvent(new Event('load')));
    // Lets the lookup finish first; checked at once, the given title would still be there even if
    // the lookup were about to replace it.
    await settle();
    expect(screen.getByText('原标题')).toBeInTheDocument();
  });
});
