import { getUnapprovedLeavesList } from '../../api/endpoints/leaves';
import { textOf } from '../../api/types';
import type { LeaveListRequest, LeaveListTypes } from './leaveRequestsSlice';
import { createFetchAction, dataAndMessage, resetAction, type Action } from '../../store/slice';

export type { LeaveListRequest } from './leaveRequestsSlice';

/** The three actions of one leave list; every list asks for all of the class's requests and keeps its part. */
export function leaveListActions<T extends LeaveListTypes>(types: T) {
  return {
    getUnapprovedLeaveData: createFetchAction(
      types,
      (request: LeaveListRequest) => getUnapprovedLeavesList({ ...request }),
      {
        success: (body) => ({ ...dataAndMessage(body), url: textOf(body.base_url) }),
      },
    ),
    filterData: (sortType: string): Action<T['FILTER']> & { sort_type: string } => ({
      type: types.FILTER,
      sort_type: sortType,
    }),
    reset: resetAction(types),
  };
}
