/** The teacher's study-material tags, offered in the add and edit form. */
import type { Id } from '../../api/types';
import { fetchTypes, type FetchActions } from '../../store/slice';
import { titledListReducer } from './titledList';
import { injectSlices } from '../../store/slices';

export const TAG_LIST = fetchTypes('TAG_LIST');

export interface Tag {
  id?: Id;
  tag_title?: string;
  /**
   * Further fields of a tag are allowed but typed unknown, so they need narrowing before use.
   */
  [key: string]: unknown;
}

export interface TagListState {
  isLoading: boolean;
  message: string | null;
  tag_list: Tag[];
}

export const tagListInitialState: TagListState = { isLoading: false, message: null, tag_list: [] };

export type TagListAction = FetchActions<typeof TAG_LIST, { tutor_id: Id | undefined }>;

/**
 * The key names both the state field and the action field it is filled from, so the success
 * payload must also say tag_list.
 */
export const tagListReducer = titledListReducer(TAG_LIST, tagListInitialState, 'tag_list');

declare module '../../store' {
  interface LazyLoadedSlices {
    tagListReducer: ReturnType<typeof tagListReducer>;
  }
}

// Importing this module registers the reducer; the key must match the one declared in
// LazyLoadedSlices.
injectSlices({ tagListReducer });
