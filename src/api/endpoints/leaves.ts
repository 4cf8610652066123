/** Leaves and holidays. */
import { bearer } from './bearer';

export const doAcceptRejectLeave = bearer('/updateLeaveStatus', 'set');
export const doApplyLeave = bearer('/LeaveRequest', 'create');
export const getLeaveReasonList = bearer('/getLeaveReasonList', 'read');
export const doCancelLeave = bearer('/cancelLeaveRequest', 'set');
export const getUnapprovedLeavesList = bearer('/requestLeaveList', 'read');
export const getHolidayLeaves = bearer('/holidayList', 'read');
