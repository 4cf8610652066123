/**
 * The addresses of the pages Login links to, build settings like every other in ./settings (which
 * has them too): Login reads them here, so the first load carries none of the others.
 */

export function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const pageAddresses = {
  privacyUrl: setting(import.meta.env.VITE_PRIVACY_URL, '/sandbox/pages/privacy.html'),
  termsUrl: setting(import.meta.env.VITE_TERMS_URL, '/sandbox/pages/terms.html'),
};
