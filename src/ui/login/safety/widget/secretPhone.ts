// The bound number as the account pages show it: its first three characters, "****" and its
// last four, which for an 11-digit mainland number are the characters at positions 7 to 10.

/**
 * The masked number. A number shorter than 11 characters keeps a quarter of its characters at each
 * end, so the mask never shows most of it; a missing or empty number shows as the empty text.
 */
export function secretPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  const chars = Array.from(phone);
  if (chars.length >= 11) return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
  const kept = Math.floor(chars.length / 4);
  return `${chars.slice(0, kept).join('')}****${kept ? chars.slice(-kept).join('') : ''}`;
}
