import dayjs from 'dayjs';
import type { AcademicYear } from './dashboardSlice';

/** A date field of a year's record ("2026-04-01"), when it holds one. */
function dayOf(year: AcademicYear, field: 'start_date' | 'end_date'): dayjs.Dayjs | undefined {
  const value = (year as Record<string, unknown>)[field];
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return undefined;
  const day = dayjs(value.slice(0, 10));
  return day.isValid() ? day : undefined;
}

/** The first year named in "2026-2027", for years that come without their dates. */
function firstYearOf(year: AcademicYear): number | undefined {
  const found = /\d{4}/.exec(String(year.name ?? ''));
  return found ? Number(found[0]) : undefined;
}

/**
 * The school year the teacher most likely means: the one whose dates hold `today`, else the
 * latest (by its start, else by the year in its name, else the last listed); with the others in
 * the order the server gave them.
 */
export function currentYearFirst(
  years: AcademicYear[],
  today: Date = new Date(),
): { current?: AcademicYear; others: AcademicYear[] } {
  if (years.length === 0) return { others: [] };
  const day = dayjs(today).format('YYYY-MM-DD');
  const holding = years.filter((year) => {
    const start = dayOf(year, 'start_date');
    const end = dayOf(year, 'end_date');
    return start && end && start.format('YYYY-MM-DD') <= day && day <= end.format('YYYY-MM-DD');
  });
  const latest = (candidates: AcademicYear[]) =>
    candidates.reduce((best, year) => {
      const a = dayOf(year, 'start_date')?.valueOf() ?? firstYearOf(year) ?? -Infinity;
      const b = dayOf(best, 'start_date')?.valueOf() ?? firstYearOf(best) ?? -Infinity;
      return a >= b ? year : best;
    });
  const current = latest(holding.length > 0 ? holding : years);
  return { current, others: years.filter((year) => year !== current) };
}
