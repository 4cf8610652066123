/** The teacher's study material, ten a page, with whether the teacher may publish. */
import type { Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const STUDY_MATERIAL_LIST = fetchTypes('STUDY_MATERIAL_LIST');

/** Content kinds, as the record's `type`. */
export const MaterialType = { FILE: '0', VIDEO: '1', URL: '2' } as const;

/** One item of the e-library. Every value is a text as the server sends it; any may be missing. */
export interface StudyMaterial {
  id?: Id;
  title?: string | null;
  description?: string | null;
  /** "0" File, "1" Video, "2" Url */
  type?: string | null;
  file_extension?: string | null;
  file_url?: string | null;
  file_name?: string | null;
  /** "1" Published, "0" UnPublished, "2" Blocked, "3" In-Progress */
  status?: string | null;
  created_by?: string | null;
  created_by_id?: Id | null;
  subject_id?: Id | null;
  subject_name?: string | null;
  class_category_id?: Id | null;
  class_category_name?: string | null;
  class_ids?: string | null;
  tag_ids?: string | null;
  topic_ids?: string | null;
  topics_name?: string | null;
  assign_students?: string | null;
  job_id?: string | null;
  is_download?: unknown;
  publish_end_date?: string | null;
  [key: string]: unknown;
}

export interface StudyMaterialListState {
  isLoading: boolean;
  message: string | null;
  is_faculty_allow_publish: unknown;
  data: StudyMaterial[];
}

export const studyMaterialListInitialState: StudyMaterialListState = {
  isLoading: false,
  message: null,
  is_faculty_allow_publish: 0,
  data: [],
};

export interface StudyMaterialListRequest {
  user_member_id: Id | undefined;
  tutor_id: Id | undefined;
  page: number;
  limit: string;
}

export type StudyMaterialListAction = FetchActions<
  typeof STUDY_MATERIAL_LIST,
  StudyMaterialListRequest,
  { data: StudyMaterial[]; is_faculty_allow_publish: unknown }
>;

export const studyMaterialListReducer = createSliceReducer<
  StudyMaterialListState,
  StudyMaterialListAction,
  typeof STUDY_MATERIAL_LIST
>({
  types: STUDY_MATERIAL_LIST,
  initialState: studyMaterialListInitialState,
  busy: 'isLoading',
  paged: true,
  clears: ['data', 'is_faculty_allow_publish'],
  success: (action) => ({ is_faculty_allow_publish: action.is_faculty_allow_publish ?? 0 }),
});

/** Whether the teacher may publish: 1 as a number or a text. */
export const mayPublish = (flag: unknown): boolean => flag === 1 || flag === '1';

declare module '../../store' {
  interface LazyLoadedSlices {
    studyMaterialListReducer: ReturnType<typeof studyMaterialListReducer>;
  }
}

injectSlices({ studyMaterialListReducer });
