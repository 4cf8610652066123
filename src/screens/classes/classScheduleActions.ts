/*
 * Builds the actions that fetch and reset the timetable slice, with an empty list standing in when
 * the answer's `data` is not an array.
 */
import { getClassScheduleData } from '../../api/endpoints/classes';
import { CLASS_SCHEDULE, type ClassScheduleRequest } from './classScheduleSlice';
import { createFetchAction, resetAction } from '../../store/slice';

/** The class's weekly timetable. */
export const getClassScheduleApiData = createFetchAction(
  CLASS_SCHEDULE,
  (request: ClassScheduleRequest) => getClassScheduleData({ ...request }),
  { success: (body) => ({ data: Array.isArray(body.data) ? body.data : [] }) },
);
export const reset = resetAction(CLASS_SCHEDULE);
