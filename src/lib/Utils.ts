/** Small helpers shared by every screen. */
export class Utils {
  /** Document type of Word files for the document picker. */
  static readonly msword = 'application/msword';

  /** True for absent, null, the empty text and the text "null" (servers send it for empty fields). */
  static isNull(value: unknown): boolean {
    return value === undefined || value === null || value === '' || value === 'null';
  }

  /** True for absent, null and anything of length 0 (an empty text or an empty list). */
  static isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    return typeof value === 'object' && 'length' in value && (value as { length: unknown }).length === 0;
  }

  /**
   * The address of a student's photo: base, student id and image name joined with "/". The id and
   * the name are encoded as single path segments, so a name holding a space, "/" or "?" stays one file.
   */
  static getImageUrl(
    base: string | null | undefined,
    studentId: string | number | null | undefined,
    imageName: string | null | undefined,
  ): string {
    const root = (base ?? '').replace(/\/+$/, '');
    return `${root}/${encodeURIComponent(String(studentId ?? ''))}/${encodeURIComponent(imageName ?? '')}`;
  }

  /** Replaces each "%s", left to right, by the next value; a placeholder without a value stays. */
  static stringReplace(text: string, values: ReadonlyArray<string | number>): string {
    let next = 0;
    return text.replace(/%s/g, (placeholder) =>
      next < values.length ? String(values[next++]) : placeholder,
    );
  }

  /** The text of a value without markup tags and "&nbsp;"; "" when nothing is left or it is no text. */
  static stripHtml(value: unknown): string {
    if (value === undefined || value === null) return '';
    let text: string;
    try {
      text = String(value);
    } catch {
      return '';
    }
    return text.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, '');
  }
}
