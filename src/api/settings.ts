/**
 * Build settings. One build serves one school; every value comes from a VITE_ variable at build
 * time, with defaults that point at the development sandbox on the same origin.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of milliseconds; 0 turns the limit off. Anything else keeps the default. */
function millis(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : fallback;
}

export const settings = {
  /** Base of every School Platform request; endpoint paths are appended to it. */
  apiBase: setting(env.VITE_API_BASE, '/api/faculties/'),
  /** The video upload script, on its own host in production. */
  videoUploadUrl: setting(env.VITE_VIDEO_UPLOAD_URL, '/sandbox/video/upload_video.php'),
  /** Base of the phone-verification service. */
  otpBase: setting(env.VITE_OTP_BASE, '/sandbox/otp/'),
  clientId: setting(env.VITE_CLIENT_ID, ''),
  clientSecret: setting(env.VITE_CLIENT_SECRET, ''),
  otpAppKey: setting(env.VITE_OTP_APP_KEY, ''),
  otpApiKey: setting(env.VITE_OTP_API_KEY, ''),
  privacyUrl: setting(env.VITE_PRIVACY_URL, '/sandbox/pages/privacy.html'),
  termsUrl: setting(env.VITE_TERMS_URL, '/sandbox/pages/terms.html'),
  disclaimerUrl: setting(env.VITE_DISCLAIMER_URL, '/sandbox/pages/disclaimer.html'),
  /** Base address of the online document viewer. */
  docViewerBase: setting(env.VITE_DOC_VIEWER_BASE, '/sandbox/viewer'),
  /** iOS application identifier used for the store link on iOS. */
  iosAppId: setting(env.VITE_IOS_APP_ID, 'vur.uzodavadevaro'),
  /**
   * How long a request may go without any answer before it counts as unanswered. Uploads restart
   * the wait with every progress event, so a slow but moving upload is never cut.
   */
  requestTimeoutMs: millis(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
};

export const COUNTRY_CODE = '+91';
export const SMS = 'SMS';
export const VOICE = 'Voice';

/** Overrides settings at run time (tests against a sandbox on another port). */
export function configureSettings(overrides: Partial<typeof settings>): void {
  Object.assign(settings, overrides);
}
