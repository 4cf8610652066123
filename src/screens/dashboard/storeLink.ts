/*
 * Joins a platform's base app id with the build's package suffix into a store address; the tamrix
 * build gets no suffix.
 */
import { APPNAME, DEVICE_TYPE, PACKAGE } from '../../lib/flavour';
import { settings } from '../../api/settings';

const ANDROID_APP_ID = 'vur.uzodavadevaro';

/** The app store page of this build's package. */
export function storeLink(platform: 'android' | 'ios' = DEVICE_TYPE): string {
  const base = platform === 'ios' ? settings.iosAppId : ANDROID_APP_ID;
  return `market://details?id=${base}${APPNAME === 'tamrix' ? '' : `.${PACKAGE}`}`;
}
