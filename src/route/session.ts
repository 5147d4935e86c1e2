// What the login guard asks of the local store: the cached user record, or null.
let reader: () => unknown = () => null;

export function appCachedUser(): unknown {
  return reader();
}

/** The local store registers how to read its cached user record. */
export function setCachedUserReader(read: () => unknown): void {
  reader = read;
}
