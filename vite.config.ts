import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicy } from './scripts/content-policy.mjs';
import { ensureDevCredentials } from './scripts/dev-credentials.mjs';
import { flavourFiles } from './scripts/flavour-files.mjs';
import { precompress } from './scripts/precompress.mjs';

// Client id and secret come from the environment; for development they fall back to the
// values the sandbox generated for itself, so both sides agree without a literal in the source.
ensureDevCredentials();

const sandboxPort = process.env.PORT ?? '8787';

/**
 * The feature slices (each subsystem's `…Slice.ts` files under src/screens/ and src/common/) and the
 * helpers they use (student sorting, the titled lists, the day marks, dayjs). The store's machinery
 * (src/store/) and the login slice are part of the first load and stay out.
 */
const featureSlices = [
  /[\\/]src[\\/](?:screens|common)[\\/][^\\/]+[\\/][^\\/]+Slice\.ts$/,
  /[\\/]src[\\/](?:common[\\/]students[\\/]studentSort|screens[\\/]elibrary[\\/]titledList)\.ts$/,
  /[\\/]src[\\/]lib[\\/]dayMarks\.ts$/,
  /[\\/]node_modules[\\/]dayjs[\\/]dayjs\.min\.js$/,
];
/**
 * The endpoint modules, one per server resource, with the fetch action every request goes through
 * and the sign-in's own (the sign-in press fetches them together).
 */
const endpoints =
  /[\\/]src[\\/](?:api[\\/]endpoints[\\/]|store[\\/]slice\.ts$|screens[\\/]account[\\/]loginFetch\.ts$)/;
/**
 * The icon set and every icon a later screen draws; not the Login screen's own, whose data the
 * first load carries (the `FIRST` icons of src/common/widgets/Icon.tsx: keep the two lists alike,
 * or the first load would need this whole group).
 */
const laterIcons =
  /[\\/]node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/](?!(?:user|lock|lock-open|eye|eye-off|arrow-left)\.mjs$)|[\\/]src[\\/]common[\\/]widgets[\\/]iconSet\.ts$/;
/**
 * lucide's component machinery. Login's icons are drawn from their data alone (Icon.tsx), so the
 * first load needs none of it, though its icon modules import it.
 */
const iconMachinery =
  /[\\/]node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/](?:shared[\\/]|createLucideIcon|Icon|context)/;

/** The Dashboard's screen, its pictures and the small modules its first show needs that no first-load file has. */
const dashboardFiles =
  /[\\/]src[\\/](?:screens[\\/]dashboard[\\/]|assets[\\/](?:tiles[\\/]|logo_tamrix\.svg$)|common[\\/]widgets[\\/](?:ErrorView|AlertHost)\.(?:tsx|css)$|platform[\\/](?:linking|drafts)\.ts$|common[\\/]drafts[\\/]drafts\.ts$)/;

/** The widgets the Dashboard draws that nearly every later screen shares: the barrel, the dialog, the fields. */
const sharedWidgets =
  /[\\/]src[\\/]common[\\/]widgets[\\/](?:index\.ts|(?:AppDialog|Checkbox|DateField|Dropdown|SearchBar)\.(?:tsx|css))$/;

/** What the first Dashboard needs of working offline: its kept reply, the outbox's count, list and sender. */
const offlineFiles =
  /[\\/]src[\\/](?:common[\\/]offline[\\/](?:outbox|outboxSender|outboxKinds|offlineTexts|OfflineLine|OutboxList|sendWhenOnline)\.(?:ts|tsx|css)$|platform[\\/]deviceDb\.ts$|store[\\/]keptReplies\.ts$)/;

/**
 * The table of the screens after the Dashboard, and react-redux with its provider of the store, which
 * every screen after Login is drawn in (Login is bound without it).
 */
const screenMachinery =
  /[\\/](?:src[\\/]app[\\/](?:screenTable|screenPreloads|withStore)\.tsx?$|node_modules[\\/](?:react-redux|use-sync-external-store)[\\/])/;

/** Everything the first Dashboard needs beyond the start-up file and the API client. */
const signedIn = [
  ...featureSlices,
  laterIcons,
  iconMachinery,
  dashboardFiles,
  sharedWidgets,
  offlineFiles,
  screenMachinery,
];

// After a failed build the output folder has nothing to cache or compress: the steps that run at
// the end of a build are skipped then, so the build's own error is the one shown.
const outcome = { failed: false };
const noteFailure: Plugin = {
  name: 'faculty:note-build-failure',
  apply: 'build',
  buildStart() {
    outcome.failed = false;
  },
  buildEnd(error) {
    if (error) outcome.failed = true;
  },
  renderError() {
    outcome.failed = true;
  },
};

/**
 * Files whose code nearly all runs before the first Dashboard shows: the API client, the feature
 * slices, the Dashboard's own and the dialog it opens (the start-up file is one too).
 */
const runOnTheWayIn = [
  /[\\/]src[\\/]api[\\/]client\.ts$/,
  endpoints,
  dashboardFiles,
  // Take Attendance's sheet and the parts its first rows run, preloaded before a class is pressed.
  /[\\/]src[\\/]screens[\\/]attendance[\\/]/,
  /[\\/]src[\\/]common[\\/](widgets[\\/]VirtualList|lists[\\/]ListState|drafts[\\/]useFormDraft)\.tsx$/,
];

/**
 * Marks those files for Chromium to compile every function while the file streams in, off the main
 * thread, instead of each on its first call on the main thread (other browsers read the mark as a
 * comment). It goes in after every other step has written the file, so it stays the first line.
 */
const compileEagerly: Plugin = {
  name: 'faculty:compile-eagerly',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const runs = chunk.isEntry || chunk.moduleIds.some((id) => runOnTheWayIn.some((p) => p.test(id)));
        if (runs) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  },
};

function unlessBuildFailed(plugins: Plugin[]): Plugin[] {
  return plugins.map((plugin) => {
    const hook = plugin.closeBundle;
    if (!hook) return plugin;
    const handler = typeof hook === 'function' ? hook : hook.handler;
    const guarded = function (this: unknown, ...args: unknown[]) {
      if (!outcome.failed) return (handler as (...a: unknown[]) => unknown).apply(this, args);
    } as typeof handler;
    return { ...plugin, closeBundle: typeof hook === 'function' ? guarded : { ...hook, handler: guarded } };
  });
}

export default defineConfig({
  plugins: [
    noteFailure,
    react(),
    compileEagerly,
    // The manifest, icons, title and theme colour of the build's flavour (flavours/<flavour>/).
    flavourFiles(),
    // The page's Content-Security-Policy, made from the build settings.
    contentPolicy(),
    // The service worker keeps the whole app on the device (the shell and every screen's chunk),
    // so the installed app opens and moves between screens offline. It caches nothing else: API
    // replies and the sandbox's own pages always go to the network. A new version installs in the
    // background and waits: the page offers "Reload" (its SKIP_WAITING message lets the worker take
    // over), else it takes over once every window of the app has been closed (the next start), never
    // under an open screen by itself. Registration: src/platform/serviceWorker.ts.
    ...unlessBuildFailed(
      VitePWA({
        strategies: 'generateSW',
        registerType: 'prompt',
        injectRegister: false,
        // The flavour's manifest (scripts/flavour-files.mjs), linked from index.html.
        manifest: false,
        filename: 'sw.js',
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest,woff2}'],
          globIgnores: ['**/*.br', '**/*.gz'],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/api\//, /^\/sandbox\//],
          runtimeCaching: [],
          // Wakes the app's outbox sender on the browser's sync event (public/outbox-sync.js).
          importScripts: ['outbox-sync.js'],
          skipWaiting: false,
          // The first install takes the open page at once (nothing older runs there), so even the first
          // visit opens later screens offline; an update still waits for the next start.
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ),
    // Last: compresses what every plugin before it wrote, the service worker included.
    ...unlessBuildFailed([precompress()]),
  ],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Every browser the app supports preloads modules itself: the polyfill would only add to the first load.
    modulePreload: { polyfill: false },
    // The school's logo is a file of its own: the page asks for it from its first line (index.html),
    // and the start-up code names the same address instead of carrying the picture a second time.
    // The e-Library's kind pictures are one shared file too (the page's policy takes no data: pictures).
    assetsInlineLimit: (file) =>
      /[\\/]src[\\/]assets[\\/](logo_[^\\/]+\.svg|elibrary-kinds\.png)$/.test(file) ? false : undefined,
    rolldownOptions: {
      // Making a lucide icon's component has no effect beyond it: a module whose data alone is
      // used (Login's icons, src/common/widgets/Icon.tsx) then brings no component machinery.
      treeshake: { manualPureFunctions: ['createLucideIcon'] },
      output: {
        codeSplitting: {
          groups: [
            // What the page runs at start stays one file, as without groups (any group here would
            // otherwise split react and the Login's icons off the entry into files of their own).
            { name: 'start', tags: ['$initial'] },
            // What the first Dashboard needs after the API client: the feature slices (which every
            // screen after Login waits for anyway), the icons, the Dashboard with its pictures and
            // the widgets and dialog it shares with later screens. One script and one style sheet,
            // not a dozen small files: with six connections to a host, the sign-in requests would
            // otherwise wait behind them for a free one. What they import from the first load
            // stays there.
            // Ahead of the start-up group, which would otherwise take lucide's machinery along
            // with the Login's icon modules that import it (the start-up file imports none of
            // this group's modules, so it needs no part of this file).
            {
              name: 'signedIn',
              test: (id) => signedIn.some((pattern) => pattern.test(id)),
              priority: 1,
              includeDependenciesRecursively: false,
            },
            // The endpoints as one file (the sign-in press fetches it), not a dozen tiny ones that the
            // sign-in request would queue behind.
            { name: 'endpoints', test: endpoints, includeDependenciesRecursively: false },
            // The texts and field rules of the screens after Login, fetched together beside the sign-in,
            // and the navigation frame's parts beyond the first screen (fetched just after them).
            {
              name: 'afterLogin',
              test: /[\\/]src[\\/](?:lib[\\/](?:stringsAfterLogin|validationRules)\.ts|app[\\/]navigation[\\/]screenParts\.tsx)$/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      // Both keep the Host header: the object store checks signatures over it, and the sandbox takes
      // the addresses of stored files (a save's file_url) as its own only on the origin the app uses.
      '/api': { target: `http://127.0.0.1:${sandboxPort}`, changeOrigin: false },
      '/sandbox': { target: `http://127.0.0.1:${sandboxPort}`, changeOrigin: false },
    },
  },
});
