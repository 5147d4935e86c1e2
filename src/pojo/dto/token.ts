// Where request bodies take the login token from. The local store registers itself here when it
// loads, so the records do not depend on the store's internals (and tests can set a token).
type TokenProvider = () => string | null;

let provider: TokenProvider = () => null;

/** Sets where `currentUserToken` reads the token; the local store calls this. */
export function setUserTokenProvider(fn: TokenProvider): void {
  provider = fn;
}

/** The login token the local store holds now, or null when nobody is logged in. */
export function currentUserToken(): string | null {
  return provider() ?? null;
}
