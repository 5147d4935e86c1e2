// Text put into the demo's HTML pages and drawn SVG pictures goes through here, so it shows as text.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** SVG text and attributes take the same escapes. */
export const escapeXml = escapeHtml;
