/** Sending one broadcast: busy while it goes out, then whether the server took it and its text. */
import { createSendReducer, fetchTypes } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const SEND_BROADCAST = fetchTypes('SEND_BROADCAST');

export const sendBroadcastReducer = createSendReducer(SEND_BROADCAST);

declare module '../../store' {
  interface LazyLoadedSlices {
    sendBroadcastReducer: ReturnType<typeof sendBroadcastReducer>;
  }
}

injectSlices({ sendBroadcastReducer });
