/** Homework. */
import { bearer } from './bearer';

export const getDateListHW = bearer('/homework_dateslist', 'read');
export const getStudentsListHW = bearer('/homework_studentslist', 'read');
export const deleteHomeworkData = bearer('/delete_date_homework', 'set');
export const addHomeworkData = bearer('/assign_homework', 'create');
export const editHomeworkData = bearer('/edit_homework', 'set');
export const addReviewData = bearer('/review_homework', 'create');
