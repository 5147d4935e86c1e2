// The top bars' back arrow, apart from the icon table: a bar (the login pages' too) draws it
// without the table's whole artwork, and the table takes its entry from here.
import { g, layoutLayer, type IconArt, type Layer } from './iconLayout';

/** The chevron of the Material Design Icons set (open licence), on its 24-unit grid. */
export const kChevronLeft = 'M15.41,16.58L10.83,12L15.41,7.41L14,6L8,12L14,18L15.41,16.58Z';

export const backArrowLayers: Layer[] = [g(kChevronLeft, { s: 1.35 })];

/** The arrow's artwork, as the icon table has it. */
export const backArrowArt: IconArt = {
  width: 1024,
  height: 1024,
  paths: backArrowLayers.map((layer) => ({ d: layoutLayer(layer, 1024, 1), fill: '#2B2C37' })),
};
