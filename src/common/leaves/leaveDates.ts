import dayjs from 'dayjs';
import { currentLanguage } from '../../lib/language';
import { formatDate as shownDate } from '../../lib/formats';

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const MS_PER_DAY = 86_400_000;

/** A date text's calendar day as a UTC day number, so that clock changes never shift a count. */
function dayNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DAY.exec(text.trim());
  if (match) return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / MS_PER_DAY;
  const parsed = dayjs(text);
  return parsed.isValid() ? Date.UTC(parsed.year(), parsed.month(), parsed.date()) / MS_PER_DAY : undefined;
}

const dates = (leaveDate: unknown): unknown[] => (Array.isArray(leaveDate) ? leaveDate : []);

export const firstLeaveDate = (leaveDate: unknown): unknown => dates(leaveDate)[0];
export const lastLeaveDate = (leaveDate: unknown): unknown => dates(leaveDate).at(-1);

/** Calendar days from the first to the last date of a leave, both included; 0 without dates. */
export function leaveDayCount(leaveDate: unknown): number {
  const first = dayNumber(firstLeaveDate(leaveDate));
  const last = dayNumber(lastLeaveDate(leaveDate));
  if (first === undefined || last === undefined) return 0;
  return Math.abs(last - first) + 1;
}

/** A date text shown as "DD-MMM-YY" (or another format); "NA" when there is none to read. */
export function formatDate(text: unknown, format = 'DD-MMM-YY'): string {
  if (typeof text !== 'string' || text.trim() === '') return 'NA';
  const day = dayNumber(text);
  if (day === undefined) return 'NA';
  const date = new Date(day * MS_PER_DAY);
  return dayjs(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())).format(format);
}

/** A leave's day as the chosen language writes it: English keeps "DD-MMM-YY", others their `Intl` form. */
export function leaveDayText(text: unknown): string {
  if (currentLanguage().locale === 'en-US') return formatDate(text);
  const day = formatDate(text, 'YYYY-MM-DD');
  if (day === 'NA') return day;
  const [year, month, date] = day.split('-').map(Number);
  return shownDate(new Date(year, month - 1, date), 'dayMonthName');
}
