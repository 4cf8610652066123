/** Homework. */
import { bearer } from './bearer';

export const getDateListHW = bearer('/homework_dateslist');
export const getStudentsListHW = bearer('/homework_studentslist');
export const deleteHomeworkData = bearer('/delete_date_homework');
export const addHomeworkData = bearer('/assign_homework');
export const editHomeworkData = bearer('/edit_homework');
export const addReviewData = bearer('/review_homework');
