import type { UploadProgress } from '../../api/client';
import { sendBroadcastData } from '../../api/endpoints/broadcasts';
import { sendOnce } from '../../api/sendOnce';
import { textOf } from '../../api/types';
import { SEND_BROADCAST } from './sendBroadcastSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { unsureTexts } from '../../common/unsureTexts';
import { inFeed, type BroadcastLookFor } from './broadcastLookUp';

export type { BroadcastLookFor } from './broadcastLookUp';

export interface BroadcastUpload {
  form: FormData;
  /** Bytes of the form sent so far. */
  onProgress?: (progress: UploadProgress) => void;
  /** Calls the send off (its screen closed). */
  signal?: AbortSignal;
  /** How the broadcast is found in the feed when its reply is lost. */
  lookFor?: BroadcastLookFor;
}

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
