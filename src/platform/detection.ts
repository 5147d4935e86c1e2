// What kind of phone the app runs on, read from the browser once.
const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;

export const isAndroid = /Android/i.test(ua);
export const isIOS = /iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && typeof document !== 'undefined' && 'ontouchend' in document);
