/*
 * Fetches one page of study materials and puts the page number on the dispatched actions, since
 * the list reducer replaces its rows on page 1 and appends later pages.
 */
import { getStudyMaterialList } from '../../api/endpoints/elibrary';
import { listOf } from '../../api/types';
import {
  STUDY_MATERIAL_LIST,
  type StudyMaterial,
  type StudyMaterialListRequest,
} from '../../common/studyMaterial/studyMaterialListSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const getStudyMaterialData = createFetchAction(
  STUDY_MATERIAL_LIST,
  (request: StudyMaterialListRequest) => getStudyMaterialList({ ...request }),
  {
    page: (request) => request.page,
    // A missing or null publish flag becomes 0, so the state holds a definite value.
    success: (body) => ({
      data: listOf<StudyMaterial>(body.data),
      is_faculty_allow_publish: body.is_faculty_allow_publish ?? 0,
    }),
  },
);
export const reset = resetAction(STUDY_MATERIAL_LIST);
