import { getLiveClassList } from '../../api/endpoints/classes';
import { LIVE_CLASS, type LiveClassLists, type LiveClassRequest } from './liveClassSlice';
import { createFetchAction, resetAction } from '../../store/slice';

/** The lessons running now and today's periods; both lists come beside the envelope. */
export const getLiveClassData = createFetchAction(
  LIVE_CLASS,
  (request: LiveClassRequest) => getLiveClassList({ ...request }),
  {
    success: (body): LiveClassLists => ({
      running_arr: body.running_arr,
      today_schedules: body.today_schedules,
      allow_vc_recording: body.allow_vc_recording,
    }),
  },
);
export const reset = resetAction(LIVE_CLASS);
