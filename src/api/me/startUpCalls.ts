// The start-up's first two calls of the user service as the shared client sends them (its base
// address, its Accept header, a JSON body for a POST), so that they can go out before the client's
// code is here; the client then takes their replies (platform/earlyReplies).
import { apiHost } from '../../config';
import { route } from '../route';

export const kCheckTokenPath = '/vorlak-user/check_token/';
export const kRunImgPath = '/vorlak-user/query/app/run/img';

const kAccept = 'application/json, text/plain, */*';

export interface StartUpCall {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

// The client's base address joined to a path, as it joins them.
const address = (path: string) => (apiHost ? `${apiHost.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : path);

/** The check of a stored login. */
export function checkTokenCall(token: string): StartUpCall {
  return { method: 'GET', url: address(route(kCheckTokenPath, { token }).url), headers: { Accept: kAccept } };
}

/** The advertisement's address, asked with an empty record. */
export function runImgCall(): StartUpCall {
  return { method: 'POST', url: address(kRunImgPath), headers: { Accept: kAccept, 'Content-Type': 'application/json' }, body: '{}' };
}
