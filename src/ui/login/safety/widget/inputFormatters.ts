// Filters of the account rows: each takes the text as edited and answers the text the row keeps.

export type InputFormatter = (text: string) => string;

/** Digits only. */
export const digitsOnly: InputFormatter = (text) => text.replace(/\D/g, '');

/**
 * A resident identity number as it is typed: digits, and X or x only as the eighteenth
 * character, the check digit; nothing follows it.
 */
export const idCardCharacters: InputFormatter = (text) => {
  let kept = '';
  for (const c of text) {
    if (kept.length >= 18) break;
    if (c >= '0' && c <= '9') kept += c;
    else if ((c === 'X' || c === 'x') && kept.length === 17) kept += c;
  }
  return kept;
};

/** Runs the filters in order, then cuts the text to `maxLength` characters. */
export function formatInput(text: string, formatters: readonly InputFormatter[], maxLength?: number): string {
  let out = formatters.reduce((t, f) => f(t), text);
  if (maxLength !== undefined) out = Array.from(out).slice(0, maxLength).join('');
  return out;
}
