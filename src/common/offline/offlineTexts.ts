import { formatDate, formatNumber } from '../../lib/formats';
import { moduleTexts, tableText } from '../../lib/strings';

/** The texts of working offline: kept replies and the outbox. "%s" is the time, count or server text. */
const texts = moduleTexts('outbox', {
  shownAt: 'Offline · shown as of %s',
  sendWhenOnline: 'Send when online',
  cancel: tableText('cancel'),
  willBeSent: 'Will be sent when you are online.',
  waitingCount: '%s waiting to send',
  outbox: 'Outbox',
  signOutOne: '%s item has not been sent. Sign out and discard them?',
  signOutMany: '%s items have not been sent. Sign out and discard them?',
  signOut: 'Sign out',
  refused: 'Not sent: %s',
  needsLook: 'Needs a look',
  waiting: 'Waiting',
  sendingNow: 'Sending',
  sendingPart: 'Sending %s%',
  sent: 'Sent',
  askFirst: 'Made in another school year or over a week ago',
  retry: 'Retry',
  edit: 'Edit',
  discard: tableText('draft_discard'),
  replaceDraft: 'This form holds unsent work of its own. Replace it with this item?',
  replace: 'Replace',
  sendAnyway: 'Send anyway',
  differs: 'Changed on the server since:',
  empty: 'Nothing waits to be sent.',
  close: tableText('close'),
  keptAccepted: 'Accepted · Waiting to send',
  keptRejected: 'Rejected · Waiting to send',
  // What the list shows of an item; "%s" is the class, test, message or count.
  attendanceOf: 'Attendance · %s',
  marksOf: 'Marks · %s',
  broadcastOf: 'Broadcast · %s',
  homeworkOf: 'Homework · %s',
  leaveAccepted: 'Leave accepted',
  leaveRejected: 'Leave rejected',
  leaveDecision: 'Leave decision',
  oneFile: '%s file',
  manyFiles: '%s files',
  textOnly: 'Text',
  noFiles: 'No files',
  /** A student the server's day no longer lists. */
  notListed: 'Not listed',
});

/**
 * An item's title or detail as it is kept: the table's words by name, with the class, test or count
 * put in, so the list shows them in the language chosen when it is shown, not when it was made.
 */
export interface ShownWords {
  word: keyof typeof texts;
  value?: string | number;
  /** Server names shown after the words (" · Arjun"), as they are. */
  after?: string;
}

/** Puts `value` in place of the text's "%s" (a value holding "$" stays as it is). */
const filled = (text: string, value: string) => text.replace('%s', () => value);

/** The texts with a value in them, each read in the current language when it is called. */
const filledTexts = {
  shownAsOf: (time: string) => filled(texts.shownAt, time),
  waitingToSend: (count: number) => filled(texts.waitingCount, formatNumber(count)),
  signOutQuestion: (count: number) =>
    filled(count === 1 ? texts.signOutOne : texts.signOutMany, formatNumber(count)),
  notSent: (text: string) => filled(texts.refused, text),
  sending: (percent: number | undefined) =>
    percent ? filled(texts.sendingPart, formatNumber(percent)) : texts.sendingNow,
};

/** A title or detail in the current language (an item kept before its words were named shows as kept). */
export function shownWords(shown: ShownWords | string): string {
  if (typeof shown === 'string') return shown;
  const value = typeof shown.value === 'number' ? formatNumber(shown.value) : (shown.value ?? '');
  return filled(texts[shown.word], value) + (shown.after ?? '');
}

/** "1 file" / "3 files". */
export const fileCount = (count: number): ShownWords => ({
  word: count === 1 ? 'oneFile' : 'manyFiles',
  value: count,
});

/** Every text of working offline; the plain ones stay read when shown, not when this module loads. */
export const offlineTexts: typeof texts & typeof filledTexts = Object.defineProperties(
  { ...filledTexts },
  Object.getOwnPropertyDescriptors(texts),
) as typeof texts & typeof filledTexts;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A reply's time as "08:12"; a reply of another day also says the day ("31/12/2026 08:12"). */
export function replyTime(at: number, now = Date.now()): string {
  const when = new Date(at);
  return formatDate(when, sameDay(when, new Date(now)) ? 'time' : 'dayTime');
}

/** When an outbox item was made: "12/01/2027 08:12". */
export function madeAt(at: number): string {
  return formatDate(at, 'dayTime');
}
