import { getBroadcastList } from '../../api/endpoints';
import { BROADCAST, type BroadcastListRequest } from '../../store/broadcast';
import { createFetchAction, resetAction } from '../../store/slice';

/** One page of the teacher's sent broadcasts. */
export const getBroadcastData = createFetchAction(
  BROADCAST,
  (request: BroadcastListRequest) => getBroadcastList({ ...request }),
  { page: (request) => request.page },
);
export const reset = resetAction(BROADCAST);
