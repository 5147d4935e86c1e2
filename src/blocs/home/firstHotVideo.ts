// The first hot review's video, read from the feed reply's text before the reply is decoded: the
// decode of a whole page is a long task on a slow phone, and the first screen's largest picture
// (that video's first frame) can be on its way meanwhile. Only a hint: the decoded reply is what
// the feed shows.

const STRING = /"(?:[^"\\]|\\.)*"/y;
const HOT_START = /\s*:\s*\[\s*\{/y;
const TEXT_VALUE = /\s*:\s*("(?:[^"\\]|\\.)*")/y;

/** The "videoUrl" text of the first review in the reply's "reviewByHot", or null when there is none to find. */
export function firstHotVideoOf(text: string): string | null {
  // The hot list comes last in the reply; a key inside a text would stand escaped.
  const key = text.lastIndexOf('"reviewByHot"');
  if (key <= 0 || text[key - 1] === '\\') return null;
  HOT_START.lastIndex = key + '"reviewByHot"'.length;
  if (!HOT_START.test(text)) return null;
  // Walks the first review's members, over its nested records, to its own "videoUrl".
  let depth = 1;
  let i = HOT_START.lastIndex;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      STRING.lastIndex = i;
      if (!STRING.test(text)) return null;
      const isVideoKey = depth === 1 && STRING.lastIndex - i === 10 && text.startsWith('"videoUrl"', i);
      i = STRING.lastIndex;
      if (!isVideoKey) continue;
      TEXT_VALUE.lastIndex = i;
      const value = TEXT_VALUE.exec(text);
      if (!value) continue;
      const url = JSON.parse(value[1]) as string;
      return url === '' ? null : url;
    }
    if (c === 123 || c === 91) depth++;
    else if (c === 125 || c === 93) {
      depth--;
      if (depth === 0) return null;
    }
    i++;
  }
  return null;
}
