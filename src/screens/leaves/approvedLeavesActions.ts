/*
 * Binds the shared leave list actions to the approved list, whose load is also called
 * getUnapprovedLeaveData.
 */
import { APPROVED_LEAVES } from '../../store/leaveRequests';
import { leaveListActions } from './leaveListActions';

export const { getUnapprovedLeaveData, filterData, reset } = leaveListActions(APPROVED_LEAVES);
