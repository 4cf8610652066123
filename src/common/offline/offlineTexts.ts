/** The texts of working offline: kept replies and the outbox. */
export const offlineTexts = {
  shownAsOf: (time: string) => `Offline · shown as of ${time}`,
} as const;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A reply's time as "08:12"; a reply of another day also says the day ("31 Dec, 08:12"). */
export function replyTime(at: number, now = Date.now()): string {
  const when = new Date(at);
  const time = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(when);
  if (sameDay(when, new Date(now))) return time;
  const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' }).format(when);
  return `${day}, ${time}`;
}
