// The map SDK core's start-up. No native map SDK runs in a browser: the stand-in checks the key
// setting and records it for the map views, which draw their own map cards.
let coreKey: string | null = null;

export const AMapCore = {
  init(key: string): Promise<void> {
    if (!/^[0-9a-fA-F]{32}$/.test(key)) {
      return Promise.reject(new Error('The map core key must be 32 hexadecimal digits'));
    }
    coreKey = key;
    return Promise.resolve();
  },
  get key(): string | null {
    return coreKey;
  },
};
