import type { Dispatch } from 'redux';
import { getAppVersion, getProfile } from '../../api/endpoints';
import { getUserData, setUserData } from '../../api/session';
import type { Envelope, Fields, User } from '../../api/types';
import { strings } from '../../lib/strings';
import { APP_VERSION } from '../../store/appVersion';
import { DASHBOARD, type MenuPermission } from '../../store/dashboard';
import { createFetchAction, resetAction, type Action } from '../../store/slice';
import { buildTiles } from './tiles';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Loads the teacher's profile, the academic years and the menu permissions, and builds the tiles. */
export const getDashboardData =
  (request: { faculty_id: Fields['faculty_id'] }) => async (dispatch: Dispatch<Action>) => {
    dispatch({ type: DASHBOARD.FETCHING });
    let stored: User;
    try {
      stored = await getUserData();
    } catch {
      dispatch({ type: DASHBOARD.FAILURE, message: strings.went_wrong });
      return;
    }
    let body: Envelope<User>;
    try {
      body = ((await getProfile(request)).data ?? {}) as Envelope<User>;
    } catch (error) {
      dispatch({ type: DASHBOARD.FAILURE, message: typeof error === 'string' ? error : strings.went_wrong });
      return;
    }
    if (!isRecord(body) || body.status !== true) {
      const message =
        isRecord(body) && typeof body.message === 'string' && body.message
          ? body.message
          : strings.went_wrong;
      dispatch({ type: DASHBOARD.FAILURE, message });
      return;
    }
    // A reply whose data is not a record keeps the stored teacher rather than storing garbage.
    const user: User = isRecord(body.data) ? (body.data as User) : stored;
    if (isRecord(body.data)) {
      try {
        await setUserData(user);
      } catch {
        dispatch({ type: DASHBOARD.FAILURE, message: strings.went_wrong });
        return;
      }
    }
    const permissions = Array.isArray(body.tutorMenuPermission_list)
      ? (body.tutorMenuPermission_list as MenuPermission[])
      : [];
    dispatch({
      type: DASHBOARD.SUCCESS,
      data: [user, ...buildTiles(permissions)],
      academicData: Array.isArray(body.academicData) ? body.academicData : [],
      tutorMenuPermission_list: permissions,
    });
  };

/** The newest version code of this package; a failure leaves an empty record and no message. */
export const getAppVersionRequest = createFetchAction<{ package_name: string }>(APP_VERSION, getAppVersion, {
  failure: () => ({ data: {} }),
});

export const reset = resetAction(DASHBOARD);
export const resetAppVersion = resetAction(APP_VERSION);
