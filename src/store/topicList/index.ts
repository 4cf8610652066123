/** The teacher's study-material topics, offered in the add and edit form. */
import { listOf, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../slice';

export const TOPIC_LIST = fetchTypes('TOPIC_LIST');

export interface Topic {
  id?: Id;
  topic_title?: string;
  /**
   * Lets a topic carry other fields, typed unknown, so code must narrow such a value before using
   * it.
   */
  [key: string]: unknown;
}

export interface TopicListState {
  isLoading: boolean;
  message: string | null;
  topic_list: Topic[];
}

export const topicListInitialState: TopicListState = { isLoading: false, message: null, topic_list: [] };

/**
 * The request's tutor_id may be undefined but its key can't be left out.
 */
export type TopicListAction = FetchActions<
  typeof TOPIC_LIST,
  { tutor_id: Id | undefined },
  { topic_list: unknown; message: string | null }
>;

export const topicListReducer = createSliceReducer<TopicListState, TopicListAction, typeof TOPIC_LIST>({
  types: TOPIC_LIST,
  initialState: topicListInitialState,
  busy: 'isLoading',
  clears: ['topic_list'],
  // The action's topic_list is typed unknown, so it goes through listOf before it enters the state
  // as Topic[]; message isn't returned here.
  success: (action) => ({ topic_list: listOf<Topic>(action.topic_list) }),
});
