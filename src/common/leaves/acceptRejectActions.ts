import { doAcceptRejectLeave } from '../../api/endpoints';
import { textOf } from '../../api/types';
import { ACCEPT_REJECT, type LeaveDecision } from '../../store/acceptReject';
import { createFetchAction, resetAction } from '../../store/slice';

export type { LeaveDecision } from '../../store/acceptReject';

export const getAcceptRejectLeaveRequest = createFetchAction(
  ACCEPT_REJECT,
  (request: LeaveDecision) => doAcceptRejectLeave({ ...request }),
  { success: (body) => ({ data: body.data ?? {}, message: textOf(body.message) }) },
);
export const reset = resetAction(ACCEPT_REJECT);
