/*
 * Keeps the dashboard's data, academic years and menu permissions in one slice, driven by the
 * three fetch actions. A request empties all three before its reply arrives, a success fills them
 * from fields of the action itself, and a failure empties them again and keeps its message. So
 * `data` is null both while loading and after a failure, and `isLoading` tells the two apart.
 */
import type { User } from '../../api/types';
import { createSliceReducer, fetchTypes } from '../slice';

export const DASHBOARD = fetchTypes('DASHBOARD');

export interface AcademicYear {
  id?: string | number;
  name?: string;
}

export interface MenuPermission {
  menu_name?: string;
  permission?: number | string;
}

export interface DashboardTile {
  title: string;
  icon: string;
  type: string;
}

export interface DashboardState {
  isLoading: boolean;
  message: string | null;
  /** The header row (the User record) followed by the tiles. */
  data: [User, ...DashboardTile[]] | null;
  academicData: AcademicYear[];
  tutorMenuPermission_list: MenuPermission[];
}

export const initialState: DashboardState = {
  isLoading: false,
  message: null,
  data: null,
  academicData: [],
  tutorMenuPermission_list: [],
};

export const dashboardReducer = createSliceReducer<DashboardState>({
  types: DASHBOARD,
  initialState,
  cases: {
    [DASHBOARD.FETCHING]: (state) => ({
      ...state,
      isLoading: true,
      data: null,
      academicData: [],
      tutorMenuPermission_list: [],
      message: null,
    }),
    // Lists missing from the reply become `[]`, so a screen can loop over them without a check.
    [DASHBOARD.SUCCESS]: (state, action) => ({
      ...state,
      isLoading: false,
      data: action.data,
      message: action.message ?? null,
      academicData: action.academicData ?? [],
      tutorMenuPermission_list: action.tutorMenuPermission_list ?? [],
    }),
    [DASHBOARD.FAILURE]: (state, action) => ({
      ...state,
      isLoading: false,
      data: null,
      academicData: [],
      tutorMenuPermission_list: [],
      message: action.message ?? null,
    }),
  },
});
