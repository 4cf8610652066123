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

const formats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(locale: string, style: DateStyle): Intl.DateTimeFormat {
  const id = `${locale} ${style}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, DATE_OPTIONS[style]);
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
