/** One request to start a live lesson, with the address to join it. */
import { textOf, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const START_CLASS = fetchTypes('START_CLASS');

export interface StartClassState {
  isSending: boolean;
  isSent: boolean;
  message: string | null;
  join_url: string | null;
}

export const startClassInitialState: StartClassState = {
  isSending: false,
  isSent: false,
  message: null,
  join_url: null,
};

export interface StartClassRequest {
  subject_id: Id | undefined;
  class_id: Id | undefined;
  /** 1 when other teachers may join. */
  allow_multiple_join: 0 | 1;
  allow_recording: 0 | 1;
  faculty_id: Id | undefined;
  tutor_id: Id | undefined;
  /** Minutes. */
  duration: Id | undefined;
}

export type StartClassAction = FetchActions<
  typeof START_CLASS,
  StartClassRequest,
  { data?: unknown; message?: string | null; join_url?: unknown }
>;

/**
 * A new request clears the address, so the one from an earlier start does not stay beside the next
 * attempt.
 */
export const startClassReducer = createSliceReducer<StartClassState, StartClassAction, typeof START_CLASS>({
  types: START_CLASS,
  initialState: startClassInitialState,
  busy: 'isSending',
  sent: 'isSent',
  clears: ['join_url'],
  // An empty text counts as no address, like a value that is no text: a join_url of 42 gives null
  // while isSent still becomes true, so check join_url itself before opening it.
  success: (action) => ({ join_url: textOf(action.join_url) || null }),
});

/**
 * Types the key that injectSlices adds below; both have to use the same name.
 */
declare module '../../store' {
  interface LazyLoadedSlices {
    startClassReducer: ReturnType<typeof startClassReducer>;
  }
}

injectSlices({ startClassReducer });
