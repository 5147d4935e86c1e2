// The length limit of the app's text fields, counted in characters as the user sees them (a
// flag or an emoji with its modifiers is one). Apart from the search box, so the login pages'
// fields use it without the search box's icons.
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * The length limit as typing enforces it, in characters as the user sees them: a longer text is
 * cut to `max`, and a text already at the limit refuses further input.
 */
export function limitLength(oldText: string, newText: string, max: number | undefined): string {
  if (max === undefined || max < 0) return newText;
  const chars = characters(newText);
  if (chars.length <= max) return newText;
  if (characters(oldText).length === max) return oldText;
  return chars.slice(0, max).join('');
}
