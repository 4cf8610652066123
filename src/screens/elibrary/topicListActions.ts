/*
 * Loads the topics for a tutor_id; the payload key topic_list must stay the one the reducer reads,
 * or the list would not arrive.
 */
import { getTopicList } from '../../api/endpoints/elibrary';
import { textOf, type Id } from '../../api/types';
import { TOPIC_LIST } from './topicListSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const getTopicListData = createFetchAction(
  TOPIC_LIST,
  (request: { tutor_id: Id | undefined }) => getTopicList({ ...request }),
  { success: (body) => ({ topic_list: body.topic_list, message: textOf(body.message) }) },
);
export const reset = resetAction(TOPIC_LIST);
