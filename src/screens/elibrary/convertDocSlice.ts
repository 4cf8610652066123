/** A Word document the server turned into a PDF: the PDF's address. */
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const CONVERT_DOC = fetchTypes('CONVERT_DOC');

export interface ConvertDocState {
  isLoading: boolean;
  message: string | null;
  /**
   * Null before a conversion and also when the reply's address came through as null, so a reader
   * must handle null even after a success.
   */
  file_url: string | null;
}

export const convertDocInitialState: ConvertDocState = { isLoading: false, message: null, file_url: null };

export type ConvertDocAction = FetchActions<typeof CONVERT_DOC, unknown, { file_url: string | null }>;

export const convertDocReducer = createSliceReducer<ConvertDocState, ConvertDocAction, typeof CONVERT_DOC>({
  types: CONVERT_DOC,
  initialState: convertDocInitialState,
  busy: 'isLoading',
  clears: ['file_url'],
  // The address is the only field this function takes from the reply; it replaces the one from an
  // earlier conversion.
  success: (action) => ({ file_url: action.file_url }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    convertDocReducer: ReturnType<typeof convertDocReducer>;
  }
}

// A side effect of importing the module: the action creators import CONVERT_DOC from here, so
// loading them injects the reducer as well.
injectSlices({ convertDocReducer });
