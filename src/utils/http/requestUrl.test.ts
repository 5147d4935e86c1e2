// The address the logger, the cache and the transport take for a request must be the one axios
// itself gives for it, for every shape of address the services and callers use.
import axios, { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { requestUrl } from './requestUrl';

const base = 'https://api.example.test/v1';

// Each request config as the adapter meets it: merged with the client's defaults by axios itself.
async function merged(defaults: AxiosRequestConfig, config: AxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // Filled by the adapter, which sits at the end of the request and so receives the config after
  // axios has merged it.
  let seen: InternalAxiosRequestConfig | null = null;
  const client = axios.create({
    ...defaults,
    // Answers at once without any network. The status 200 lets the request resolve under axios's
    // default check of the status.
    adapter: async (c) => {
      seen = c;
      return { data: null, status: 200, statusText: 'OK', headers: {}, config: c };
    },
  });
  await client.request(config);
  // The adapter has run by the time the request resolves, so the config is set.
  return seen!;
}

describe('requestUrl', () => {
  // Columns: a name, the client's defaults and the request's own config. In the row with a query
  // and a fragment, the fragment is dropped and the parameter joined with an ampersand:
  // /search?x=1#top becomes /search?x=1&q=a,b:c under the base.
  it.each<[string, AxiosRequestConfig, AxiosRequestConfig]>([
    ['a path under the base', { baseURL: base }, { url: '/vorlak-user/check_token/t1' }],
    ['a path without its slash', { baseURL: `${base}/` }, { url: 'vorlak-review/get/recommended' }],
    ['an absolute address', { baseURL: base }, { url: 'https://media.example.test/a.jpg?x=1' }],
    ['a protocol-relative address', { baseURL: base }, { url: '//media.example.test/a.jpg' }],
    ['an absolute address where those are not allowed', { baseURL: base, allowAbsoluteUrls: false }, { url: 'https://media.example.test/a.jpg' }],
    ['no base', {}, { url: '/relative/path' }],
    ['query parameters', { baseURL: base }, { url: '/search', params: { q: '火锅 店', page: 2, tags: ['a', 'b'], none: null, at: new Date(0) } }],
    ['parameters beside a query and a fragment', { baseURL: base }, { url: '/search?x=1#top', params: { q: 'a,b:c' } }],
    ['search parameters', { baseURL: base }, { url: '/search', params: new URLSearchParams({ q: 'x y' }) }],
    ['a serializer function', { baseURL: base }, { url: '/search', params: { q: 1 }, paramsSerializer: (p: Record<string, unknown>) => `custom=${String(p.q)}` }],
    ['a serializer with its own encoder', { baseURL: base, paramsSerializer: { encode: (v: string) => v.toUpperCase() } }, { url: '/s', params: { q: 'abc' } }],
    ['no path under a base', { baseURL: base }, { params: { q: 1 } }],
  ])('gives what axios gives for %s', async (_what, defaults, config) => {
    const c = await merged(defaults, config);
    // The expected address is asked of axios instead of written out, so the test follows the
    // installed axios if its joining or encoding changes.
    expect(requestUrl(c)).toBe(axios.getUri(c));
  });

  it('without a path or a base, answers as axios does', () => {
    // Built by hand and cast, since only the fields that matter here are given. With neither url
    // nor baseURL, requestUrl hands the config to axios.getUri.
    const c = { headers: {}, params: { q: 1 } } as unknown as InternalAxiosRequestConfig;
    let theirs: unknown;
    try {
      theirs = axios.getUri(c);
    } catch (error) {
      theirs = error;
    }
    // Either outcome of axios is accepted, an address or an error, as long as requestUrl has the
    // same one.
    if (theirs instanceof Error) expect(() => requestUrl(c)).toThrow(theirs.message);
    else expect(requestUrl(c)).toBe(theirs);
  });

  it('refuses an address missing the slashes after its protocol, as axios does', async () => {
    const c = await merged({}, { url: 'https://ok.example.test/' });
    // Set on the config after merging, so the bad address is first met by the calls below.
    c.url = 'https:bad.example.test/x';
    expect(() => axios.getUri(c)).toThrow(AxiosError);
    expect(() => requestUrl(c)).toThrow(AxiosError);
    // The url is present, so requestUrl does not fall back to getUri; the error has to come from
    // the functions it joins the address with. The message tells it from other axios errors.
    expect(() => requestUrl(c)).toThrow(/missing "\/\/" after protocol/);
  });
});
