/** Every slice of the store, by its key. Feature slices are added here beside the first ones. */
import { appVersionReducer } from './appVersion';
import { dashboardReducer } from './dashboard';
import { loginReducer } from './login';
import { classCatReducer, classNewReducer, classReducer, studentReducer, subjectReducer } from './lookups';
import { acceptRejectReducer } from './acceptReject';
import { applyLeaveReducer } from './applyLeave';
import { holidayLeavesReducer } from './holidayLeaves';
import { leaveCancelReducer } from './leaveCancel';
import { leaveReasonReducer } from './leaveReason';
import { approvedReducers, rejectedReducers, unApprovedReducers } from './leaveRequests';
import { takeAttendanceReducer } from './takeAttendance';
import { viewAttendanceReducer } from './viewAttendance';
import { addMarksReducer } from './addMarks';
import { viewMarksReducer } from './viewMarks';

export const reducers = {
  loginReducer,
  dashboardReducer,
  appVersionReducer,
  classReducer,
  subjectReducer,
  studentReducer,
  classNewReducer,
  classCatReducer,
  takeAttendanceReducer,
  acceptRejectReducer,
  leaveCancelReducer,
  viewAttendanceReducer,
  unApprovedReducers,
  approvedReducers,
  rejectedReducers,
  applyLeaveReducer,
  leaveReasonReducer,
  holidayLeavesReducer,
  addMarksReducer,
  viewMarksReducer,
};
