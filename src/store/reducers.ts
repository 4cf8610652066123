/** Every slice of the store, by its key. Feature slices are added here beside the first ones. */
import { appVersionReducer } from '../screens/dashboard/appVersionSlice';
import { dashboardReducer } from '../screens/dashboard/dashboardSlice';
import { loginReducer } from './login';
import { checkUsernameReducer } from '../screens/account/checkUsernameSlice';
import { editPasswordReducer } from '../screens/account/editPasswordSlice';
import { sendOTPReducer } from '../screens/account/sendOTPSlice';
import { verifyOTPReducer } from '../screens/account/verifyOTPSlice';
import {
  classCatReducer,
  classNewReducer,
  classReducer,
  studentReducer,
  subjectReducer,
} from '../common/lookups/lookupsSlice';
import { acceptRejectReducer } from '../common/leaves/acceptRejectSlice';
import { applyLeaveReducer } from '../screens/leaves/applyLeaveSlice';
import { holidayLeavesReducer } from '../screens/leaves/holidayLeavesSlice';
import { leaveCancelReducer } from '../common/leaves/leaveCancelSlice';
import { leaveReasonReducer } from '../screens/leaves/leaveReasonSlice';
import { approvedReducers, rejectedReducers, unApprovedReducers } from '../screens/leaves/leaveRequestsSlice';
import { takeAttendanceReducer } from '../screens/attendance/takeAttendanceSlice';
import { viewAttendanceReducer } from '../screens/attendance/viewAttendanceSlice';
import { addMarksReducer } from '../screens/marks/addMarksSlice';
import { viewMarksReducer } from '../screens/marks/viewMarksSlice';
import { classScheduleReducer } from '../screens/classes/classScheduleSlice';
import { liveClassReducer } from '../screens/classes/liveClassSlice';
import { startClassReducer } from '../screens/classes/startClassSlice';
import { deleteStudyMaterialReducer } from '../common/studyMaterial/deleteStudyMaterialSlice';
import { studyMaterialListReducer } from '../common/studyMaterial/studyMaterialListSlice';
import { addStudyMaterialReducer } from '../common/studyMaterial/addStudyMaterialSlice';
import { tagListReducer } from '../screens/elibrary/tagListSlice';
import { topicListReducer } from '../screens/elibrary/topicListSlice';
import { awsTokenReducer } from '../common/studyMaterial/awsTokenSlice';
import { convertDocReducer } from '../screens/elibrary/convertDocSlice';
import { elibStudentReducer } from '../screens/elibrary/elibStudentSlice';
import { assignElibReducer } from '../screens/elibrary/assignElibSlice';
import { broadcastReducer } from '../screens/broadcasts/broadcastSlice';
import { simpleStudentReducer } from '../screens/broadcasts/simpleStudentSlice';
import { broadcastCatReducer } from '../screens/broadcasts/broadcastCatSlice';
import { sendBroadcastReducer } from '../screens/broadcasts/sendBroadcastSlice';
import {
  homeworkReducer,
  homeworkStudentsReducer,
  homeworkSubjectReducer,
} from '../screens/homework/homeworkSlice';

/**
 * The shorthand makes each reducer's imported name its key as well, so renaming an import here
 * renames the key, and a selector reading the old one, such as state.loginReducer, finds nothing.
 * Keys must be unique, since a later entry with the same key would replace the earlier one without
 * an error. One module may supply several entries: the lookups give five, the leave requests and
 * the homework three each. Importing this map loads the code of every slice named in it, whereas
 * the store's root reducer starts from the login slice and takes in the others as they load.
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
