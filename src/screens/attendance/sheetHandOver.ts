import dayjs from 'dayjs';
import type { Id } from '../../api/types';

/** Days as the sheet's request sends them. */
export const ISO_DAY = 'YYYY-MM-DD';

/**
 * What the class press and the sheet share, so the day's request leaves in the press itself,
 * before anything is drawn: the press starts the load of the chosen class for the day the sheet
 * shows (the sheet keeps its day across class changes), and the sheet takes that load instead of
 * sending its own.
 */
export interface SheetHandOver {
  /** The day the open sheet shows; null while no sheet is open (a new one opens on today). */
  date: string | null;
  /** The load the press started, until the sheet takes it. */
  started: { classId: Id; date: string } | null;
  /** The open sheet's work that must be done before another class shows (its unkept marks). */
  leaving: () => void;
}

export const newHandOver = (): SheetHandOver => ({ date: null, started: null, leaving: () => {} });

/** Tells the press what the open sheet must do before another class shows. */
export function onLeaving(handOver: SheetHandOver | undefined, work: () => void): void {
  if (handOver) handOver.leaving = work;
}

/** The day a sheet for `classId` opens on: the started load's, else the day given, else today. */
export function openingDay(
  handOver: SheetHandOver | undefined,
  classId: Id | undefined,
  given?: string,
): string {
  const started = handOver?.started;
  if (started && started.classId === classId) return started.date;
  return given ?? dayjs().format(ISO_DAY);
}

/** The day the press loads for a newly chosen class. */
export const dayToLoad = (handOver: SheetHandOver): string => handOver.date ?? dayjs().format(ISO_DAY);

/** Notes the day the open sheet shows, or (null) that it closed. */
export function showDay(handOver: SheetHandOver | undefined, date: string | null): void {
  if (handOver) handOver.date = date;
}

/** Whether the press already started the load of this class and day (taken once: a later load sends). */
export function takeStarted(
  handOver: SheetHandOver | undefined,
  classId: Id | undefined,
  date: string,
): boolean {
  const started = handOver?.started;
  if (!handOver || !started) return false;
  handOver.started = null;
  return started.classId === classId && started.date === date;
}
