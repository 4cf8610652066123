// The app's Content-Security-Policy, made from the build settings: scripts only from the app's own
// origin (no inline script, no eval), and each other service the app talks to or shows pictures
// and media from listed by the origin of its configured address. Addresses given as a path are on
// the app's own origin ('self').
//
// The build writes the policy into index.html as a meta tag, so any static host applies it; the
// sandbox sends the same policy as a header and adds what a meta tag cannot carry (frame-ancestors).

/** @typedef {Record<string, string | undefined>} BuildEnv */

const SELF = "'self'";

/**
 * The origin of an absolute http(s) address, 'self' for a path; anything else stops the build.
 * @param {string} name
 * @param {string} value
 */
export function originOf(name, value) {
  if (value.startsWith('/') && !value.startsWith('//')) return SELF;
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${name} is neither a path nor an http(s) address: ${value}`);
  }
  return url.origin;
}

/** @param {BuildEnv} env @param {string} name */
const text = (env, name, fallback = '') => env[name]?.trim() || fallback;

/**
 * Each configured address's origin (the default when the setting is empty; none without one).
 * @param {BuildEnv} env
 * @param {Record<string, string>} settings setting name → default
 * @returns {string[]}
 */
function origins(env, settings) {
  return Object.entries(settings).flatMap(([name, fallback]) => {
    const value = text(env, name, fallback);
    return value ? [originOf(name, value)] : [];
  });
}

/**
 * Where the two buckets are reached, as src/api/settings.ts addresses them: a bucket's own base
 * address, else `<bucket>.<endpoint host>`, else the sandbox's store on the app's origin.
 * @param {BuildEnv} env
 */
function bucketOrigins(env) {
  const endpoint = text(env, 'VITE_S3_ENDPOINT');
  /** @param {string} nameSetting @param {string} fallback @param {string} baseSetting */
  const bucket = (nameSetting, fallback, baseSetting) => {
    const base = text(env, baseSetting);
    if (base) return originOf(baseSetting, base);
    if (!endpoint) return SELF;
    if (originOf('VITE_S3_ENDPOINT', endpoint) === SELF)
      throw new Error('VITE_S3_ENDPOINT must be an http(s) address.');
    const url = new URL(endpoint);
    return `${url.protocol}//${text(env, nameSetting, fallback)}.${url.host}`;
  };
  return [
    bucket('VITE_S3_STUDY_MATERIAL_BUCKET', 'rarorediduduzavidud1', 'VITE_S3_STUDY_MATERIAL_BASE_URL'),
    bucket('VITE_S3_HOMEWORK_BUCKET', 'tamrix-homework', 'VITE_S3_HOMEWORK_BASE_URL'),
  ];
}

/**
 * Further origins the server hands photo and file addresses on (space- or comma-separated).
 * @param {BuildEnv} env
 */
function contentOrigins(env) {
  return text(env, 'VITE_CONTENT_ORIGINS')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((value) => originOf('VITE_CONTENT_ORIGINS', value));
}

/** @param {string[][]} lists */
const sources = (...lists) => [...new Set([SELF, ...lists.flat()])].join(' ');

/**
 * The policy of the app's pages, as the meta tag carries it (without frame-ancestors).
 * @param {BuildEnv} [env]
 */
export function appPolicy(env = {}) {
  const api = origins(env, { VITE_API_BASE: '/api/faculties/' });
  const otp = origins(env, { VITE_OTP_BASE: '/sandbox/otp/' });
  const video = origins(env, { VITE_VIDEO_UPLOAD_URL: '/sandbox/video/upload_video.php' });
  const buckets = bucketOrigins(env);
  const content = contentOrigins(env);
  return [
    `default-src ${SELF}`,
    `script-src ${SELF}`,
    // Style sheets only from the app's files. Style attributes (React's style props, and those a
    // library sets) are allowed; a browser that knows style-src-elem still refuses inline sheets.
    `style-src ${SELF} 'unsafe-inline'`,
    `style-src-elem ${SELF}`,
    // Pictures the build inlines (data:) or the teacher picks on the device (blob:), photos, files.
    `img-src ${sources(['data:', 'blob:'], api, buckets, video, content)}`,
    `media-src ${sources(['blob:'], api, buckets, video, content)}`,
    // The API, the phone-verification service, uploads and downloads.
    `connect-src ${sources(api, otp, video, buckets, content)}`,
    // Frames show the document viewer and the terms pages, and also a study material's web link,
    // which is any page a teacher gives (http or https): its frame is sandboxed, and a page in it
    // can neither run code here nor reach the app.
    `frame-src ${SELF} https: http:`,
    `font-src ${SELF}`,
    `worker-src ${SELF}`,
    `manifest-src ${SELF}`,
    "object-src 'none'",
    `base-uri ${SELF}`,
    `form-action ${SELF}`,
  ].join('; ');
}

/**
 * The header form of a page policy: the same, and no framing of the app by any page.
 * @param {string} pagePolicy
 */
export const headerPolicy = (pagePolicy) => `${pagePolicy}; frame-ancestors 'none'`;

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/**
 * The policy a built index.html carries, if any.
 * @param {string} html
 * @returns {string | undefined}
 */
export function policyOfPage(html) {
  return META.exec(html)?.[1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/**
 * Writes the policy into the built index.html, first after <meta charset> so it covers every tag
 * after it. Not on the dev server, whose hot reload runs inline scripts.
 * @returns {import('vite').Plugin}
 */
export function contentPolicy() {
  let policy = '';
  return {
    name: 'faculty:content-policy',
    apply: 'build',
    configResolved(config) {
      policy = appPolicy(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after.');
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(charset, (found) => `${found}\n    ${tag}`);
      },
    },
  };
}
