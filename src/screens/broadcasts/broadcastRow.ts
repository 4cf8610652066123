/** What a row of the broadcast feed shows, read from a record that may lack any field. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { formatDate } from '../../lib/formats';
import { moduleTexts } from '../../lib/strings';
import { colors } from '../../lib/theme';
import { Utils } from '../../lib/Utils';
import { BroadcastType, type BroadcastKind, type BroadcastRecord } from './broadcastSlice';

dayjs.extend(customParseFormat);

/** A feed row's words. "%s" in `studentData` is the row's recipients line. */
export const feedTexts = moduleTexts('broadcastFeed', {
  attachment: 'attachment',
  studentData: 'Student Data: %s',
});

export const MEDIA_SEPARATOR = ':;];:';
export const GENERAL_MESSAGE = 'General Message';

const BADGE_COLORS: Record<string, string> = {
  'Homework/Assignment': colors.homework_bg_color,
  'Circular/Notice': colors.circular_bg_color,
  [GENERAL_MESSAGE]: colors.general_bg_color,
};

/** 1 or 2 (sent as a number or a text); anything else is no kind the feed knows. */
export function kindOf(record: BroadcastRecord): BroadcastKind | undefined {
  const kind = Number(record.messageType);
  return kind === BroadcastType.TYPE_TEXT || kind === BroadcastType.TYPE_MEDIA ? kind : undefined;
}

export function categoryOf(record: BroadcastRecord): string {
  const name = record.broadcast_cat_name;
  return Utils.isNull(name) || typeof name !== 'string' ? GENERAL_MESSAGE : name;
}

/** The badge colour of a category; none for a name the school added. */
export const badgeColor = (category: string): string | undefined => BADGE_COLORS[category];

/**
 * A multimedia message split into its file addresses and caption. Without the separator, a text
 * that begins with a web address is taken as addresses only, any other as a caption only.
 */
export function mediaParts(message: unknown): { attachments: string; caption: string } {
  const text = typeof message === 'string' ? message : '';
  const at = text.indexOf(MEDIA_SEPARATOR);
  if (at >= 0) return { attachments: text.slice(0, at), caption: text.slice(at + MEDIA_SEPARATOR.length) };
  return /^https?:\/\//i.test(text.trim())
    ? { attachments: text, caption: '' }
    : { attachments: '', caption: text };
}

/** The message of a text broadcast, the caption of a multimedia one, nothing for another kind. */
export function titleOf(record: BroadcastRecord): string {
  const kind = kindOf(record);
  if (kind === BroadcastType.TYPE_TEXT) return typeof record.message === 'string' ? record.message : '';
  if (kind === BroadcastType.TYPE_MEDIA) return mediaParts(record.message).caption;
  return '';
}

/** The first attached file's address: the address part up to its first space; undefined when there is none. */
export function firstAttachment(record: BroadcastRecord): string | undefined {
  if (kindOf(record) !== BroadcastType.TYPE_MEDIA) return undefined;
  const first = mediaParts(record.message).attachments.trim().split(' ', 1)[0];
  return first === '' ? undefined : first;
}

/** The sender, seven spaces, and the number of recipients. */
export function subtitleOf(record: BroadcastRecord): string {
  const sender = typeof record.sender_name === 'string' ? record.sender_name : '';
  const count = record.students_count ?? 0;
  return `${sender}       (#${count})`;
}

/** When it was sent, as "May 11, 2019, 02:30 PM"; a date in another form is shown as it came. */
export function sentAt(record: BroadcastRecord): string {
  const text = record.date;
  if (typeof text !== 'string') return '';
  const strict = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true);
  // An ISO 8601 time is read too; any other text is not guessed at.
  const read = strict.isValid() ? strict : /^\d{4}-\d{2}-\d{2}T/.test(text) ? dayjs(text) : undefined;
  return read?.isValid() ? formatDate(read.toDate(), 'monthDayTime') : text;
}
