/** The teacher's study-material topics, offered in the add and edit form. */
import type { Id } from '../../api/types';
import { fetchTypes, type FetchActions } from '../../store/slice';
import { titledListReducer } from './titledList';
import { injectSlices } from '../../store/slices';

export const TOPIC_LIST = fetchTypes('TOPIC_LIST');

export interface Topic {
  id?: Id;
  topic_title?: string;
  /**
   * Lets a topic carry more fields than the two named, each read as unknown.
   */
  [key: string]: unknown;
}

export interface TopicListState {
  isLoading: boolean;
  message: string | null;
  topic_list: Topic[];
}

export const topicListInitialState: TopicListState = { isLoading: false, message: null, topic_list: [] };

export type TopicListAction = FetchActions<typeof TOPIC_LIST, { tutor_id: Id | undefined }>;

/**
 * FETCHING and FAILURE empty the field named here, and SUCCESS fills it from the action's field of
 * the same name.
 */
export const topicListReducer = titledListReducer(TOPIC_LIST, topicListInitialState, 'topic_list');

/**
 * Adds the slice to the store's state type only; the injectSlices call below does the work at run
 * time, so the two must change together.
 */
declare module '../../store' {
  interface LazyLoadedSlices {
    topicListReducer: ReturnType<typeof topicListReducer>;
  }
}

injectSlices({ topicListReducer });
