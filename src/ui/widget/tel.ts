// The dialler link of a phone number, apart from the map widget so a page that only dials does
// not bring the map's code along.

/** The number as the dialler takes it: digits, "+" and "-" only, so nothing else can reach the link. */
export function dialNumber(number: string | null | undefined): string {
  return (number ?? '').replace(/[^0-9+-]/g, '');
}

/** The dialler link of a number. */
export function telUrl(number: string): string {
  return `tel:${dialNumber(number)}`;
}
