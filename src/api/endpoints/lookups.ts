/** Lookup lists. */
import { bearer } from './bearer';

export const getClassList = bearer('/classlist');
export const getClassListNew = bearer('/classlist');
export const getSubjectList = bearer('/get_subject_list');
export const getSubjectListHW = bearer('/subjects_list');
export const getSubjectListByMultipleClassId = bearer('/getSubjectListStudyMaterial');
export const getStudentList = bearer('/get_students_by_class_id');
export const getClassCat = bearer('/class_category_list');
