/*
 * Builds the load, sort and reset actions for the approved list.
 */
import { APPROVED_LEAVES } from './leaveRequestsSlice';
import { leaveListActions } from './leaveListActions';

export const { getUnapprovedLeaveData, filterData, reset } = leaveListActions(APPROVED_LEAVES);
