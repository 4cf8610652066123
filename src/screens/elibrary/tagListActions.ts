/*
 * Loads the tags for a tutor_id and passes tag_list on as received, since the reducer puts it
 * through listOf itself.
 */
import { getTagList } from '../../api/endpoints/elibrary';
import { textOf, type Id } from '../../api/types';
import { TAG_LIST } from './tagListSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const getTagListData = createFetchAction(
  TAG_LIST,
  (request: { tutor_id: Id | undefined }) => getTagList({ ...request }),
  { success: (body) => ({ tag_list: body.tag_list, message: textOf(body.message) }) },
);
export const reset = resetAction(TAG_LIST);
