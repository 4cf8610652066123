import { getLiveClassList, startClassCall } from '../../api/endpoints/classes';
import { sendOnce } from '../../api/sendOnce';
import { isRecord, textOf } from '../../api/types';
import { START_CLASS, type StartClassRequest } from './startClassSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { unsureTexts } from '../../common/unsureTexts';

/**
 * The lesson this teacher started in this class and subject, from the running list; a lesson that
 * runs there is what the start's reply would have been, with the address to join it.
 */
const running = (request: StartClassRequest) => async () => {
  const body = (
    await getLiveClassList({
      class_id: request.class_id,
      faculty_id: request.faculty_id,
      tutor_id: request.tutor_id,
    })
  ).data;
  if (!isRecord(body) || body.status !== true) throw new Error('running list not read');
  const lessons = Array.isArray(body.running_arr) ? body.running_arr.filter(isRecord) : [];
  const lesson = lessons.find(
    (row) =>
      String(row.class_id) === String(request.class_id) &&
      String(row.subject_id) === String(request.subject_id) &&
      String(row.vclass_session_creator_faculty_id) === String(request.faculty_id) &&
      (textOf(row.join_url) ?? '') !== '',
  );
  return lesson ? { status: true, message: '', data: lesson, join_url: lesson.join_url } : null;
};

/** Starts a live lesson; the address to join it comes beside the envelope. */
export const getStartLiveRequest = createFetchAction(
  START_CLASS,
  (request: StartClassRequest) =>
    sendOnce(
      () => startClassCall({ ...request }),
      running(request),
      () => unsureTexts.liveClass,
    ),
  {
    success: (body) => ({
      data: body.data ?? {},
      message: textOf(body.message),
      join_url: textOf(body.join_url),
    }),
  },
);
export const reset = resetAction(START_CLASS);
