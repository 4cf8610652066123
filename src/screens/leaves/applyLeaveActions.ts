import { doApplyLeave } from '../../api/endpoints/leaves';
import type { Fields } from '../../api/types';
import { APPLY_LEAVE } from './applyLeaveSlice';
import { createFetchAction, dataAndMessage, resetAction } from '../../store/slice';

/** A leave application; no screen of the teacher's app sends one, so its fields are the caller's. */
export const getApplyLeaveRequest = createFetchAction(
  APPLY_LEAVE,
  (request: Fields) => doApplyLeave({ ...request }),
  { success: dataAndMessage },
);
export const reset = resetAction(APPLY_LEAVE);
