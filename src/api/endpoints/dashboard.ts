/** Dashboard. */
import { bearer } from './bearer';

/**
 * A read that gets no reply is sent once more.
 */
export const getProfile = bearer('/getProfile', 'read');
export const getAppVersion = bearer('/checkupdates', 'read');
