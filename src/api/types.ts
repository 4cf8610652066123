/** Records the server sends. Every field is optional: a reply without one never crashes a screen. */

export type Id = string | number;

export interface InstituteData {
  id?: Id;
  first_name?: string;
  image_url?: string;
  [key: string]: unknown;
}

/** The signed-in teacher. `id` travels as faculty_id / user_member_id, `user_id` as tutor_id / user_id. */
export interface User {
  id?: Id;
  user_id?: Id;
  name?: string;
  mobile?: string;
  InstituteData?: InstituteData | null;
  [key: string]: unknown;
}

export interface TokenRecord {
  access_token?: string;
  refresh_token?: string;
  [key: string]: unknown;
}

/** Every reply body except that of the token request. */
export interface Envelope<T = unknown> {
  status?: boolean;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

export type FieldValue = string | number | boolean | null | undefined;

/** A form request: absent values are left out, null is sent empty. */
export type Fields = Record<string, FieldValue>;

/** A class of the teacher's, with what the teacher may do in it. */
export interface ClassRecord {
  class_id?: Id;
  title?: string;
  description?: string;
  is_mark?: unknown;
  is_message?: unknown;
  is_attendance?: unknown;
  is_elibrary?: unknown;
  class_category_name?: string;
  academic_year_name?: string;
  class_type?: unknown;
  is_virtual_class?: unknown;
  is_allow_virtual_class?: unknown;
  is_selected?: boolean;
  [key: string]: unknown;
}

export interface SubjectRecord {
  id?: Id;
  name?: string;
  [key: string]: unknown;
}

export interface StudentRecord {
  student_id?: Id;
  first_name?: string;
  enroll_id?: string | number;
  image?: string;
  /** Position in the list as received. */
  index?: number;
  is_selected?: boolean;
  [key: string]: unknown;
}

export interface ClassCategoryRecord {
  id?: Id;
  name?: string;
  [key: string]: unknown;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A list the server sent, read as records of type T (anything else counts as no rows). */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A text field of a reply, or null. */
export const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
