import { getAppVersion, getProfile } from '../../api/endpoints/dashboard';
import { requestFailure, type FailureKind } from '../../api/failure';
import { getUserData, setUserData } from '../../api/session';
import { isRecord, listOf, type Envelope, type Fields, type User } from '../../api/types';
import { strings } from '../../lib/strings';
import { APP_VERSION } from './appVersionSlice';
import { DASHBOARD, type MenuPermission } from './dashboardSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { buildTiles } from './tiles';

/**
 * A step before or after the request that fails: the dashboard shows the general failure text. A
 * step before it means nothing was sent; a step after it, that the answer could not be kept.
 */
const orWentWrong = <T>(step: Promise<T>, kind: FailureKind): Promise<T> =>
  step.catch(() => Promise.reject(requestFailure(kind, strings.went_wrong)));

/**
 * The profile request with the stored teacher beside it: an accepted profile is stored first, and
 * a reply whose data is not a record keeps the stored teacher rather than storing garbage.
 */
async function profile(request: { faculty_id: Fields['faculty_id'] }): Promise<{ data: unknown }> {
  const stored = await orWentWrong(getUserData(), 'notSent');
  const reply = await getProfile(request);
  const body: unknown = reply.data ?? {};
  if (!isRecord(body) || body.status !== true) return { data: body };
  if (!isRecord(body.data)) return { data: { ...body, data: stored } };
  await orWentWrong(setUserData(body.data), 'unreadable');
  return { data: body };
}

/** Loads the teacher's profile, the academic years and the menu permissions, and builds the tiles. */
export const getDashboardData = createFetchAction(DASHBOARD, profile, {
  success: (body: Envelope<User>) => {
    const permissions = listOf<MenuPermission>(body.tutorMenuPermission_list);
    return {
      data: [body.data ?? {}, ...buildTiles(permissions)],
      academicData: listOf(body.academicData),
      tutorMenuPermission_list: permissions,
    };
  },
});

/** The newest version code of this package; a failure leaves an empty record and no message. */
export const getAppVersionRequest = createFetchAction(
  APP_VERSION,
  (request: { package_name: string }) => getAppVersion(request),
  { failure: () => ({ data: {} }) },
);

export const reset = resetAction(DASHBOARD);
export const resetAppVersion = resetAction(APP_VERSION);
