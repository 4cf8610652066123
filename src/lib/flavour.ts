/** The per-school constants of this build, fixed at build time. */
import logoHvs from '../assets/logo_hvs.svg';

// Each value by its full name (see src/api/settings.ts).
export const FLAVOUR: string = import.meta.env.VITE_FLAVOUR || 'hvs';
export const APPNAME: string = import.meta.env.VITE_APPNAME || 'Faculty-Harbor Vale School';
/** A text holding a whole number, compared with the version code the server reports. */
export const VERSIONCODE: string = import.meta.env.VITE_VERSIONCODE || '8';
export const PACKAGE: string = import.meta.env.VITE_PACKAGE || 'hvs';
export const logo_path: string = logoHvs;

/** The platform's name as the server knows it; a browser build reports itself as "android". */
export const DEVICE_TYPE: 'android' | 'ios' = /iPad|iPhone|iPod/.test(globalThis.navigator?.userAgent ?? '')
  ? 'ios'
  : 'android';
