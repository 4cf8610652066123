/** e-Library. */
import { restApiPostBearerMultipart, restApiPostBearerMultipartVideo, type UploadProgress } from '../client';
import { bearer, type Reply } from './bearer';

export const getStudyMaterialList = bearer('/getStudyMaterialList');
export const changeStatusStudyMat = bearer('/studyMaterialChangeStatus');
export const addStudyMaterialData = bearer('/StudyMaterialSaveNew');
export const addStudyMaterialVideoData = bearer('/StudyMaterialSaveForVideo');
export const getTagList = bearer('/getStudymaterialTagsList');
export const getTopicList = bearer('/getStudymaterialTopicsList');
export const getConvertedFile = (form: FormData): Reply =>
  restApiPostBearerMultipart('/convertwordtopdf', form);
export const getUploadVideoFile = (
  form: FormData,
  onProgress: (progress: UploadProgress) => void,
  signal?: AbortSignal,
): Reply => restApiPostBearerMultipartVideo('', form, onProgress, signal);
export const assignElibData = bearer('/AssignStudentsForStudyMaterial');
export const geteLibStudentList = bearer('/get_students_list');
