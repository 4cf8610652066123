/** What the e-library screens are pushed with. */
import type { User } from '../../api/types';
import type { StudyMaterial } from '../../common/studyMaterial/studyMaterialListSlice';

export interface StudyMaterialDetailProps {
  studyMatData: StudyMaterial;
  user?: User;
  /** 1 (number or text) when the teacher may publish. */
  is_faculty_allow_publish?: unknown;
}

/** Add mode without a record, edit mode with one. */
export type AddStudyMaterialProps = Omit<StudyMaterialDetailProps, 'studyMatData'> & {
  studyMatData?: StudyMaterial;
};

export interface AssignElibProps {
  studyMatId: StudyMaterial['id'];
  /** The item's type: "0" File, "1" Video, "2" Url. */
  fileType: string;
  user?: User;
  is_faculty_allow_publish?: unknown;
}
