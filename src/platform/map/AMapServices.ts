// The map SDK's services without a map view: start-up with the platform keys, the log switch,
// the distance between two coordinates and drive navigation. No native SDK runs in a browser;
// these stand-ins keep the same inputs and results.
import { isAndroid, isIOS } from '../detection';
import type { LatLng } from './types';

const KEY = /^[0-9a-fA-F]{32}$/;

let started: { android: string; ios: string } | null = null;
let logEnabled = true;

export interface AMapApiKeys {
  androidKey: string;
  iosKey: string;
}

export const AMapServices = {
  /** Starts the map service; both keys must be 32 hexadecimal digits. */
  init(keys: AMapApiKeys): Promise<void> {
    if (!KEY.test(keys.androidKey) || !KEY.test(keys.iosKey)) {
      return Promise.reject(new Error('The map keys must be 32 hexadecimal digits each'));
    }
    started = { android: keys.androidKey, ios: keys.iosKey };
    return Promise.resolve();
  },

  get isStarted(): boolean {
    return started !== null;
  },

  setLogEnabled(enabled: boolean): Promise<void> {
    logEnabled = enabled;
    return Promise.resolve();
  },

  get logEnabled(): boolean {
    return logEnabled;
  },
};

const EARTH_RADIUS = 6_371_008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/** Metres between two coordinates along the earth's surface. */
export function calculateDistance(a: LatLng | null | undefined, b: LatLng | null | undefined): Promise<number> {
  if (!a || !b) return Promise.reject(new Error('Both coordinates are needed for a distance'));
  const values = [a.latitude, a.longitude, b.latitude, b.longitude];
  if (values.some((v) => typeof v !== 'number' || !Number.isFinite(v))) {
    return Promise.reject(new Error('A coordinate is not a number'));
  }
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return Promise.resolve(2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h))));
}

export interface DriveNaviOptions {
  target: LatLng;
  /** The app's package name, as the map app shows where the request came from. */
  sourceApplication: string;
  dev: 0 | 1;
}

/**
 * Starts drive navigation to `target`. The browser has no navigation engine: off Android (where
 * the map app's own link takes over) the public route planner opens in a new tab. Answers whether
 * that page was opened.
 */
export function startDriveNavi(options: DriveNaviOptions): Promise<boolean> {
  if (isAndroid || typeof window === 'undefined') return Promise.resolve(false);
  const { latitude, longitude } = options.target;
  const url =
    'https://uri.amap.com/navigation?to=' +
    encodeURIComponent(`${longitude},${latitude}`) +
    '&mode=car&src=' +
    encodeURIComponent(options.sourceApplication) +
    (isIOS ? '&callnative=1' : '&callnative=0');
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve(true);
}

/** A position a route can be planned to: finite, in range, and not the 0, 0 of a missing fix. */
export function isRoutable({ latitude, longitude }: LatLng): boolean {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return latitude !== 0 || longitude !== 0;
}
