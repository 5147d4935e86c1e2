// What every home feed request carries from the local store: the token and the last fix as texts.
import { LocalData } from '../../data/LocalData';

/** A coordinate as the service takes it: its decimal text, a whole degree with ".0"; "null" without one. */
export function coordinateText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'null';
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

export interface FeedPosition {
  lat: string;
  lon: string;
}

function fix() {
  try {
    return LocalData.instance.latLng;
  } catch {
    // The store is not loaded yet: no fix.
    return null;
  }
}

export function feedPosition(): FeedPosition {
  const latLng = fix();
  return { lat: coordinateText(latLng?.latitude), lon: coordinateText(latLng?.longitude) };
}

/**
 * True when the last fix has a coordinate of 0.0: the nearby tab asks for the location. With no
 * fix stored at all the tabs show, and the feeds go without a position.
 */
export function needsLocation(): boolean {
  const latLng = fix();
  return !!latLng && (latLng.latitude === 0 || latLng.longitude === 0);
}

/** City 1, the stored token and position: the values every home feed request starts from. */
export function feedBase(): { cityId: number; userToken: string | null } & FeedPosition {
  return { cityId: 1, userToken: LocalData.getUserToken(), ...feedPosition() };
}
