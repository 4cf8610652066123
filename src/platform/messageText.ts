/** Longest text a snackbar, an alert or an error view shows; a server may send far longer ones. */
export const MAX_SHOWN_TEXT = 300;

/** The text as shown: cut to `max` characters with "…" (never inside a surrogate pair). */
export function shownText(text: string, max = MAX_SHOWN_TEXT): string {
  if (typeof text !== 'string' || text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end).trimEnd() + '…';
}
