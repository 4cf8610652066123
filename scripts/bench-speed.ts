/**
 * How fast the app is on a phone, each figure beside a floor measured in the same run. Builds the
 * app and an empty React 19 app (scripts/bench-floor/) with the same Vite, serves both from one
 * sandbox (compressed, as `npm start` serves them), and drives Chromium at a phone viewport under a
 * 4× slower CPU and a 150 ms / 1.6 Mbps network. App and floor runs alternate, each in a fresh
 * browser context (empty cache); the table shows medians. Not part of the test run:
 *
 *   npx tsx scripts/bench-speed.ts [runs, default 10]
 *
 * The floors:
 * - JS and cold start: the empty React app, to its first painted field.
 * - Screen changes: the floor page sends the very requests the app sent for that step (recorded in
 *   the run just before, one after another, with the access token its own replayed sign-in got) and
 *   then renders a bare screen. That is the network's share plus the least work any React client
 *   would do. The app may send some requests side by side, so the floor can even be slower.
 * - Toggles: the same number of rows as plain React checkboxes in the floor page.
 * - Long tasks: the floor page over its own sign-in → rows steps. Below the total, each measured
 *   step's own (the rest fell between them, while the year was chosen).
 *
 * The service worker is blocked in every run: on a first visit its one-time download of the whole
 * app would compete with the measured requests, and on later starts it only makes loading faster.
 */
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { RecordedRequest } from './bench-floor/main';
import { startBenchSandbox } from './benchSandbox';
import { findChromium } from './chromium.mjs';
import { precompress } from './precompress.mjs';

const RUNS = Number(process.argv[2] ?? 10);
const PASSWORD = 'bench-speed-pass';
const STUDENTS = 40;
const TOGGLES = 5;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** What the page tells when a selector shows up, or a watched text changes, and a frame is drawn. */
interface Wait {
  /** Clicked first (in the page, so no round trip to Playwright is timed)... */
  click?: string;
  /** ...the first match with this text in it, when given. */
  clickText?: string;
  /** Done when an element matching this exists (with `text` in it, when given)... */
  appear?: string;
  text?: string;
  /** ...or when this element's text is no longer what it was at the click. */
  change?: string;
}

interface Timed {
  start: number;
  end: number;
}

/** Time from the click (or from navigation start, without one) to the first frame drawn after. */
function timed(page: Page, wait: Wait): Promise<Timed> {
  return page.evaluate(
    (wait) =>
      new Promise<Timed>((done, fail) => {
        const matches = () => {
          if (wait.appear) {
            return [...document.querySelectorAll(wait.appear)].some(
              (el) => !wait.text || (el.textContent ?? '').includes(wait.text),
            );
          }
          return document.querySelector(wait.change as string)?.textContent !== before;
        };
        const before = wait.change ? document.querySelector(wait.change)?.textContent : undefined;
        let start = 0;
        if (wait.click) {
          const target = [...document.querySelectorAll<HTMLElement>(wait.click)].find(
            (el) => !wait.clickText || (el.textContent ?? '').includes(wait.clickText),
          );
          if (!target) return fail(new Error(`nothing to click at ${wait.click}`));
          start = performance.now();
          target.click();
        }
        const deadline = performance.now() + 60_000;
        const check = () => {
          if (matches()) {
            requestAnimationFrame(() => setTimeout(() => done({ start, end: performance.now() }), 0));
          } else if (performance.now() > deadline) {
            fail(new Error(`timed out waiting for ${wait.appear ?? wait.change}`));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    wait,
  );
}

const ms = (t: Timed) => t.end - t.start;

interface LongTask {
  startTime: number;
  duration: number;
}

/** A fresh context (empty cache, no service worker) with the phone's CPU and network. */
async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  // tsx names the functions handed to the page with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(() => {
    const tasks: LongTask[] = [];
    (window as unknown as { benchLongTasks: LongTask[] }).benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** JavaScript received before `untilMs` after navigation: gzip size of the files and bytes on the wire. */
async function scriptsBefore(page: Page, dist: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const started = new Map<string, { url: string; type?: string }>();
  const finished: { url: string; at: number; bytes: number }[] = [];
  let navigationAt: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (navigationAt === undefined && event.type === 'Document') navigationAt = event.timestamp;
    started.set(event.requestId, { url: event.request.url, type: event.type });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = started.get(event.requestId);
    if (request?.type === 'Script') {
      finished.push({ url: request.url, at: event.timestamp, bytes: event.encodedDataLength });
    }
  });
  return (untilMs: number) => {
    const scripts = finished.filter(
      (s) => navigationAt !== undefined && s.at <= navigationAt + untilMs / 1000,
    );
    const gzip = scripts.reduce((sum, s) => {
      const file = join(dist, new URL(s.url).pathname.replace(/^\//, ''));
      return sum + gzipSync(readFileSync(file), { level: 9 }).length;
    }, 0);
    return { gzip, sent: scripts.reduce((sum, s) => sum + s.bytes, 0) };
  };
}

/** Opens `address` in the fresh page: time to `field` painted, and the JavaScript received by then. */
async function coldStart(page: Page, dist: string, address: string, field: string): Promise<Figures> {
  const js = await scriptsBefore(page, dist);
  await page.goto(address, { waitUntil: 'commit' });
  const cold = await timed(page, { appear: field });
  return { cold: cold.end, ...js(cold.end) };
}

/** Medians of toggling the first row and "All", each to the next frame. */
async function toggles(page: Page, row: string, all: string, watch: string): Promise<Figures> {
  const one: number[] = [];
  const every: number[] = [];
  for (let i = 0; i < TOGGLES; i++) one.push(ms(await timed(page, { click: row, change: watch })));
  for (let i = 0; i < TOGGLES; i++) every.push(ms(await timed(page, { click: all, change: watch })));
  return { toggleOne: median(one), toggleAll: median(every) };
}

/** The steps whose long tasks are also counted one by one (the table's last rows). */
const STEPS = ['signIn', 'chooser', 'rows'] as const;

/**
 * Long tasks from the sign-in press to the first rows (`count`, `longest`), and those of each step
 * on its own (`signInCount`, `signInLongest`, …); the rest fell between the steps (the year choice).
 */
async function longTasks(page: Page, steps: Record<(typeof STEPS)[number], Timed>): Promise<Figures> {
  const tasks = await page.evaluate(
    () => (window as unknown as { benchLongTasks: LongTask[] }).benchLongTasks,
  );
  const within = (from: number, to: number) => {
    const inside = tasks.filter((t) => t.startTime >= from && t.startTime <= to);
    return { count: inside.length, longest: Math.max(0, ...inside.map((t) => t.duration)) };
  };
  const figures: Figures = {};
  Object.assign(figures, within(steps.signIn.start, steps.rows.end));
  for (const step of STEPS) {
    const { count, longest } = within(steps[step].start, steps[step].end);
    figures[`${step}Count`] = count;
    figures[`${step}Longest`] = longest;
  }
  return figures;
}

type Figures = Record<string, number>;

const API_HEADERS = ['content-type', 'authorization', 'access_token', 'accept'];

function recorder(page: Page) {
  let phase: string | undefined;
  const recorded: Record<string, RecordedRequest[]> = {};
  page.on('request', (request: Request) => {
    if (!phase || !new URL(request.url()).pathname.startsWith('/api/')) return;
    const all = request.headers();
    const headers = Object.fromEntries(API_HEADERS.filter((h) => all[h]).map((h) => [h, all[h]]));
    (recorded[phase] ??= []).push({
      method: request.method(),
      url: request.url(),
      headers,
      body: request.postData() ?? undefined,
    });
  });
  return {
    recorded,
    during: async <T>(name: string, work: () => Promise<T>): Promise<T> => {
      phase = name;
      try {
        return await work();
      } finally {
        phase = undefined;
      }
    },
  };
}

async function appRun(browser: Browser, url: string, dist: string, classTitle: string) {
  const { context, page } = await throttledPage(browser);
  const figures: Figures = {};
  const record = recorder(page);
  try {
    Object.assign(figures, await coldStart(page, dist, url + '/', 'input[autocomplete="username"]'));

    await page.locator('input[autocomplete="username"]').fill('teacher');
    await page.locator('input[type="password"]').fill(PASSWORD);
    const signIn = await record.during('signin', () =>
      timed(page, { click: 'button[type="submit"]', appear: '.dashboard__tile-title' }),
    );
    figures.signIn = ms(signIn);
    await page.getByRole('combobox').selectOption({ label: '2026-2027' });
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.locator('.dashboard__tile', { hasText: 'Take Attendance' }).waitFor();
    const chooser = await record.during('chooser', () =>
      timed(page, {
        click: '.dashboard__tile',
        clickText: 'Take Attendance',
        appear: '.w-dropdown__trigger',
      }),
    );
    figures.chooser = ms(chooser);
    await page.locator('.w-dropdown__trigger', { hasText: 'Select Class' }).click();
    const rows = await record.during('rows', () =>
      timed(page, { click: '[role="option"]', clickText: classTitle, appear: '.attendance-row' }),
    );
    figures.rows = ms(rows);
    Object.assign(figures, await longTasks(page, { signIn, chooser, rows }));

    const row = '.w-virtual-list [data-index="0"] .attendance-row .w-checkbox__input';
    const all = '.attendance-sheet__heading .w-checkbox__input';
    const label = '.w-virtual-list [data-index="0"] .attendance-row__label';
    Object.assign(figures, await toggles(page, row, all, label));
    return { figures, recorded: record.recorded };
  } finally {
    await context.close();
  }
}

async function floorRun(
  browser: Browser,
  url: string,
  dist: string,
  recorded: Record<string, RecordedRequest[]>,
) {
  const { context, page } = await throttledPage(browser);
  const figures: Figures = {};
  try {
    Object.assign(figures, await coldStart(page, dist, url + '/bench-floor/index.html', '#floor-user'));
    await page.evaluate(
      ({ recorded, rows }) => {
        window.floorReplay = recorded;
        window.floorRows = rows;
      },
      { recorded, rows: STUDENTS },
    );
    const signIn = await timed(page, { click: '#floor-signin', appear: '.floor-tile' });
    figures.signIn = ms(signIn);
    const chooser = await timed(page, { click: '.floor-tile', appear: '.floor-chooser' });
    figures.chooser = ms(chooser);
    const rows = await timed(page, { click: '.floor-chooser', appear: '.floor-row' });
    figures.rows = ms(rows);
    Object.assign(figures, await longTasks(page, { signIn, chooser, rows }));
    Object.assign(figures, await toggles(page, '.floor-toggle', '#floor-all', '.floor-label'));
    return figures;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function buildBoth(dir: string): Promise<void> {
  const quiet = { logLevel: 'warn' as const };
  await build({
    ...quiet,
    root,
    configFile: join(root, 'vite.config.ts'),
    build: { outDir: dir, emptyOutDir: true },
  });
  await build({
    ...quiet,
    root: join(root, 'scripts/bench-floor'),
    configFile: false,
    base: '/bench-floor/',
    plugins: [react(), precompress()],
    build: { outDir: join(dir, 'bench-floor'), emptyOutDir: true, target: 'es2022' },
  });
}

async function main() {
  const dist = mkdtempSync(join(tmpdir(), 'faculty-bench-speed-'));
  console.log(`Building the app and the empty React app into ${dist} ...`);
  await buildBoth(dist);

  const { app, url, classTitle } = await startBenchSandbox(dist, PASSWORD, STUDENTS);

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const apps: Figures[] = [];
  const floors: Figures[] = [];
  let replayed: Record<string, RecordedRequest[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      const { figures, recorded } = await appRun(browser, url, dist, classTitle);
      apps.push(figures);
      floors.push(await floorRun(browser, url, dist, recorded));
      replayed = recorded;
      process.stdout.write(`  run ${run + 1}/${RUNS} done\r`);
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  }

  const of = (list: Figures[], key: string) => median(list.map((f) => f[key]));
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  const msText = (value: number) => `${Math.round(value)} ms`;
  const rows: [string, string, (v: number) => string][] = [
    ['JS before Login paints, gzip', 'gzip', kB],
    ['JS bytes actually sent for it', 'sent', kB],
    ['Cold start to the user-name field', 'cold', msText],
    ['Sign-in press → first Dashboard tile', 'signIn', msText],
    ['"Take Attendance" → class chooser', 'chooser', msText],
    ['Class chosen → first student rows', 'rows', msText],
    ['Toggle one row, input → next paint', 'toggleOne', msText],
    ['Toggle "All", input → next paint', 'toggleAll', msText],
    ['Long tasks sign-in → rows (count)', 'count', (v) => String(v)],
    ['Longest of them', 'longest', msText],
    ['  of those, press → first tile', 'signInCount', (v) => String(v)],
    ['  longest there', 'signInLongest', msText],
    ['  of those, "Take Attendance" → chooser', 'chooserCount', (v) => String(v)],
    ['  longest there', 'chooserLongest', msText],
    ['  of those, class chosen → rows', 'rowsCount', (v) => String(v)],
    ['  longest there', 'rowsLongest', msText],
  ];
  console.log(
    `\nMedians of ${RUNS} alternated runs; 4× CPU, 150 ms / 1.6 Mbps; class of ${STUDENTS} students.\n`,
  );
  const table = rows.map(([label, key, show]) => {
    const mine = of(apps, key);
    const floor = of(floors, key);
    const ratio = floor > 0 ? `${(mine / floor).toFixed(2)}×` : '—';
    return [label, show(mine), show(floor), ratio];
  });
  const header = ['Measure', 'App', 'Floor', 'Ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of table) console.log(line(row));
  console.log('\nRequests the app sent (and the floor replayed) per step, last run:');
  for (const [step, requests] of Object.entries(replayed)) {
    console.log(
      `  ${step}: ${requests.map((r) => new URL(r.url).pathname.replace('/api/faculties', '')).join(', ')}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
