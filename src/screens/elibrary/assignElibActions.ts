import { assignElibData, geteLibStudentList } from '../../api/endpoints/elibrary';
import { sendOnce, sortedIds } from '../../api/sendOnce';
import { isRecord, textOf, type Fields, type Id } from '../../api/types';
import { ASSIGN_STUDY_MAT } from './assignElibSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { unsureTexts } from '../../common/unsureTexts';

/**
 * Whether the class's assigned students are now exactly the ones sent: the assignment was stored.
 * Before it, the assigned ones were the `previous_student_ids`; when they still are, it was not.
 */
const assignedNow = (fields: Fields) => async () => {
  const body = (
    await geteLibStudentList({
      tutor_id: fields.tutor_id,
      class_id: fields.class_id,
      study_material_id: fields.study_material_id,
    })
  ).data;
  if (!isRecord(body) || body.status !== true || !isRecord(body.data)) throw new Error('students not read');
  const assigned = Array.isArray(body.data.Assigned) ? body.data.Assigned.filter(isRecord) : [];
  const now = sortedIds(assigned.map((student) => String(student.id ?? '')).join(','));
  const sent = sortedIds(fields.student_ids);
  if (now === sent && now !== sortedIds(fields.previous_student_ids)) return { status: true, message: '' };
  // The same students before and after: an assignment that changes no one is found by its dates alone,
  // which the list does not show; sending it again changes nothing either.
  return null;
};

export const assignElibRequest = createFetchAction(
  ASSIGN_STUDY_MAT,
  (fields: Fields) =>
    sendOnce(
      () => assignElibData({ ...fields }),
      assignedNow(fields),
      () => unsureTexts.assign,
    ),
  {
    success: (body) => ({
      data: body.data ?? {},
      message: textOf(body.message),
      study_material_id: (body.study_material_id as Id | null | undefined) ?? null,
      job_request_id: (body.job_request_id as Id | null | undefined) ?? null,
    }),
  },
);
export const reset = resetAction(ASSIGN_STUDY_MAT);
