/*
 * Builds the fetch and reset actions of the broadcast categories, tied to the `BROADCAST_CAT`
 * types that the slice's reducer answers.
 */
import { getBroadcastCategoryList } from '../../api/endpoints/broadcasts';
import type { Id } from '../../api/types';
import { BROADCAST_CAT } from './broadcastCatSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const getBroadcastCategoryData = createFetchAction(
  BROADCAST_CAT,
  (request: { user_id: Id | undefined }) => getBroadcastCategoryList({ ...request }),
);
export const reset = resetAction(BROADCAST_CAT);
