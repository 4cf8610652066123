/** Marks. */
import { bearer } from './bearer';

export const submitStudentMarksData = bearer('/add_marks', 'set');
export const getStudentMarksData = bearer('/get_student_marks_graph', 'read');
