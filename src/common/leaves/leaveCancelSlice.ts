/*
 * Creates the reducer and action types for cancelling a leave, and registers the reducer with the
 * store as soon as the module is imported.
 */
import { createSendReducer, fetchTypes } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const CANCEL_LEAVE = { ...fetchTypes('CANCEL_LEAVE'), FILTER: 'FILTER_CANCEL_LEAVE_DATA' } as const;

export const leaveCancelReducer = createSendReducer(CANCEL_LEAVE);

declare module '../../store' {
  interface LazyLoadedSlices {
    leaveCancelReducer: ReturnType<typeof leaveCancelReducer>;
  }
}

injectSlices({ leaveCancelReducer });
