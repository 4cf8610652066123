/*
 * Binds the shared leave-list actions to the rejected list's action types.
 */
import { REJECTED_LEAVES } from './leaveRequestsSlice';
import { leaveListActions } from './leaveListActions';

export const { getUnapprovedLeaveData, filterData, reset } = leaveListActions(REJECTED_LEAVES);
