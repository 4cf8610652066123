import { startClassCall } from '../../api/endpoints/classes';
import { textOf } from '../../api/types';
import { START_CLASS, type StartClassRequest } from './startClassSlice';
import { createFetchAction, resetAction } from '../../store/slice';

/** Starts a live lesson; the address to join it comes beside the envelope. */
export const getStartLiveRequest = createFetchAction(
  START_CLASS,
  (request: StartClassRequest) => startClassCall({ ...request }),
  {
    success: (body) => ({
      data: body.data ?? {},
      message: textOf(body.message),
      join_url: textOf(body.join_url),
    }),
  },
);
export const reset = resetAction(START_CLASS);
