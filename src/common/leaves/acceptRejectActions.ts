/*
 * Builds the store actions for one leave decision, a request that goes through the API and a
 * reset, both tied to the ACCEPT_REJECT types.
 */
import { doAcceptRejectLeave } from '../../api/endpoints/leaves';
import { ACCEPT_REJECT, type LeaveDecision } from './acceptRejectSlice';
import { createFetchAction, dataAndMessage, resetAction } from '../../store/slice';

export type { LeaveDecision } from './acceptRejectSlice';

export const getAcceptRejectLeaveRequest = createFetchAction(
  ACCEPT_REJECT,
  (request: LeaveDecision) => doAcceptRejectLeave({ ...request }),
  { success: dataAndMessage },
);
export const reset = resetAction(ACCEPT_REJECT);
