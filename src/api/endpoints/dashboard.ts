/** Dashboard. */
import { bearer } from './bearer';

export const getProfile = bearer('/getProfile');
export const getAppVersion = bearer('/checkupdates');
