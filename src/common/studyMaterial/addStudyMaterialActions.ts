/**
 * The save requests of the e-library and of homework. They share one slice; each resolves with the
 * reply's data, message, study_material_id and job_request_id (the last two only when sent).
 */
import {
  addStudyMaterialData,
  addStudyMaterialVideoData,
  getStudyMaterialList,
  getUploadVideoFile,
} from '../../api/endpoints/elibrary';
import {
  addHomeworkData,
  addReviewData,
  editHomeworkData,
  getDateListHW,
  getStudentsListHW,
} from '../../api/endpoints/homework';
import type { UploadProgress } from '../../api/client';
import {
  isSentAgain,
  rowsOfReply,
  sendOnce,
  sortedIds,
  sentSince,
  type LookUp,
  type SentAgain,
} from '../../api/sendOnce';
import { failureOf } from '../../api/failure';
import { isRecord, textOf, type Envelope, type Fields, type Id } from '../../api/types';
import { ADD_STUDY_MAT, type SavePayload } from './addStudyMaterialSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { foundTexts, unsureTexts } from '../unsureTexts';

const saved = (body: Envelope): SavePayload => ({
  data: body.data ?? {},
  message: textOf(body.message),
  ...(body.study_material_id !== undefined && { study_material_id: body.study_material_id as Id | null }),
  ...(body.job_request_id !== undefined && { job_request_id: body.job_request_id as Id | null }),
});

type Save = (fields: Fields) => ReturnType<typeof addStudyMaterialData>;

const save = (api: Save) =>
  createFetchAction(ADD_STUDY_MAT, (fields: Fields) => api({ ...fields }), { success: saved });

/** A create, sent once: after a lost reply its outcome is looked up (see `sendOnce`). */
const saveOnce = <R = Fields>(
  api: Save,
  lookUp: (fields: Fields, request: R, since: number) => LookUp | null,
  unsure: () => string,
  /** The fields sent, of a request that carries more. */
  fieldsOf: (request: R) => Fields = (request) => request as Fields,
) =>
  createFetchAction(
    ADD_STUDY_MAT,
    (given: R | SentAgain<R>) => {
      const since = Date.now();
      const again = isSentAgain(given);
      const request = again ? given.request : given;
      const fields = fieldsOf(request);
      return sendOnce(() => api({ ...fields }), lookUp(fields, request, since), unsure, {
        lookFirst: again,
      });
    },
    { success: saved },
  );

const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim();

/**
 * The study material just saved, on the list's first page (newest first): this teacher's item with
 * the title, kind, subject, category and file sent (a file's stored name is new for every upload).
 * An edit is found as its own record holding what was sent.
 */
const materialInList = (fields: Fields) => async () => {
  const rows = rowsOfReply(
    await getStudyMaterialList({
      user_member_id: fields.faculty_id,
      tutor_id: fields.tutor_id,
      page: 1,
      limit: '10',
    }),
  );
  const editing = fields.study_material_id !== undefined;
  const row = rows.find(
    (item) =>
      (editing ? same(item.id, fields.study_material_id) : same(item.created_by_id, fields.created_by)) &&
      same(item.title, fields.title) &&
      same(item.description, fields.description) &&
      same(item.type, fields.type) &&
      same(item.subject_id, fields.subject_id) &&
      same(item.class_category_id, fields.class_category_id) &&
      same(item.file_name, fields.file_name) &&
      (String(fields.type) !== '2' || same(item.file_url, fields.file_url)),
  );
  return row ? { status: true, message: '', data: row, study_material_id: row.id as Id } : null;
};

export const addStudyMaterialRequest = saveOnce(
  addStudyMaterialData,
  materialInList,
  () => unsureTexts.material,
);
export const addStudyMaterialRequestVideo = saveOnce(
  addStudyMaterialVideoData,
  materialInList,
  () => unsureTexts.material,
);

/** The homework just saved, in the dates list of its class and subject: same text, same students, just now. */
export const homeworkInList = (fields: Fields, _request: Fields, since: number) => async () => {
  const rows = rowsOfReply(
    await getDateListHW({
      class_id: fields.class_id,
      subject_id: fields.subject_id,
      faculty_id: fields.faculty_id,
    }),
  );
  const attached = (() => {
    try {
      const list: unknown = JSON.parse(String(fields.attachments ?? '[]'));
      return Array.isArray(list) ? list.length : 0;
    } catch {
      return 0;
    }
  })();
  const row = rows.find(
    (item) =>
      same(item.description, fields.description) &&
      sortedIds(item.students_ids) === sortedIds(fields.student_ids) &&
      (Array.isArray(item.attachemnts) ? item.attachemnts.length : 0) === attached &&
      sentSince(item.datetime, since),
  );
  return row ? { status: true, message: foundTexts.homeworkSaved, data: { homework_id: row.id } } : null;
};

export const addHomeworkRequest = saveOnce(addHomeworkData, homeworkInList, () => unsureTexts.homework);
export const editHomeworkRequest = save(editHomeworkData);

/** A review's fields, and where it shows: the student list of that homework (never sent). */
type ReviewPlace = { class_id: Id | undefined; date_id: Id | undefined };
export type ReviewSave = { [name: string]: Fields[string] | ReviewPlace; lookIn?: ReviewPlace };

/** The review on the homework's student list: this answer reviewed with the comment and stars sent. */
const reviewInList = (fields: Fields, { lookIn }: ReviewSave) =>
  lookIn
    ? async () => {
        const rows = rowsOfReply(
          await getStudentsListHW({ class_id: lookIn.class_id, date_id: lookIn.date_id }),
        );
        const row = rows.find((item) => same(item.homework_assign_id, fields.homework_assign_id));
        if (!row) throw new Error('the answer is not listed');
        const reviewed =
          same(row.status, 'Completed') &&
          same(row.review_comment, fields.review_comment) &&
          same(row.no_of_stars, fields.no_of_star);
        return reviewed ? { status: true, message: foundTexts.reviewSaved, data: {} } : null;
      }
    : null;

export const addReviewRequest = saveOnce<ReviewSave>(
  addReviewData,
  reviewInList,
  () => unsureTexts.review,
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  ({ lookIn, ...fields }) => fields as Fields,
);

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

/** The video's record on the list's first page holding an uploaded video (its job running or done). */
const videoOnRecord =
  (fields: Omit<VideoUpload, 'file' | 'onProgress' | 'signal'>): LookUp =>
  async () => {
    const rows = rowsOfReply(
      await getStudyMaterialList({
        user_member_id: fields.faculty_id,
        tutor_id: fields.tutor_id,
        page: 1,
        limit: '10',
      }),
    );
    const row = rows.find((item) => same(item.id, fields.study_material_id));
    if (!row || (same(row.status, '3') && same(row.job_id, ''))) return null;
    return {
      status: true,
      message: foundTexts.videoUploaded,
      data: {},
      study_material_id: row.id as Id,
      job_request_id: textOf(row.job_id) || null,
    };
  };

/**
 * The chosen video, sent for the record the server has made, with upload progress. A refusal whose
 * record already holds the video shows it as uploaded.
 */
export const getUploadVideoData = createFetchAction(
  ADD_STUDY_MAT,
  async ({ file, onProgress, signal, ...fields }: VideoUpload) => {
    const form = new FormData();
    form.append('tutor_id', String(fields.tutor_id ?? ''));
    form.append('faculty_id', String(fields.faculty_id ?? ''));
    form.append('study_material_id', String(fields.study_material_id ?? ''));
    form.append('is_publish', String(fields.is_publish));
    form.append('file', file, file.name);
    // Refused as "already uploaded": after a lost reply, the client's resend meets the first upload.
    const uploaded = async () => {
      try {
        return await videoOnRecord(fields)();
      } catch {
        return null;
      }
    };
    let reply: Awaited<ReturnType<typeof getUploadVideoFile>>;
    try {
      reply = await getUploadVideoFile(form, onProgress, signal);
    } catch (error) {
      const found = failureOf(error).kind === 'refused' ? await uploaded() : null;
      if (found) return { data: found };
      throw error;
    }
    const found = isRecord(reply.data) && reply.data.status === false ? await uploaded() : null;
    return found ? { data: found } : reply;
  },
  { success: saved },
);

export const reset = resetAction(ADD_STUDY_MAT);
