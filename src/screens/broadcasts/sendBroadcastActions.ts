import { sendBroadcastData } from '../../api/endpoints';
import { textOf } from '../../api/types';
import { SEND_BROADCAST } from '../../store/sendBroadcast';
import { createFetchAction, resetAction } from '../../store/slice';

export const sendBroadcastRequest = createFetchAction(SEND_BROADCAST, sendBroadcastData, {
  success: (body) => ({ message: textOf(body.message) }),
});
export const reset = resetAction(SEND_BROADCAST);
