/**
 * The School Platform endpoints, one function per request. Each posts to one path; the fields are
 * built by the screen or fetch action that sends them.
 */
import type { AxiosResponse } from 'axios';
import {
  generateAccessToken as generateAccessTokenRequest,
  refreshAccessToken as refreshAccessTokenRequest,
  restApiPost,
  restApiPostBearer,
  restApiPostBearerMultipart,
  restApiPostBearerMultipartVideo,
  restApiPostLogin,
  restApiPostOTP,
  type UploadOptions,
  type UploadProgress,
} from './client';
import { classed, type RequestClass } from './requestClass';
import { settings } from './settings';
import type { Fields } from './types';

type Reply = Promise<AxiosResponse>;
/** A request of the signed-in teacher: the fields, form-encoded, to one path; a create is sent once. */
const bearer = (path: string, requestClass: RequestClass) =>
  classed(requestClass, (fields: Fields): Reply =>
    restApiPostBearer(path, fields, undefined, { create: requestClass === 'create' }),
  );

// Sign-in and account. The plain and login clients never resend, whatever the class.
export const generateAccessToken = classed('set', generateAccessTokenRequest);
export const refreshAccessToken = classed('set', refreshAccessTokenRequest);
export const doLogin = classed('set', (fields: Fields): Reply => restApiPostLogin('/login', fields));
export const doCheckUsername = classed('read', (fields: Fields): Reply =>
  restApiPost('/checkUsername', fields),
);
export const doUpdatePassword = classed('create', (fields: Fields): Reply =>
  restApiPost('/updatePassword', fields),
);
// Each one sends another code (and counts towards the number's limit); a code is used once.
export const doSendOTP = classed('create', (service: string, fields: Fields): Reply =>
  restApiPostOTP(`${encodeURIComponent(settings.otpAppKey)}/code/${encodeURIComponent(service)}`, fields),
);
export const doVerifyOTP = classed('create', (fields: Fields): Reply =>
  restApiPostOTP(`${encodeURIComponent(settings.otpAppKey)}/verify`, fields),
);
export const doChangePassword = bearer('/change_password', 'create');

// Dashboard
export const getProfile = bearer('/getProfile', 'read');
export const getAppVersion = bearer('/checkupdates', 'read');

// Lookup lists
export const getClassList = bearer('/classlist', 'read');
export const getClassListNew = bearer('/classlist', 'read');
export const getSubjectList = bearer('/get_subject_list', 'read');
export const getSubjectListHW = bearer('/subjects_list', 'read');
export const getSubjectListByMultipleClassId = bearer('/getSubjectListStudyMaterial', 'read');
export const getStudentList = bearer('/get_students_by_class_id', 'read');
export const getClassCat = bearer('/class_category_list', 'read');

// Attendance, leaves and holidays
export const getStudentAttendanceList = bearer('/update_attendance_new', 'set');
export const doAcceptRejectLeave = bearer('/updateLeaveStatus', 'set');
export const doApplyLeave = bearer('/LeaveRequest', 'create');
export const getLeaveReasonList = bearer('/getLeaveReasonList', 'read');
export const doCancelLeave = bearer('/cancelLeaveRequest', 'set');
export const getTutorAttendanceList = bearer('/get_tutor_attendance_new', 'read');
export const getUnapprovedLeavesList = bearer('/requestLeaveList', 'read');
export const getHolidayLeaves = bearer('/holidayList', 'read');

// Marks
export const submitStudentMarksData = bearer('/add_marks', 'set');
export const getStudentMarksData = bearer('/get_student_marks_graph', 'read');

// Broadcasts
export const getBroadcastList = bearer('/get_broadcast_notifications', 'read');
export const getSimpleStudentList = bearer('/broadcast_students_list', 'read');
export const getBroadcastCategoryList = bearer('/getBroadcastCatList', 'read');
export const sendBroadcastData = classed('create', (form: FormData, options?: UploadOptions): Reply =>
  restApiPostBearerMultipart('/multBroadCast', form, { ...options, create: true }),
);

// Classes and live classes
export const getClassScheduleData = bearer('/NewClassSchedules', 'read');
export const getLiveClassList = bearer('/virtual_classes', 'read');
export const startClassCall = bearer('/start_live_class', 'create');
export const endClassData = bearer('/end_live_class', 'set');

// e-Library
export const getStudyMaterialList = bearer('/getStudyMaterialList', 'read');
export const changeStatusStudyMat = bearer('/studyMaterialChangeStatus', 'set');
export const addStudyMaterialData = bearer('/StudyMaterialSaveNew', 'create');
export const addStudyMaterialVideoData = bearer('/StudyMaterialSaveForVideo', 'create');
export const getTagList = bearer('/getStudymaterialTagsList', 'read');
export const getTopicList = bearer('/getStudymaterialTopicsList', 'read');
export const getAwsDetails = bearer('/getS3Details', 'read');
// A conversion makes a new copy each time, but nothing that is shown until a save names it.
export const getConvertedFile = classed('set', (form: FormData): Reply =>
  restApiPostBearerMultipart('/convertwordtopdf', form),
);
// The video of a record that exists: a repeat puts the same video on the same record.
export const getUploadVideoFile = classed(
  'set',
  (form: FormData, onProgress: (progress: UploadProgress) => void, signal?: AbortSignal): Reply =>
    restApiPostBearerMultipartVideo('', form, onProgress, signal),
);
export const assignElibData = bearer('/AssignStudentsForStudyMaterial', 'create');
export const geteLibStudentList = bearer('/get_students_list', 'read');

// Homework
export const getDateListHW = bearer('/homework_dateslist', 'read');
export const getStudentsListHW = bearer('/homework_studentslist', 'read');
export const deleteHomeworkData = bearer('/delete_date_homework', 'set');
export const addHomeworkData = bearer('/assign_homework', 'create');
export const editHomeworkData = bearer('/edit_homework', 'set');
export const addReviewData = bearer('/review_homework', 'create');
