/** A list of titled records (tags, topics) under its own field, with the busy flag and the reply's text. */
import { listOf } from '../../api/types';
import { createSliceReducer, type FetchActions, type FetchTypes, type Reducer } from '../../store/slice';

export function titledListReducer<
  S extends { isLoading: boolean; message: string | null },
  T extends FetchTypes,
>(types: T, initialState: S, listKey: keyof S & string): Reducer<S> {
  type ListAction = FetchActions<T, unknown, Record<string, unknown>>;
  return createSliceReducer<S, ListAction, T>({
    types,
    initialState,
    busy: 'isLoading',
    clears: [listKey],
    success: (action) => ({ [listKey]: listOf((action as Record<string, unknown>)[listKey]) }) as Partial<S>,
  });
}
