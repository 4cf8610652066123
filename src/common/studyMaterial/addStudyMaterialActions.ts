/**
 * The save requests of the e-library and of homework. They share one slice; each resolves with the
 * reply's data, message, study_material_id and job_request_id (the last two only when sent).
 */
import {
  addStudyMaterialData,
  addStudyMaterialVideoData,
  getUploadVideoFile,
} from '../../api/endpoints/elibrary';
import { addHomeworkData, addReviewData, editHomeworkData } from '../../api/endpoints/homework';
import type { UploadProgress } from '../../api/client';
import { textOf, type Envelope, type Fields, type Id } from '../../api/types';
import { ADD_STUDY_MAT, type SavePayload } from './addStudyMaterialSlice';
import { createFetchAction, resetAction } from '../../store/slice';

const saved = (body: Envelope): SavePayload => ({
  data: body.data ?? {},
  message: textOf(body.message),
  ...(body.study_material_id !== undefined && { study_material_id: body.study_material_id as Id | null }),
  ...(body.job_request_id !== undefined && { job_request_id: body.job_request_id as Id | null }),
});

const save = (api: (fields: Fields) => ReturnType<typeof addStudyMaterialData>) =>
  createFetchAction(ADD_STUDY_MAT, (fields: Fields) => api({ ...fields }), { success: saved });

export const addStudyMaterialRequest = save(addStudyMaterialData);
export const addStudyMaterialRequestVideo = save(addStudyMaterialVideoData);
export const addHomeworkRequest = save(addHomeworkData);
export const editHomeworkRequest = save(editHomeworkData);
export const addReviewRequest = save(addReviewData);

export interface VideoUpload {
  tutor_id: Id | undefined;
  faculty_id: Id | undefined;
  study_material_id: Id | undefined | null;
  is_publish: 0 | 1;
  file: File;
  onProgress: (progress: UploadProgress) => void;
  /** Calls the upload off (its screen closed): the request ends at once and is not sent again. */
  signal?: AbortSignal;
}

/** The chosen video, sent for the record the server has made, with upload progress. */
export const getUploadVideoData = createFetchAction(
  ADD_STUDY_MAT,
  ({ file, onProgress, signal, ...fields }: VideoUpload) => {
    const form = new FormData();
    form.append('tutor_id', String(fields.tutor_id ?? ''));
    form.append('faculty_id', String(fields.faculty_id ?? ''));
    form.append('study_material_id', String(fields.study_material_id ?? ''));
    form.append('is_publish', String(fields.is_publish));
    form.append('file', file, file.name);
    return getUploadVideoFile(form, onProgress, signal);
  },
  { success: saved },
);

export const reset = resetAction(ADD_STUDY_MAT);
