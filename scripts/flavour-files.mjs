// What a phone installs the app as: its name, icons and colours, from the build's flavour
// (VITE_FLAVOUR, VITE_APPNAME). Each flavour has a folder flavours/<flavour>/ with its icons and a
// flavour.json of its description and colours; the build writes the web app manifest and that
// flavour's icons, and sets the page's title and theme colour. The dev server serves the same.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FLAVOURS = join(dirname(fileURLToPath(import.meta.url)), '..', 'flavours');

// The same defaults as src/lib/flavour.ts.
const DEFAULT_FLAVOUR = 'hvs';
const DEFAULT_APPNAME = 'Faculty-Harbor Vale School';

/**
 * @typedef {object} FlavourLook
 * @property {string} description
 * @property {string} themeColor the installed app's title bar (the manifest's theme colour)
 * @property {string} statusBarColor the browser's bar over the page (the page's theme-color)
 * @property {string} backgroundColor the splash screen behind the icon while the app starts
 * @property {Record<string, { description?: string }>} [translations] the description in other languages
 *
 * @typedef {FlavourLook & { flavour: string, appName: string, iconsDir: string }} Flavour
 */

const COLOUR = /^#[0-9A-Fa-f]{6}$/;

export const ICON_FILES = [
  'icon.svg',
  'icon-192.png',
  'icon-512.png',
  'maskable.svg',
  'maskable-192.png',
  'maskable-512.png',
  'apple-touch-icon.png',
];

/**
 * The build's flavour; a flavour without its folder, colours or icons stops the build.
 * @param {Record<string, string | undefined>} env
 * @returns {Flavour}
 */
export function readFlavour(env) {
  const flavour = env.VITE_FLAVOUR?.trim() || DEFAULT_FLAVOUR;
  const appName = env.VITE_APPNAME?.trim() || DEFAULT_APPNAME;
  const folder = join(FLAVOURS, flavour);
  if (!/^[a-z0-9_-]+$/i.test(flavour) || !existsSync(join(folder, 'flavour.json'))) {
    throw new Error(`No flavour "${flavour}": add flavours/${flavour}/flavour.json and its icons.`);
  }
  /** @type {FlavourLook} */
  const look = JSON.parse(readFileSync(join(folder, 'flavour.json'), 'utf8'));
  for (const name of /** @type {const} */ (['themeColor', 'statusBarColor', 'backgroundColor'])) {
    if (!COLOUR.test(look[name]))
      throw new Error(`flavours/${flavour}/flavour.json: ${name} is not #RRGGBB.`);
  }
  const iconsDir = join(folder, 'icons');
  const missing = ICON_FILES.filter((name) => !existsSync(join(iconsDir, name)));
  if (missing.length > 0) {
    throw new Error(
      `flavours/${flavour}/icons lacks ${missing.join(', ')} (node scripts/render-icons.mjs ${flavour}).`,
    );
  }
  return { ...look, flavour, appName, iconsDir };
}

/**
 * The installed app's words in the languages besides English, each written to a manifest of its own
 * (manifest.<code>.webmanifest) that the app links once that language is chosen. The name is the
 * school's (APPNAME) in every language; the description comes from the flavour's translations.
 */
export const MANIFEST_LANGUAGES = {
  hi: { lang: 'hi', dir: 'ltr', short_name: 'शिक्षक' },
};

/** The manifest's file name in a language ("manifest.webmanifest" for English). */
export const manifestFile = (/** @type {string} */ code) =>
  code === 'en' ? 'manifest.webmanifest' : `manifest.${code}.webmanifest`;

/**
 * @param {Flavour} flavour
 * @param {string} [code] a key of MANIFEST_LANGUAGES, else English
 */
export function manifestOf(flavour, code = 'en') {
  const words = Object.hasOwn(MANIFEST_LANGUAGES, code)
    ? MANIFEST_LANGUAGES[/** @type {keyof typeof MANIFEST_LANGUAGES} */ (code)]
    : undefined;
  return {
    name: flavour.appName,
    short_name: words?.short_name ?? 'Faculty',
    description: (words && flavour.translations?.[code]?.description) ?? flavour.description,
    lang: words?.lang ?? 'en-US',
    dir: words?.dir ?? 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: flavour.themeColor,
    background_color: flavour.backgroundColor,
    icons: [
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** @param {string} value */
const escapeHtml = (value) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * index.html with the flavour's title and theme colour.
 * @param {string} html
 * @param {Flavour} flavour
 */
export function flavourPage(html, flavour) {
  const title = /<title>[^<]*<\/title>/;
  const theme = /<meta name="theme-color" content="[^"]*"\s*\/>/;
  if (!title.test(html) || !theme.test(html))
    throw new Error('index.html needs a <title> and a theme-color meta tag.');
  return html
    .replace(title, () => `<title>${escapeHtml(flavour.appName)}</title>`)
    .replace(theme, () => `<meta name="theme-color" content="${flavour.statusBarColor}" />`);
}

/** @returns {import('vite').Plugin} */
export function flavourFiles() {
  /** @type {Flavour | undefined} */
  let flavour;
  const current = () => {
    if (!flavour) throw new Error('The flavour is read once the config is resolved.');
    return flavour;
  };
  /** @param {string} name */
  const iconBytes = (name) => readFileSync(join(current().iconsDir, name));
  return {
    name: 'faculty:flavour-files',
    configResolved(config) {
      flavour = readFlavour(config.env);
    },
    transformIndexHtml: (html) => flavourPage(html, current()),
    generateBundle() {
      for (const code of ['en', ...Object.keys(MANIFEST_LANGUAGES)]) {
        this.emitFile({
          type: 'asset',
          fileName: manifestFile(code),
          source: `${JSON.stringify(manifestOf(current(), code), null, 2)}\n`,
        });
      }
      for (const name of ICON_FILES) {
        this.emitFile({ type: 'asset', fileName: `icons/${name}`, source: iconBytes(name) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        const manifest = /^\/manifest(?:\.([a-z-]+))?\.webmanifest$/.exec(path);
        if (manifest && (!manifest[1] || Object.hasOwn(MANIFEST_LANGUAGES, manifest[1]))) {
          response.setHeader('Content-Type', 'application/manifest+json');
          response.end(JSON.stringify(manifestOf(current(), manifest[1] ?? 'en')));
          return;
        }
        const icon = /^\/icons\/([^/]+)$/.exec(path)?.[1];
        if (icon && ICON_FILES.includes(icon)) {
          response.setHeader('Content-Type', icon.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
          response.end(iconBytes(icon));
          return;
        }
        next();
      });
    },
  };
}
