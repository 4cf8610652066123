/** Sending one broadcast: busy while it goes out, then whether the server took it and its text. */
import { createSendReducer, fetchTypes } from '../../store/slice';

export const SEND_BROADCAST = fetchTypes('SEND_BROADCAST');

export const sendBroadcastReducer = createSendReducer(SEND_BROADCAST);
