/*
 * Binds the shared leave list actions to the rejected list, whose load is also called
 * getUnapprovedLeaveData.
 */
import { REJECTED_LEAVES } from '../../store/leaveRequests';
import { leaveListActions } from './leaveListActions';

export const { getUnapprovedLeaveData, filterData, reset } = leaveListActions(REJECTED_LEAVES);
