/** The teacher's study-material tags, offered in the add and edit form. */
import { listOf, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../slice';

export const TAG_LIST = fetchTypes('TAG_LIST');

export interface Tag {
  id?: Id;
  tag_title?: string;
  [key: string]: unknown;
}

export interface TagListState {
  isLoading: boolean;
  message: string | null;
  tag_list: Tag[];
}

/**
 * RESET returns this very object, so it must not be mutated.
 */
export const tagListInitialState: TagListState = { isLoading: false, message: null, tag_list: [] };

export type TagListAction = FetchActions<
  typeof TAG_LIST,
  { tutor_id: Id | undefined },
  { tag_list: unknown; message: string | null }
>;

/**
 * The rows live under tag_list and the state has no data field, so the standard defaults would
 * neither clear nor fill them; clears and success name the field instead. The message field is
 * still found by default.
 */
export const tagListReducer = createSliceReducer<TagListState, TagListAction, typeof TAG_LIST>({
  types: TAG_LIST,
  initialState: tagListInitialState,
  busy: 'isLoading',
  clears: ['tag_list'],
  success: (action) => ({ tag_list: listOf<Tag>(action.tag_list) }),
});
