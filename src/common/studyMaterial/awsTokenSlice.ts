/**
 * The object-storage credentials the server hands out. They live here and in the memory of the
 * screens that use them only: never in storage, the address bar or the log.
 */
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const AWS_KEY = fetchTypes('AWS_KEY');

export interface AwsTokenState {
  isLoading: boolean;
  secret_key: string | null;
  access_key: string | null;
  message: string | null;
}

export const awsTokenInitialState: AwsTokenState = {
  isLoading: false,
  secret_key: null,
  access_key: null,
  message: null,
};

export type AwsKeys = { access_key: string | null; secret_key: string | null };

export type AwsTokenAction = FetchActions<typeof AWS_KEY, Record<string, never>, AwsKeys>;

export const awsTokenReducer = createSliceReducer<AwsTokenState, AwsTokenAction, typeof AWS_KEY>({
  types: AWS_KEY,
  initialState: awsTokenInitialState,
  busy: 'isLoading',
  clears: ['access_key', 'secret_key'],
  success: (action) => ({ access_key: action.access_key, secret_key: action.secret_key }),
});

/** The keys as the storage calls take them: empty texts until they have arrived. */
export const storageCredentials = (state: AwsTokenState) => ({
  accessKey: state.access_key ?? '',
  secretKey: state.secret_key ?? '',
});

declare module '../../store' {
  interface LazyLoadedSlices {
    awsTokenReducer: ReturnType<typeof awsTokenReducer>;
  }
}

injectSlices({ awsTokenReducer });
