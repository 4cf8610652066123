/** e-Library. */
import { restApiPostBearerMultipart, restApiPostBearerMultipartVideo, type UploadProgress } from '../client';
import { classed } from '../requestClass';
import { bearer, type Reply } from './bearer';

export const getStudyMaterialList = bearer('/getStudyMaterialList', 'read');
export const changeStatusStudyMat = bearer('/studyMaterialChangeStatus', 'set');
export const addStudyMaterialData = bearer('/StudyMaterialSaveNew', 'create');
export const addStudyMaterialVideoData = bearer('/StudyMaterialSaveForVideo', 'create');
export const getTagList = bearer('/getStudymaterialTagsList', 'read');
export const getTopicList = bearer('/getStudymaterialTopicsList', 'read');
// A conversion makes a new copy each time, but nothing that is shown until a save names it.
export const getConvertedFile = classed('set', (form: FormData): Reply =>
  restApiPostBearerMultipart('/convertwordtopdf', form),
);
// The video of a record that exists: a repeat puts the same video on the same record.
export const getUploadVideoFile = classed(
  'set',
  (form: FormData, onProgress: (progress: UploadProgress) => void, signal?: AbortSignal): Reply =>
    restApiPostBearerMultipartVideo('', form, onProgress, signal),
);
export const assignElibData = bearer('/AssignStudentsForStudyMaterial', 'create');
export const geteLibStudentList = bearer('/get_students_list', 'read');
