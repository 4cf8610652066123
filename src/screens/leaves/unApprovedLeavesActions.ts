/*
 * Binds the shared leave-list actions to the pending list's action types.
 */
import { UNAPPROVED_LEAVES } from './leaveRequestsSlice';
import { leaveListActions } from './leaveListActions';

export const { getUnapprovedLeaveData, filterData, reset } = leaveListActions(UNAPPROVED_LEAVES);
