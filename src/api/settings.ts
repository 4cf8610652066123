/**
 * Build settings. One build serves one school; every value comes from a VITE_ variable at build
 * time, with defaults that point at the development sandbox on the same origin. Each is read by
 * its full name: the build writes in only the values named, where reading `import.meta.env` whole
 * would carry every VITE_ variable of the build's environment into the bundle.
 */

import { pageAddresses, setting } from './pageAddresses';

/** A whole number of milliseconds; 0 turns the limit off. Anything else keeps the default. */
function millis(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : fallback;
}

export const settings = {
  /** Base of every School Platform request; endpoint paths are appended to it. */
  apiBase: setting(import.meta.env.VITE_API_BASE, '/api/faculties/'),
  /** The video upload script, on its own host in production. */
  videoUploadUrl: setting(import.meta.env.VITE_VIDEO_UPLOAD_URL, '/sandbox/video/upload_video.php'),
  /** Base of the phone-verification service. */
  otpBase: setting(import.meta.env.VITE_OTP_BASE, '/sandbox/otp/'),
  clientId: setting(import.meta.env.VITE_CLIENT_ID, ''),
  clientSecret: setting(import.meta.env.VITE_CLIENT_SECRET, ''),
  otpAppKey: setting(import.meta.env.VITE_OTP_APP_KEY, ''),
  otpApiKey: setting(import.meta.env.VITE_OTP_API_KEY, ''),
  privacyUrl: pageAddresses.privacyUrl,
  termsUrl: pageAddresses.termsUrl,
  disclaimerUrl: setting(import.meta.env.VITE_DISCLAIMER_URL, '/sandbox/pages/disclaimer.html'),
  /** Base address of the online document viewer. */
  docViewerBase: setting(import.meta.env.VITE_DOC_VIEWER_BASE, '/sandbox/viewer'),
  /** iOS application identifier used for the store link on iOS. */
  iosAppId: setting(import.meta.env.VITE_IOS_APP_ID, 'vur.uzodavadevaro'),
  /**
   * How long a request may go without any answer before it counts as unanswered. Uploads restart
   * the wait with every progress event, so a slow but moving upload is never cut.
   */
  requestTimeoutMs: millis(import.meta.env.VITE_REQUEST_TIMEOUT_MS, 30_000),
  /** Object storage: its region, the two buckets, and an endpoint or each bucket's public base address. */
  s3Region: setting(import.meta.env.VITE_S3_REGION, 'ap-southeast-1'),
  studyMaterialBucket: setting(import.meta.env.VITE_S3_STUDY_MATERIAL_BUCKET, 'rarorediduduzavidud1'),
  homeworkBucket: setting(import.meta.env.VITE_S3_HOMEWORK_BUCKET, 'tamrix-homework'),
  /** e.g. https://s3.ap-southeast-1.amazonaws.com: buckets are then addressed as <bucket>.<host>. */
  s3Endpoint: setting(import.meta.env.VITE_S3_ENDPOINT, ''),
  studyMaterialBaseUrl: setting(import.meta.env.VITE_S3_STUDY_MATERIAL_BASE_URL, ''),
  homeworkBaseUrl: setting(import.meta.env.VITE_S3_HOMEWORK_BASE_URL, ''),
};

export const COUNTRY_CODE = '+91';
export const SMS = 'SMS';
export const VOICE = 'Voice';

export interface BucketSettings {
  name: string;
  region: string;
  /** The public address of the bucket, ending in "/": an object's address is this followed by its key. */
  baseUrl: string;
}

/**
 * A bucket's public base address: the one set for it; else, with an endpoint, the virtual-hosted
 * form (the bucket as the first label of the host); else the sandbox's store on the page's origin.
 */
export function bucketBaseUrl(name: string, configured: string, endpoint = settings.s3Endpoint): string {
  const slash = (text: string) => (text.endsWith('/') ? text : `${text}/`);
  if (configured) return slash(configured);
  if (endpoint) {
    const url = new URL(endpoint);
    return `${url.protocol}//${name}.${url.host}/`;
  }
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  return `${origin}/sandbox/s3/${encodeURIComponent(name)}/`;
}

export const studyMaterialBucket = (): BucketSettings => ({
  name: settings.studyMaterialBucket,
  region: settings.s3Region,
  baseUrl: bucketBaseUrl(settings.studyMaterialBucket, settings.studyMaterialBaseUrl),
});

export const homeworkBucket = (): BucketSettings => ({
  name: settings.homeworkBucket,
  region: settings.s3Region,
  baseUrl: bucketBaseUrl(settings.homeworkBucket, settings.homeworkBaseUrl),
});

/** Overrides settings at run time (tests against a sandbox on another port). */
export function configureSettings(overrides: Partial<typeof settings>): void {
  Object.assign(settings, overrides);
}
