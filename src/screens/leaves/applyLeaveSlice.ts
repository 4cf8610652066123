/*
 * Tracks the sending of a leave application in a reducer that is injected into the store when this
 * module loads.
 */
import { createSendReducer, fetchTypes } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const APPLY_LEAVE = fetchTypes('APPLY_LEAVE');

export const applyLeaveReducer = createSendReducer(APPLY_LEAVE);

declare module '../../store' {
  interface LazyLoadedSlices {
    applyLeaveReducer: ReturnType<typeof applyLeaveReducer>;
  }
}

injectSlices({ applyLeaveReducer });
