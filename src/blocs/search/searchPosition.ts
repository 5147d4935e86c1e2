// The latitude and longitude the searches send: texts of the last location fix kept by the local
// store, a whole degree written with its ".0"; the text "null" for each while no fix is known.
import { LocalData } from '../../data/LocalData';

function coordinateText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'null';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export function searchPosition(): { lat: string; lon: string } {
  let fix: { latitude: number; longitude: number } | null;
  try {
    fix = LocalData.instance.latLng;
  } catch {
    // The store is not loaded yet: no fix is known.
    fix = null;
  }
  return { lat: coordinateText(fix?.latitude), lon: coordinateText(fix?.longitude) };
}
