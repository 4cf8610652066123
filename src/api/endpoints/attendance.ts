/** Attendance. */
import { bearer } from './bearer';

/**
 * Classed as a set, so an unanswered request is resent once.
 */
export const getStudentAttendanceList = bearer('/update_attendance_new', 'set');
export const getTutorAttendanceList = bearer('/get_tutor_attendance_new', 'read');
