/*
 * Cancels one leave through the leaves endpoint, passing on just the reply's message text as its
 * success result; `reset` shares the same action types.
 */
import { doCancelLeave } from '../../api/endpoints/leaves';
import { textOf, type Id } from '../../api/types';
import { CANCEL_LEAVE } from '../../common/leaves/leaveCancelSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const cancelLeaveRequest = createFetchAction(
  CANCEL_LEAVE,
  (request: { leave_request_id: Id | null | undefined }) => doCancelLeave({ ...request }),
  { success: (body) => ({ message: textOf(body.message) }) },
);
export const reset = resetAction(CANCEL_LEAVE);
