/** The texts of working offline: kept replies and the outbox. */
export const offlineTexts = {
  shownAsOf: (time: string) => `Offline · shown as of ${time}`,
  sendWhenOnline: 'Send when online',
  cancel: 'Cancel',
  willBeSent: 'Will be sent when you are online.',
  waitingToSend: (count: number) => `${count} waiting to send`,
  outbox: 'Outbox',
  signOutQuestion: (count: number) =>
    `${count} ${count === 1 ? 'item has' : 'items have'} not been sent. Sign out and discard them?`,
  signOut: 'Sign out',
  notSent: (text: string) => `Not sent: ${text}`,
  needsLook: 'Needs a look',
  waiting: 'Waiting',
  sending: (percent: number | undefined) => (percent ? `Sending ${percent}%` : 'Sending'),
  sent: 'Sent',
  askFirst: 'Made in another school year or over a week ago',
  retry: 'Retry',
  edit: 'Edit',
  discard: 'Discard',
  replaceDraft: 'This form holds unsent work of its own. Replace it with this item?',
  replace: 'Replace',
  sendAnyway: 'Send anyway',
  differs: 'Changed on the server since:',
  empty: 'Nothing waits to be sent.',
  close: 'Close',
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

/** When an outbox item was made: "12/01/2027 08:12". */
export function madeAt(at: number): string {
  const when = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(when.getDate())}/${two(when.getMonth() + 1)}/${when.getFullYear()} ${two(when.getHours())}:${two(when.getMinutes())}`;
}
