/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only variables with the VITE_ prefix to client code and writes their values in at
   * build time, so a changed value needs a new build. Each is optional, so readers must handle
   * undefined.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_VIDEO_UPLOAD_URL?: string;
  readonly VITE_OTP_BASE?: string;
  readonly VITE_CLIENT_ID?: string;
  readonly VITE_CLIENT_SECRET?: string;
  readonly VITE_OTP_APP_KEY?: string;
  readonly VITE_OTP_API_KEY?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_DISCLAIMER_URL?: string;
  readonly VITE_DOC_VIEWER_BASE?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_FLAVOUR?: string;
  readonly VITE_APPNAME?: string;
  /**
   * Arrives as text, so convert it before comparing: '10' < '9' is true for strings.
   */
  readonly VITE_VERSIONCODE?: string;
  readonly VITE_PACKAGE?: string;
  readonly VITE_S3_REGION?: string;
  readonly VITE_S3_STUDY_MATERIAL_BUCKET?: string;
  readonly VITE_S3_HOMEWORK_BUCKET?: string;
  readonly VITE_S3_STUDY_MATERIAL_BASE_URL?: string;
  readonly VITE_S3_HOMEWORK_BASE_URL?: string;
  readonly VITE_S3_ENDPOINT?: string;
}
