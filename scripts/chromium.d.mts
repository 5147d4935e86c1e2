/**
 * Returns the path or throws, never null; `install` defaults to false.
 */
export function findChromium(options?: { install?: boolean }): string;
