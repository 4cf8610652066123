/** The teacher's sent broadcasts, ten a page, newest first as the server orders them. */
import type { Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions, type FetchTypes } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const BROADCAST = fetchTypes('BROADCAST');

/** The broadcast kinds: a text, or a caption with attached files. */
export const BroadcastType = { TYPE_TEXT: 1, TYPE_MEDIA: 2 } as const;
export type BroadcastKind = (typeof BroadcastType)[keyof typeof BroadcastType];

/** One sent broadcast. For the multimedia kind `message` holds the file addresses, ":;];:" and the caption. */
export interface BroadcastRecord {
  id?: Id;
  messageType?: unknown;
  message?: string | null;
  broadcast_cat_name?: string | null;
  sender_name?: string | null;
  students_count?: number | string | null;
  /** "YYYY-MM-DD HH:mm:ss" */
  date?: string | null;
  [key: string]: unknown;
}

/** A list asked for page by page: page 1 replaces the rows, later pages add to them. */
export interface PagedListState<T> {
  isLoading: boolean;
  message: string | null;
  data: T[];
  /** Never changed by an action: the screens count their pages themselves. */
  page: number | null;
}

export const pagedInitialState = <T>(): PagedListState<T> => ({
  isLoading: false,
  message: null,
  data: [],
  page: null,
});

export interface BroadcastListRequest {
  faculty_id: Id | undefined;
  tutor_id: Id | undefined;
  page: number;
  limit: string;
}

/** A reducer of a page-numbered list (the feed, a broadcast's recipients): busy for page 1 only. */
export function pagedListReducer<T, Types extends FetchTypes>(types: Types) {
  return createSliceReducer<PagedListState<T>, FetchActions<Types, unknown>, Types>({
    types,
    initialState: pagedInitialState<T>(),
    busy: 'isLoading',
    paged: true,
  });
}

export const broadcastReducer = pagedListReducer<BroadcastRecord, typeof BROADCAST>(BROADCAST);

declare module '../../store' {
  interface LazyLoadedSlices {
    broadcastReducer: ReturnType<typeof broadcastReducer>;
  }
}

injectSlices({ broadcastReducer });
