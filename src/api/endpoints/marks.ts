/** Marks. */
import { bearer } from './bearer';

export const submitStudentMarksData = bearer('/add_marks');
export const getStudentMarksData = bearer('/get_student_marks_graph');
