import { getBroadcastList } from '../../api/endpoints/broadcasts';
import { isRecord, listOf } from '../../api/types';
import { BROADCAST, type BroadcastListRequest } from './broadcastSlice';
import { createFetchAction, resetAction } from '../../store/slice';

/** One page of the teacher's sent broadcasts. */
export const getBroadcastData = createFetchAction(
  BROADCAST,
  (request: BroadcastListRequest) => getBroadcastList({ ...request }),
  {
    page: (request) => request.page,
    // Only records become rows: a reply holding anything else in its list never breaks a row.
    success: (body) => ({ data: listOf<unknown>(body.data).filter(isRecord) }),
  },
);
export const reset = resetAction(BROADCAST);
