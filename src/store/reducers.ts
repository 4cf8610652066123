/** Every slice of the store, by its key. Feature slices are added here beside the first ones. */
import { appVersionReducer } from './appVersion';
import { dashboardReducer } from './dashboard';
import { loginReducer } from './login';
import { checkUsernameReducer } from './checkUsername';
import { editPasswordReducer } from './editPassword';
import { sendOTPReducer } from './sendOTP';
import { verifyOTPReducer } from './verifyOTP';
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
import { classScheduleReducer } from './classSchedule';
import { liveClassReducer } from './liveClass';
import { startClassReducer } from './startClass';
import { deleteStudyMaterialReducer } from './deleteStudyMaterial';
import { studyMaterialListReducer } from './studyMaterialList';
import { addStudyMaterialReducer } from './addStudyMaterial';
import { tagListReducer } from './tagList';
import { topicListReducer } from './topicList';
import { awsTokenReducer } from './awsToken';
import { convertDocReducer } from './convertDoc';
import { elibStudentReducer } from './elibStudent';
import { assignElibReducer } from './assignElib';
import { broadcastReducer } from './broadcast';
import { simpleStudentReducer } from './simpleStudent';
import { broadcastCatReducer } from './broadcastCat';
import { sendBroadcastReducer } from './sendBroadcast';
import { homeworkReducer, homeworkStudentsReducer, homeworkSubjectReducer } from './homework';

/**
 * Shorthand properties make each state key the imported name itself, so renaming an import here
 * also renames its key, and code reading the state by the old key would find nothing. That is why
 * keys end in "Reducer", or "Reducers" for the three leave request lists. Once these are combined
 * into one root reducer, every slice receives every action and picks its own by the type text, so
 * those texts must differ between slices. `classReducer` and `classNewReducer` depend on this:
 * they run the same logic and are told apart just by CLASS and CLASS_NEW in their types. A new
 * slice needs both its import and its entry here.
 */
export const reducers = {
  loginReducer,
  dashboardReducer,
  appVersionReducer,
  editPasswordReducer,
  checkUsernameReducer,
  sendOTPReducer,
  verifyOTPReducer,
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
  classScheduleReducer,
  liveClassReducer,
  startClassReducer,
  deleteStudyMaterialReducer,
  studyMaterialListReducer,
  addStudyMaterialReducer,
  tagListReducer,
  topicListReducer,
  awsTokenReducer,
  convertDocReducer,
  elibStudentReducer,
  assignElibReducer,
  broadcastReducer,
  simpleStudentReducer,
  broadcastCatReducer,
  sendBroadcastReducer,
  homeworkReducer,
  homeworkStudentsReducer,
  homeworkSubjectReducer,
};
