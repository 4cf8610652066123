import type { Fields } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

/** A change of password (signed in) and a new password after a verified code share this slice. */
export const EDIT_PASSWORD = fetchTypes('PASSWORD');

export interface ChangePasswordRequest extends Fields {
  faculty_id: string | number | undefined;
  old_password: string;
  new_password: string;
  confirm_password: string;
}

export interface UpdatePasswordRequest extends Fields {
  faculty_id: string | number | undefined;
  new_password: string;
  confirm_password: string;
}

export interface EditPasswordState {
  isUpdating: boolean;
  /** True only after the last request succeeded. */
  isUpdated: boolean;
  message: string | null;
}

export const initialState: EditPasswordState = { isUpdating: false, isUpdated: false, message: null };

export type EditPasswordAction = FetchActions<
  typeof EDIT_PASSWORD,
  ChangePasswordRequest | UpdatePasswordRequest,
  { message?: string | null }
>;

export const editPasswordReducer = createSliceReducer<
  EditPasswordState,
  EditPasswordAction,
  typeof EDIT_PASSWORD
>({
  types: EDIT_PASSWORD,
  initialState,
  busy: 'isUpdating',
  sent: 'isUpdated',
});

declare module '../../store' {
  interface LazyLoadedSlices {
    editPasswordReducer: ReturnType<typeof editPasswordReducer>;
  }
}

injectSlices({ editPasswordReducer });
