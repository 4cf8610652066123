import { getLeaveReasonList } from '../../api/endpoints/leaves';
import type { Fields } from '../../api/types';
import { LEAVE_REASON } from './leaveReasonSlice';
import { createFetchAction, resetAction } from '../../store/slice';

/** The school's leave reasons; no screen of the teacher's app asks for them, so the fields are the caller's. */
export const getLeaveReasonData = createFetchAction(LEAVE_REASON, (request: Fields) =>
  getLeaveReasonList({ ...request }),
);
export const reset = resetAction(LEAVE_REASON);
