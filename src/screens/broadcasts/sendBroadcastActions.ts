import type { UploadProgress } from '../../api/client';
import { sendBroadcastData } from '../../api/endpoints/broadcasts';
import { textOf } from '../../api/types';
import { SEND_BROADCAST } from './sendBroadcastSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export interface BroadcastUpload {
  form: FormData;
  /** Bytes of the form sent so far. */
  onProgress?: (progress: UploadProgress) => void;
  /** Calls the send off (its screen closed). */
  signal?: AbortSignal;
}

export const sendBroadcastRequest = createFetchAction(
  SEND_BROADCAST,
  ({ form, onProgress, signal }: BroadcastUpload) => sendBroadcastData(form, { onProgress, signal }),
  { success: (body) => ({ message: textOf(body.message) }) },
);
export const reset = resetAction(SEND_BROADCAST);
