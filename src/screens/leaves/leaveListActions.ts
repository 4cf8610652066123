import { getUnapprovedLeavesList } from '../../api/endpoints';
import type { Id } from '../../api/types';
import type { LeaveListTypes } from '../../store/leaveRequests';
import { createFetchAction, resetAction, type Action } from '../../store/slice';

export interface LeaveListRequest {
  class_id: Id | undefined;
  /** The teacher's `user_id`. */
  user_id: Id | undefined;
}

/** The three actions of one leave list; every list asks for all of the class's requests and keeps its part. */
export function leaveListActions(types: LeaveListTypes) {
  return {
    getUnapprovedLeaveData: createFetchAction(
      types,
      (request: LeaveListRequest) => getUnapprovedLeavesList({ ...request }),
      {
        latestOnly: true,
        success: (body) => ({
          data: body.data ?? {},
          message: typeof body.message === 'string' ? body.message : null,
          url: typeof body.base_url === 'string' ? body.base_url : null,
        }),
      },
    ),
    filterData: (sortType: string): Action => ({ type: types.FILTER, sort_type: sortType }),
    reset: resetAction(types),
  };
}
