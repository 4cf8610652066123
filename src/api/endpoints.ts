/**
 * The School Platform endpoints, one function per request. Each posts to one path; the fields are
 * built by the screen or fetch action that sends them.
 */
import type { AxiosResponse } from 'axios';
import {
  restApiPost,
  restApiPostBearer,
  restApiPostBearerMultipart,
  restApiPostBearerMultipartVideo,
  restApiPostLogin,
  restApiPostOTP,
  type UploadOptions,
  type UploadProgress,
} from './client';
import { settings } from './settings';
import type { Fields } from './types';

export { generateAccessToken, refreshAccessToken } from './client';

type Reply = Promise<AxiosResponse>;
/**
 * Fixes the path once and leaves only the fields to the caller; the optional URL parameters of
 * `restApiPostBearer` can't be passed through it. The result resolves with the raw reply: the
 * bearer client does not look at `status` in a successful body, so the caller has to.
 */
const bearer =
  (path: string) =>
  (fields: Fields): Reply =>
    restApiPostBearer(path, fields);

// Sign-in and account
export const doLogin = (fields: Fields): Reply => restApiPostLogin('/login', fields);
/**
 * Goes through the plain client, which sends Basic authorization and needs no stored token, so it
 * works before sign-in.
 */
export const doCheckUsername = (fields: Fields): Reply => restApiPost('/checkUsername', fields);
export const doUpdatePassword = (fields: Fields): Reply => restApiPost('/updatePassword', fields);
/**
 * The key and the service are escaped one by one so that neither can add a path segment: a service
 * "a/b" becomes "a%2Fb". The base is `settings.otpBase`, and no Authorization header is set.
 */
export const doSendOTP = (service: string, fields: Fields): Reply =>
  restApiPostOTP(`${encodeURIComponent(settings.otpAppKey)}/code/${encodeURIComponent(service)}`, fields);
export const doVerifyOTP = (fields: Fields): Reply =>
  restApiPostOTP(`${encodeURIComponent(settings.otpAppKey)}/verify`, fields);
export const doChangePassword = bearer('/change_password');

// Dashboard
export const getProfile = bearer('/getProfile');
/**
 * As a bearer request it needs a stored token: without one it fails with "failed to get token" and
 * nothing is sent.
 */
export const getAppVersion = bearer('/checkupdates');

// Lookup lists
export const getClassList = bearer('/classlist');
/**
 * Posts to the same path as `getClassList`, so the two can differ only in the fields their callers
 * send.
 */
export const getClassListNew = bearer('/classlist');
export const getSubjectList = bearer('/get_subject_list');
export const getSubjectListHW = bearer('/subjects_list');
export const getSubjectListByMultipleClassId = bearer('/getSubjectListStudyMaterial');
export const getStudentList = bearer('/get_students_by_class_id');
export const getClassCat = bearer('/class_category_list');

// Attendance, leaves and holidays
export const getStudentAttendanceList = bearer('/update_attendance_new');
export const doAcceptRejectLeave = bearer('/updateLeaveStatus');
export const doApplyLeave = bearer('/LeaveRequest');
export const getLeaveReasonList = bearer('/getLeaveReasonList');
export const doCancelLeave = bearer('/cancelLeaveRequest');
export const getTutorAttendanceList = bearer('/get_tutor_attendance_new');
export const getUnapprovedLeavesList = bearer('/requestLeaveList');
export const getHolidayLeaves = bearer('/holidayList');

// Marks
export const submitStudentMarksData = bearer('/add_marks');
export const getStudentMarksData = bearer('/get_student_marks_graph');

// Broadcasts
export const getBroadcastList = bearer('/get_broadcast_notifications');
export const getSimpleStudentList = bearer('/broadcast_students_list');
export const getBroadcastCategoryList = bearer('/getBroadcastCatList');
/**
 * The form is handed on without `encodeForm`, and no Content-Type is set here because the
 * multipart boundary has to be generated with the body. Aborting `options.signal` rejects with
 * `REQUEST_STOPPED`.
 */
export const sendBroadcastData = (form: FormData, options?: UploadOptions): Reply =>
  restApiPostBearerMultipart('/multBroadCast', form, options);

// Classes and live classes
export const getClassScheduleData = bearer('/NewClassSchedules');
export const getLiveClassList = bearer('/virtual_classes');
export const startClassCall = bearer('/start_live_class');
export const endClassData = bearer('/end_live_class');

// e-Library
export const getStudyMaterialList = bearer('/getStudyMaterialList');
export const changeStatusStudyMat = bearer('/studyMaterialChangeStatus');
export const addStudyMaterialData = bearer('/StudyMaterialSaveNew');
export const addStudyMaterialVideoData = bearer('/StudyMaterialSaveForVideo');
export const getTagList = bearer('/getStudymaterialTagsList');
export const getTopicList = bearer('/getStudymaterialTopicsList');
export const getAwsDetails = bearer('/getS3Details');
/**
 * Takes no options, so a caller can neither follow the upload nor call it off.
 */
export const getConvertedFile = (form: FormData): Reply =>
  restApiPostBearerMultipart('/convertwordtopdf', form);
/**
 * Uses `settings.videoUploadUrl` as its base; the bearer client keeps a base that is already set
 * and still adds the `access_token` header.
 */
export const getUploadVideoFile = (
  form: FormData,
  onProgress: (progress: UploadProgress) => void,
  signal?: AbortSignal,
): Reply => restApiPostBearerMultipartVideo('', form, onProgress, signal);
export const assignElibData = bearer('/AssignStudentsForStudyMaterial');
export const geteLibStudentList = bearer('/get_students_list');

// Homework
export const getDateListHW = bearer('/homework_dateslist');
export const getStudentsListHW = bearer('/homework_studentslist');
export const deleteHomeworkData = bearer('/delete_date_homework');
/**
 * A 400 reply leads to one token refresh and a resend with the same fields, and the resend counts
 * as successful only with status 200.
 */
export const addHomeworkData = bearer('/assign_homework');
export const editHomeworkData = bearer('/edit_homework');
export const addReviewData = bearer('/review_homework');
