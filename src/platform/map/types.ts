// The map SDK's values as the map page hands them over.

import type { LatLng } from '../location';

/** A map coordinate in degrees: the location service's. */
export type { LatLng };

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export type MapType = 'standard' | 'satellite' | 'night';

export interface MarkerOptions {
  position: LatLng;
  /** The marker picture's address. */
  icon?: string;
  /** Fractions of the picture: (0.5, 0) puts its top middle on the position. */
  anchor?: [number, number];
  title?: string;
  snippet?: string;
  draggable?: boolean;
  infoWindowEnabled?: boolean;
  visible?: boolean;
  rotation?: number;
}

/** How the map follows the user's own location once shown. */
export type MyLocationType = 'show' | 'locate' | 'follow';

export interface MyLocationStyleOptions {
  enabled: boolean;
  type?: MyLocationType;
  /** Milliseconds between fixes; 0 asks once. */
  interval?: number;
}
