/**
 * How the texts of a timetable cell fit a column an eighth of a phone wide: whole words only, a
 * word too wide shortened at a syllable ("Mathematics" → "Math."), a teacher's name to initials
 * ("Asha Menon" → "A. Menon"), the time stacked at its dash. The full texts stay in the alert a
 * pressed cell shows.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** Whether a text fits on one line of the cell. */
export type Fits = (text: string) => boolean;

const VOWEL = /[aeiouy]/i;
const LETTER = /\p{L}/u;

/** Where syllable-like stems end: after the consonants that follow each group of vowels. */
function stemEnds(letters: string[]): number[] {
  const ends: number[] = [];
  let at = 0;
  while (at < letters.length && !VOWEL.test(letters[at])) at++;
  while (at < letters.length) {
    while (at < letters.length && VOWEL.test(letters[at])) at++;
    while (at < letters.length && LETTER.test(letters[at]) && !VOWEL.test(letters[at])) at++;
    if (at < letters.length) ends.push(at);
    else break;
  }
  return ends;
}

/** The characters of a word as they are seen (a letter with its marks is one). */
function graphemes(word: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(word);
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(word),
    (s) => s.segment,
  );
}

/**
 * The word, or a shortened form ending in "." that fits: the shortest stem of three letters or more
 * first, else as many letters as fit. With `stemOnly`, a word without such a stem stays whole.
 */
export function abbreviateWord(word: string, fits: Fits, stemOnly = false): string {
  if (fits(word)) return word;
  const letters = graphemes(word);
  for (const end of stemEnds(letters)) {
    if (end < 3) continue;
    const stem = `${letters.slice(0, end).join('')}.`;
    if (fits(stem)) return stem;
    break;
  }
  if (stemOnly) return word;
  for (let end = letters.length - 1; end > 1; end--) {
    const cut = `${letters.slice(0, end).join('')}.`;
    if (fits(cut)) return cut;
  }
  return `${letters[0] ?? ''}.`;
}

/** Words laid out greedily into lines that fit. */
function linesOf(words: string[], fits: Fits): string[] {
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.length - 1;
    if (last >= 0 && fits(`${lines[last]} ${word}`)) lines[last] = `${lines[last]} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * A text on at most `maxLines` lines of whole words: a word wider than the cell is shortened, and
 * while the words still take more lines, the longest of the others is shortened too.
 */
export function fitWords(text: string, fits: Fits, maxLines: number): string[] {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const shown = words.map((word) => abbreviateWord(word, fits));
  // Longest first, the words that fit whole and could still be shortened at a stem.
  const others = words
    .map((word, index) => ({ word, index }))
    .filter(({ word, index }) => shown[index] === word)
    .sort((a, b) => b.word.length - a.word.length);
  let lines = linesOf(shown, fits);
  for (const { word, index } of others) {
    if (lines.length <= maxLines) break;
    const narrower: Fits = (candidate) => candidate.length < word.length && fits(candidate);
    shown[index] = abbreviateWord(word, narrower, true);
    lines = linesOf(shown, fits);
  }
  return lines;
}

const initial = (word: string) => `${Array.from(word)[0] ?? ''}.`;

/** A teacher's name on one line: in full, else "A. Menon", else "Asha M.", else "A. M.". */
export function fitName(name: string, fits: Fits): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0 || fits(words.join(' '))) return words.join(' ');
  const last = words[words.length - 1];
  const candidates =
    words.length === 1
      ? []
      : [
          [...words.slice(0, -1).map(initial), last].join(' '),
          [words[0], ...words.slice(1).map(initial)].join(' '),
          words.map(initial).join(' '),
        ];
  return candidates.find(fits) ?? abbreviateWord(words.join(' '), fits);
}

/**
 * "08:30 AM - 09:15 AM" on one line when it fits, else its two ends stacked (the dash between
 * them is then left to screen readers); any other text in whole words.
 */
export function fitTime(time: string, fits: Fits): { lines: string[]; dash?: string } {
  const text = time.trim();
  if (fits(text)) return { lines: [text] };
  const ends = /^(.+?)\s*([-–])\s*(.+)$/.exec(text);
  if (!ends) return { lines: fitWords(text, fits, 3) };
  return { lines: [...fitWords(ends[1], fits, 1), ...fitWords(ends[3], fits, 1)], dash: ends[2] };
}

/** Minutes since midnight of "08:30 AM" or "14:05"; nothing for any other text. */
function minutesOf(text: string): number | undefined {
  const parsed = dayjs(text.trim().toUpperCase(), ['hh:mm A', 'h:mm A', 'HH:mm', 'H:mm'], true);
  return parsed.isValid() ? parsed.hour() * 60 + parsed.minute() : undefined;
}

/** Whether a time text "08:30 AM - 09:15 AM" holds the moment `now` (its end not included). */
export function isDuring(time: string, now: Date): boolean {
  const ends = /^(.+?)\s*[-–]\s*(.+)$/.exec(time.trim());
  if (!ends) return false;
  const from = minutesOf(ends[1]);
  const to = minutesOf(ends[2]);
  if (from === undefined || to === undefined) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  return from <= minute && minute < to;
}

/** The column of a date in a Monday-first week (Monday 0, Sunday 6). */
export const weekColumn = (date: Date): number => (date.getDay() + 6) % 7;
