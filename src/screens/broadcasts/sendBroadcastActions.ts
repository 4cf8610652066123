import type { UploadProgress } from '../../api/client';
import { getBroadcastList, sendBroadcastData } from '../../api/endpoints/broadcasts';
import { rowsOfReply, sendOnce, sentSince } from '../../api/sendOnce';
import { textOf, type Id } from '../../api/types';
import { SEND_BROADCAST } from './sendBroadcastSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { unsureTexts } from '../../common/unsureTexts';

/** The separator between a multimedia broadcast's attachments and its caption in the feed. */
const CAPTION_SEPARATOR = ':;];:';

/** What the feed shows of the broadcast being sent: who sends it, its text, and whether it has files. */
export interface BroadcastLookFor {
  faculty_id: Id | undefined;
  tutor_id: Id | undefined;
  message: string;
  media: boolean;
}

export interface BroadcastUpload {
  form: FormData;
  /** Bytes of the form sent so far. */
  onProgress?: (progress: UploadProgress) => void;
  /** Calls the send off (its screen closed). */
  signal?: AbortSignal;
  /** How the broadcast is found in the feed when its reply is lost. */
  lookFor?: BroadcastLookFor;
}

const shownText = (row: Record<string, unknown>, media: boolean): string | undefined => {
  const text = textOf(row.message) ?? '';
  if (!media) return text;
  const at = text.indexOf(CAPTION_SEPARATOR);
  return at < 0 ? undefined : text.slice(at + CAPTION_SEPARATOR.length);
};

// A multipart body carries a text's line breaks as CR LF, whatever the field held.
const lines = (text: string | undefined) => text?.replace(/\r\n?/g, '\n');

/** Whether the feed's first page holds this teacher's broadcast of the same text, sent just now. */
const inFeed = (lookFor: BroadcastLookFor, since: number) => async () => {
  const rows = rowsOfReply(
    await getBroadcastList({
      faculty_id: lookFor.faculty_id,
      tutor_id: lookFor.tutor_id,
      page: 1,
      limit: '10',
    }),
  );
  const found = rows.some(
    (row) =>
      String(row.messageType) === (lookFor.media ? '2' : '1') &&
      lines(shownText(row, lookFor.media)) === lines(lookFor.message) &&
      sentSince(row.date, since),
  );
  return found ? { status: true, message: '' } : null;
};

export const sendBroadcastRequest = createFetchAction(
  SEND_BROADCAST,
  ({ form, onProgress, signal, lookFor }: BroadcastUpload) => {
    const since = Date.now();
    return sendOnce(
      () => sendBroadcastData(form, { onProgress, signal }),
      lookFor ? inFeed(lookFor, since) : null,
      () => unsureTexts.broadcast,
    );
  },
  { success: (body) => ({ message: textOf(body.message) }) },
);
export const reset = resetAction(SEND_BROADCAST);
