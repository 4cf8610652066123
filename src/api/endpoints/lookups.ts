/** Lookup lists. */
import { bearer } from './bearer';

export const getClassList = bearer('/classlist', 'read');
export const getClassListNew = bearer('/classlist', 'read');
export const getSubjectList = bearer('/get_subject_list', 'read');
export const getSubjectListHW = bearer('/subjects_list', 'read');
export const getSubjectListByMultipleClassId = bearer('/getSubjectListStudyMaterial', 'read');
export const getStudentList = bearer('/get_students_by_class_id', 'read');
export const getClassCat = bearer('/class_category_list', 'read');
