// How a service method makes its request path: the quoted prefix, then each path value as one
// encoded segment. A null value, or one that would be read as a relative step ("." or ".."), is
// refused before anything is sent, naming the parameter.

/** A null argument reached a service method: nothing was sent. */
export class ArgumentError extends TypeError {
  override readonly name = 'ArgumentError';
  constructor(readonly argumentName: string) {
    super(`Invalid argument(s) (${argumentName}): Must not be null`);
  }
}

/** The value itself, or `ArgumentError` naming `name` when it is null. */
export function checkNotNull<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new ArgumentError(name);
  return value;
}

/** A path value that would move the request to another path: nothing was sent. */
export class PathValueError extends TypeError {
  override readonly name = 'PathValueError';
  constructor(readonly argumentName: string) {
    super(`Invalid argument(s) (${argumentName}): Must not be "." or ".."`);
  }
}

export interface ServiceRoute {
  /** The request path under the API host. */
  url: string;
  /** The same route with the names of its path values, for the request log. */
  logPath: string;
}

/**
 * The path `prefix` followed by the values in the order given, joined by "/"; each value is one
 * segment with its reserved characters percent-encoded.
 */
export function route(prefix: string, values: Record<string, string | number | null | undefined> = {}): ServiceRoute {
  const segments: string[] = [];
  const names: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    const text = String(checkNotNull(value, name));
    // Encoding keeps dots as they are, and "." or ".." is a step, not a name, to every URL parser.
    if (text === '.' || text === '..') throw new PathValueError(name);
    segments.push(encodeURIComponent(text));
    names.push(`{${name}}`);
  }
  return { url: prefix + segments.join('/'), logPath: prefix + names.join('/') };
}
