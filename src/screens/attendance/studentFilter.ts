/** Records whose name contains the typed text, ignoring case; the text is matched literally. */
export function filterByName<T>(
  records: readonly T[],
  text: string,
  name: (record: T) => unknown,
): readonly T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return records;
  return records.filter((record) => {
    const value = name(record);
    return typeof value === 'string' || typeof value === 'number'
      ? String(value).toLowerCase().includes(wanted)
      : false;
  });
}
