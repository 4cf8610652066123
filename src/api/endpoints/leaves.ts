/** Leaves and holidays. */
import { bearer } from './bearer';

export const doAcceptRejectLeave = bearer('/updateLeaveStatus');
export const doApplyLeave = bearer('/LeaveRequest');
export const getLeaveReasonList = bearer('/getLeaveReasonList');
export const doCancelLeave = bearer('/cancelLeaveRequest');
export const getUnapprovedLeavesList = bearer('/requestLeaveList');
export const getHolidayLeaves = bearer('/holidayList');
