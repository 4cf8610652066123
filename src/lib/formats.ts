import { strings, type StringKey } from './strings';
import { currentLanguage, type LanguageState as Language } from './language';

/** The kinds of dates and times the screens show, in the patterns English shows them. */
export type DateStyle = 'day' | 'time' | 'dayTime' | 'dayTimeSeconds' | 'dayMonthName' | 'monthDayTime';

const DATE_OPTIONS: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  day: { day: '2-digit', month: '2-digit', year: 'numeric' },
  time: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  dayTime: {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  },
  dayTimeSeconds: {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  },
  dayMonthName: { day: '2-digit', month: 'short', year: 'numeric' },
  monthDayTime: {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
  },
};

// English keeps the patterns it has always shown (13/03/2025, 09:05, 13/03/2025 09:05, 13-03-2025 09:05:00,
// 13-Mar-2025, Mar 13, 2025, 09:05 AM); other languages take their own order and separators from `Intl`.
const ENGLISH_JOIN: Record<DateStyle, (part: Record<string, string>) => string> = {
  day: (p) => `${p.day}/${p.month}/${p.year}`,
  time: (p) => `${p.hour}:${p.minute}`,
  dayTime: (p) => `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`,
  dayTimeSeconds: (p) => `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute}:${p.second}`,
  dayMonthName: (p) => `${p.day}-${p.month}-${p.year}`,
  monthDayTime: (p) => `${p.month} ${p.day}, ${p.year}, ${p.hour}:${p.minute} ${p.dayPeriod}`,
};

const CALENDAR_OPTIONS: Record<'month' | 'fullDay', Intl.DateTimeFormatOptions> = {
  month: { month: 'long', year: 'numeric' },
  fullDay: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
};

const formats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(locale: string, style: DateStyle | 'month' | 'fullDay'): Intl.DateTimeFormat {
  const id = `${locale} ${style}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(
      locale,
      style === 'month' || style === 'fullDay' ? CALENDAR_OPTIONS[style] : DATE_OPTIONS[style],
    );
    formats.set(id, format);
  }
  return format;
}

/** A date or time as the chosen language shows it. Only for showing: requests keep their own formats. */
export function formatDate(
  date: Date | number,
  style: DateStyle,
  language: Language = currentLanguage(),
): string {
  const value = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(value.getTime())) return '';
  const format = dateFormat(language.locale, style);
  if (language.locale !== 'en-US') return format.format(value);
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(value)) parts[part.type] = part.value;
  return ENGLISH_JOIN[style](parts);
}

/** A number as the chosen language writes it. */
export function formatNumber(value: number, language: Language = currentLanguage()): string {
  return new Intl.NumberFormat(language.locale, { useGrouping: false }).format(value);
}

/**
 * A count in words: the table text of the count's plural form ("%s" is the count), chosen by the
 * language's own rules (`Intl.PluralRules`). `forms` names a key for each form the languages
 * need; "other" is used for any form without one.
 */
export function countText(
  count: number,
  forms: { one?: StringKey; other: StringKey },
  language: Language = currentLanguage(),
): string {
  const form = new Intl.PluralRules(language.locale).select(count);
  const key = (form === 'one' ? forms.one : undefined) ?? forms.other;
  return strings[key].replace('%s', formatNumber(count, language));
}

/** A number with exactly `digits` decimals ("90.0"), as the chosen language writes it. */
export function formatFixed(value: number, digits: number, language: Language = currentLanguage()): string {
  return new Intl.NumberFormat(language.locale, {
    useGrouping: false,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
}

// 1 January 2023 was a Sunday: the day of the week `day` is 1 + `day` January 2023.
const weekday = (day: number) => new Date(2023, 0, 1 + (((day % 7) + 7) % 7), 12);

/**
 * A day of the week (0 Sunday to 6 Saturday) as the chosen language names it. English keeps its
 * two-letter short names ("Mo"); other languages take `Intl`'s short ones.
 */
export function weekdayName(
  day: number,
  width: 'short' | 'long',
  language: Language = currentLanguage(),
): string {
  const english = language.locale === 'en-US';
  const name = new Intl.DateTimeFormat(language.locale, {
    weekday: english && width === 'short' ? 'long' : width,
  }).format(weekday(day));
  return english && width === 'short' ? name.slice(0, 2) : name;
}

/** A day in full ("Monday, 28 December 2026" as the language orders it), for a calendar's accessible names. */
export function formatFullDay(date: Date, language: Language = currentLanguage()): string {
  return dateFormat(language.locale, 'fullDay').format(date);
}

/** A month and its year ("January 2027"), as the chosen language writes them. */
export function formatMonth(date: Date, language: Language = currentLanguage()): string {
  return dateFormat(language.locale, 'month').format(date);
}
