/*
 * Binds the shared leave list actions to the list of requests still to be decided.
 */
import { UNAPPROVED_LEAVES } from '../../store/leaveRequests';
import { leaveListActions } from './leaveListActions';

export const { getUnapprovedLeaveData, filterData, reset } = leaveListActions(UNAPPROVED_LEAVES);
