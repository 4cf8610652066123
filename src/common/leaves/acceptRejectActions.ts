import { doAcceptRejectLeave } from '../../api/endpoints';
import type { Id } from '../../api/types';
import { ACCEPT_REJECT } from '../../store/acceptReject';
import { createFetchAction, resetAction } from '../../store/slice';

export interface LeaveDecision {
  leave_request_unique_id: Id | null | undefined;
  approved_by: Id | undefined;
  /** "1" accept, "2" reject. */
  approved_status: '1' | '2';
  /** "1" only for an accept that changes attendance already recorded. */
  is_attendance: '0' | '1';
}

export const getAcceptRejectLeaveRequest = createFetchAction(
  ACCEPT_REJECT,
  (request: LeaveDecision) => doAcceptRejectLeave({ ...request }),
  {
    success: (body) => ({
      data: body.data ?? {},
      message: typeof body.message === 'string' ? body.message : null,
    }),
  },
);
export const reset = resetAction(ACCEPT_REJECT);
