/*
 * Holds the dashboard's loaded state: the header row with its tiles, the academic years and the
 * menu permissions. A successful load replaces both lists, while the busy flag and the clearing
 * are configured through the shared reducer factory. Importing the module registers the slice.
 */
import type { Fields, User } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const DASHBOARD = fetchTypes('DASHBOARD');

export interface AcademicYear {
  id?: string | number;
  name?: string;
}

export interface MenuPermission {
  menu_name?: string;
  /**
   * Both 0 and "0" occur as a denial, so compare with both.
   */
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

export type DashboardAction = FetchActions<
  typeof DASHBOARD,
  { faculty_id: Fields['faculty_id'] },
  {
    /**
     * The user record must stay at index 0; tiles start at index 1.
     */
    data: [User, ...DashboardTile[]];
    academicData?: AcademicYear[];
    tutorMenuPermission_list?: MenuPermission[];
    message?: string | null;
  }
>;

export const dashboardReducer = createSliceReducer<DashboardState, DashboardAction, typeof DASHBOARD>({
  types: DASHBOARD,
  initialState,
  busy: 'isLoading',
  clears: ['data', 'academicData', 'tutorMenuPermission_list'],
  // A list left out of the action becomes [], so an earlier load's years or permissions do not
  // linger.
  success: (action) => ({
    academicData: action.academicData ?? [],
    tutorMenuPermission_list: action.tutorMenuPermission_list ?? [],
  }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    dashboardReducer: ReturnType<typeof dashboardReducer>;
  }
}

// Runs on import, so the slice joins the store once this module is first loaded.
injectSlices({ dashboardReducer });
