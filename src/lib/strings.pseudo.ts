import { englishStrings, type StringKey, type StringTable } from './strings';

/** Marks around every table text: a visible text without them did not come from the table. */
export const MARK_OPEN = '⟦';
export const MARK_CLOSE = '⟧';

// Placeholders and line breaks keep their meaning; only the words around them change.
const KEPT = /(%s|\n)/;

// Hebrew letters for Latin ones: strong right-to-left characters of about the same width.
const RTL_LETTERS = 'אבגדהוזחטיכלמנסעפצקרשתךםןףץ';
function toRightToLeft(text: string): string {
  return text.replace(
    /[a-z]/gi,
    (letter) => RTL_LETTERS[(letter.toLowerCase().charCodeAt(0) - 97) % RTL_LETTERS.length],
  );
}

/** 40 % more letters, added as extra words so that lines can still wrap as real languages do. */
function lengthen(text: string): string {
  const extra = Math.ceil(text.trim().length * 0.4);
  if (extra === 0) return text;
  const words: string[] = [];
  for (let left = extra; left > 0; left -= 6) words.push('ẍẍẍẍẍ'.slice(0, Math.min(5, left)));
  return `${text} ${words.join(' ')}`.replace(/ {2,}/g, ' ');
}

/** One English text in a pseudo-language. */
export function pseudoText(code: string, text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(KEPT)
    .map((piece) => {
      if (KEPT.test(piece) || piece.trim() === '') return piece;
      if (code === 'x-mark') return `${MARK_OPEN}${piece}${MARK_CLOSE}`;
      if (code === 'x-long') return lengthen(piece);
      return toRightToLeft(piece);
    })
    .join('');
}

/** The whole table in a pseudo-language ("x-mark", "x-long" or "x-rtl"). */
export function pseudoStrings(code: string): StringTable {
  const table = {} as Record<StringKey, string>;
  for (const [key, text] of Object.entries(englishStrings)) table[key as StringKey] = pseudoText(code, text);
  return table;
}
