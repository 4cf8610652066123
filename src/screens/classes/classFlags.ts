/** How the class screens read the flags and ids the server sends in whatever form it likes. */

/** A flag counts as set unless it is "0", 0, "", false, null or absent. */
export function isFlagSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === '0' ||
    value === false
  );
}

/** Ids and flags compared as text, so that 12 and "12" are the same teacher. */
export function sameText(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** A text field of a record for display: never "undefined" or "null". */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
