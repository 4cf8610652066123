/**
 * How fast the app is on a phone, each figure beside a floor measured in the same run. Builds the
 * app and an empty React 19 app (scripts/bench-floor/) with the same Vite, serves both from one
 * sandbox (compressed, as `npm start` serves them), and drives Chromium at a phone viewport under a
 * 4× slower CPU and a 150 ms / 1.6 Mbps network. App and floor runs alternate, each in a fresh
 * browser context (empty cache); the table shows medians. Not part of the test run:
 *
 *   npx tsx scripts/bench-speed.ts [runs, default 10] [warm] [--sheet]
 *
 * With `warm` only the second table (the warm steps) is measured. With `--sheet` only Take
 * Attendance's warm steps run (sign-in and the chooser on the way to them, a class's sheet, "All" on
 * 8,000 and the heap after 2,000): quicker while working on the sheet.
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
 *
 * The warm steps (second table) run with the cache on and no network emulation, CPU still 4×
 * slower, so what a screen costs the phone's CPU is not hidden behind network waits: sign-in, Take
 * Attendance, a class's sheet, Homework's classes and subjects, the e-Library's first rows, the feed
 * scrolled to its end, "All" on a sheet of 8,000 and the JS heap after a sheet of 2,000. Their plain
 * client is the floor page at `#plain`: one button sends the requests the app sent for the step
 * (recorded in the run just before) and shows the texts the app showed, one element per row.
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

const RUNS = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 10);
const WARM_ONLY = process.argv.includes('warm');
const ONLY_SHEET = process.argv.includes('--sheet');
/**
 * `BENCH_STEPS=wSignIn,wChooser` measures only those warm steps (the walk stops once they are done;
 * the first table is measured in full).
 */
const ONLY = process.env.BENCH_STEPS?.split(',').filter(Boolean);
const wanted = (name: string) => !ONLY || ONLY.includes(name);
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
  /** Scrolled to its end first (instead of a click). */
  scroll?: string;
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
        } else if (wait.scroll) {
          const list = document.querySelector<HTMLElement>(wait.scroll);
          if (!list) return fail(new Error(`nothing to scroll at ${wait.scroll}`));
          start = performance.now();
          list.scrollTop = list.scrollHeight;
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

/** A fresh context (empty cache, no service worker) with the phone's CPU and network (or none). */
async function throttledPage(
  browser: Browser,
  network = true,
): Promise<{ context: BrowserContext; page: Page }> {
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
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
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

/** The classes and the feed the warm steps use, made beside the benchmark's own class. */
interface WarmSetup {
  classTitle: string;
  heapTitle: string;
  bigTitle: string;
}

const HEAP_STUDENTS = 2000;
const BIG_STUDENTS = 8000;
const FEED_PAGES = 3;
const LIST_TEXTS = 40;

/** JS heap in use after a full collection. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Texts of the elements matching `selector` (at most LIST_TEXTS), as the step showed them. */
const textsOf = (page: Page, selector: string) =>
  page.evaluate(
    ({ selector, most }) =>
      [...document.querySelectorAll(selector)].slice(0, most).map((el) => el.textContent ?? ''),
    { selector, most: LIST_TEXTS },
  );

const top = '.screen--top';

/** Back to the Dashboard with the browser's back, as a phone's back gesture does. */
async function backToDashboard(page: Page, times: number) {
  for (let i = 0; i < times; i++) await page.goBack();
  const tile = page.locator(`${top} .dashboard__tile`).first();
  // A back step that came while the screen was still busy may be taken as no step: once more.
  for (let tries = 0; tries < 3; tries++) {
    if (
      await tile.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    )
      return;
    await page.goBack();
  }
  await tile.waitFor();
}

async function appWarmRun(browser: Browser, url: string, setup: WarmSetup) {
  const { context, page } = await throttledPage(browser, false);
  const figures: Figures = {};
  const record = recorder(page);
  const texts: Record<string, string[]> = {};
  const sheets: Record<string, number> = {};
  const pages: Record<string, string[]> = {};
  const step = async (name: string, wait: Wait, shown: string) => {
    const took = await record.during(name, () => timed(page, wait));
    figures[name] = ms(took);
    texts[name] = await textsOf(page, shown);
  };
  try {
    await page.goto(url + '/');
    await page.locator('input[autocomplete="username"]').fill('teacher');
    await page.locator('input[type="password"]').fill(PASSWORD);
    // Idle time on Login, as typing the password gives.
    await page.waitForTimeout(1000);
    await step(
      'wSignIn',
      { click: 'button[type="submit"]', appear: '.dashboard__tile-title' },
      '.dashboard__tile-title',
    );
    await page.getByRole('combobox').selectOption({ label: '2026-2027' });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Idle time on the Dashboard, as a teacher reading it gives.
    await page.waitForTimeout(1500);

    await step(
      'wChooser',
      { click: '.dashboard__tile', clickText: 'Take Attendance', appear: '.w-dropdown__trigger' },
      `${top} .w-dropdown__trigger`,
    );
    if (ONLY?.every((name) => name === 'wSignIn' || name === 'wChooser')) {
      return { figures, recorded: record.recorded, texts, sheets, pages };
    }
    await page.waitForTimeout(500);
    const choose = async (name: string, title: string) => {
      await page.locator('.w-dropdown__trigger').click();
      await page.locator('[role="option"]', { hasText: title }).first().waitFor();
      await step(
        name,
        { click: '[role="option"]', clickText: title, appear: '.attendance-row', text: 'Student' },
        '.attendance-row__label',
      );
      // A class chosen after another shows its own rows once its heading has "All" again.
      await page.locator('.attendance-sheet__heading', { hasText: title }).waitFor();
      await page.locator('.attendance-sheet__heading .w-checkbox__input').waitFor();
    };
    await choose('wRows', setup.classTitle);
    await page.waitForTimeout(300);
    await choose('wHeapSheet', setup.heapTitle);
    sheets.wHeapSheet = HEAP_STUDENTS;
    figures.heap = await heapAfterCollection(page);
    await choose('wBigSheet', setup.bigTitle);
    sheets.wBigSheet = BIG_STUDENTS;
    const label = '.w-virtual-list [data-index="0"] .attendance-row__label';
    const all = '.attendance-sheet__heading .w-checkbox__input';
    const every: number[] = [];
    for (let i = 0; i < TOGGLES; i++) every.push(ms(await timed(page, { click: all, change: label })));
    figures.bigAll = median(every);
    if (ONLY_SHEET) return { figures, recorded: record.recorded, texts, sheets, pages };
    await backToDashboard(page, 1);
    await page.waitForTimeout(500);

    await step(
      'wHomework',
      { click: '.dashboard__tile', clickText: 'Homework', appear: `${top} .hw-card` },
      `${top} .hw-card`,
    );
    await page.waitForTimeout(500);
    await step(
      'wSubjects',
      { click: `${top} .hw-card`, appear: `${top} .hw-card .hw-card__text` },
      `${top} .hw-card`,
    );
    await backToDashboard(page, 2);
    await page.waitForTimeout(500);

    await step(
      'wElibrary',
      { click: '.dashboard__tile', clickText: 'e-Library', appear: `${top} .elib-row` },
      `${top} .elib-row`,
    );
    await backToDashboard(page, 1);
    await page.waitForTimeout(500);

    await step(
      'wFeed',
      { click: '.dashboard__tile', clickText: 'Broadcasts', appear: `${top} .broadcast-row` },
      `${top} .broadcast-row`,
    );
    const list = `${top} .w-virtual-list`;
    const feed: number[] = [];
    pages.wFeed = [];
    for (let i = 0; i < FEED_PAGES; i++) {
      await page.waitForTimeout(300);
      const count = await page.evaluate(
        (list) =>
          Math.max(
            -1,
            ...[...document.querySelectorAll<HTMLElement>(`${list} [data-index]`)].map((el) =>
              Number(el.dataset.index),
            ),
          ) + 1,
        list,
      );
      const before = await page.evaluate(
        (list) => (document.querySelector(list) as HTMLElement).scrollHeight,
        list,
      );
      const name = `wFeedPage${i}`;
      const took = await record.during(name, async () => {
        const timedScroll = await timed(page, { scroll: list, appear: `${list} [data-index="${count}"]` });
        // The page's reply may still be on its way when the next row is the busy row: wait for it.
        await page.waitForFunction(
          ({ list, before }) => (document.querySelector(list) as HTMLElement).scrollHeight > before,
          { list, before },
        );
        return timedScroll;
      });
      feed.push(ms(took));
      pages.wFeed.push(name);
      texts[name] = await page.evaluate(
        ({ list, count }) =>
          [...document.querySelectorAll<HTMLElement>(`${list} [data-index]`)]
            .filter((el) => Number(el.dataset.index) >= count)
            .map((el) => el.textContent ?? ''),
        { list, count },
      );
    }
    figures.feedPage = median(feed);
    return { figures, recorded: record.recorded, texts, sheets, pages };
  } finally {
    await context.close();
  }
}

const WARM_STEPS = ['wSignIn', 'wChooser', 'wRows', 'wHomework', 'wSubjects', 'wElibrary'] as const;

async function floorWarmRun(browser: Browser, url: string, app: Awaited<ReturnType<typeof appWarmRun>>) {
  const { context, page } = await throttledPage(browser, false);
  const figures: Figures = {};
  try {
    await page.goto(url + '/bench-floor/index.html#plain');
    await page.locator('#floor-user').waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(
      ({ recorded, texts, sheets, pages }) => {
        window.floorReplay = recorded;
        window.floorTexts = texts;
        window.floorSheet = sheets;
        window.floorPages = pages;
      },
      { recorded: app.recorded, texts: app.texts, sheets: app.sheets, pages: app.pages },
    );
    const step = async (name: string) => {
      await page.evaluate((name) => (window.floorStep = name), name);
      const took = await timed(page, { click: '#floor-next', appear: `.floor-row[data-step="${name}"]` });
      figures[name] = ms(took);
    };
    for (const name of WARM_STEPS) {
      if (wanted(name) && (!ONLY_SHEET || name in app.texts)) await step(name);
    }
    if (ONLY && !ONLY.some((name) => !(WARM_STEPS as readonly string[]).includes(name))) return figures;
    await step('wHeapSheet');
    figures.heap = await heapAfterCollection(page);
    await step('wBigSheet');
    const label = '.floor-row[data-index="0"] .floor-label';
    const every: number[] = [];
    for (let i = 0; i < TOGGLES; i++)
      every.push(ms(await timed(page, { click: '#floor-all', change: label })));
    figures.bigAll = median(every);
    if (ONLY_SHEET) return figures;
    await step('wFeed');
    const feed: number[] = [];
    let count = app.texts.wFeed.length;
    for (const name of app.pages.wFeed) {
      feed.push(
        ms(await timed(page, { scroll: '#floor-list', appear: `.floor-row[data-index="${count}"]` })),
      );
      count += app.texts[name].length;
    }
    figures.feedPage = median(feed);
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
  const control = async (name: string, body: object) =>
    (
      await fetch(`${url}/sandbox/test/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const setup: WarmSetup = {
    classTitle,
    heapTitle: (await control('attendance-class', { students: HEAP_STUDENTS })).data.title,
    bigTitle: (await control('attendance-class', { students: BIG_STUDENTS })).data.title,
  };
  await control('broadcasts', { count: 200 });

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const apps: Figures[] = [];
  const floors: Figures[] = [];
  const warmApps: Figures[] = [];
  const warmFloors: Figures[] = [];
  let replayed: Record<string, RecordedRequest[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      if (!WARM_ONLY && !ONLY_SHEET) {
        const { figures, recorded } = await appRun(browser, url, dist, classTitle);
        apps.push(figures);
        floors.push(await floorRun(browser, url, dist, recorded));
        replayed = recorded;
      }
      const warm = await appWarmRun(browser, url, setup);
      warmApps.push(warm.figures);
      warmFloors.push(await floorWarmRun(browser, url, warm));
      if (ONLY_SHEET) replayed = warm.recorded;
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
  const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  type Row = [label: string, key: string, show: (v: number) => string, goal?: string];
  const rows: Row[] = [
    ['JS before Login paints, gzip', 'gzip', kB, '≤ 1.2×'],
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
  const warmRows: Row[] = [
    ['Sign-in press → "Take Attendance" tile', 'wSignIn', msText, '≤ 1.3×'],
    ['"Take Attendance" → class chooser', 'wChooser', msText, '≤ 1.3×'],
    ['Class press → first student rows', 'wRows', msText, '≤ 1.5×'],
    ['"e-Library" tile → first item row', 'wElibrary', msText, '≤ 1.3×'],
    ['Homework class → first subject row', 'wSubjects', msText, '≤ 1.3×'],
    ['"Homework" tile → first class row', 'wHomework', msText, '≤ 1.3×'],
    ['Feed scrolled to end → next page drawn', 'feedPage', msText, '≤ 1.3×'],
    [`${BIG_STUDENTS} students: "All" → next paint`, 'bigAll', msText, '≤ 1.5×'],
    [`JS heap after the sheet of ${HEAP_STUDENTS}`, 'heap', MB, '≤ 1.5×'],
  ];
  /** Medians, the ratio of medians and the spread of each alternated pair's ratio (min–max). */
  const print = (heading: string, mine: Figures[], theirs: Figures[], list: Row[]) => {
    console.log(`\n${heading}\n`);
    const measured = list.filter(([, key]) => mine.some((f) => key in f));
    const table = measured.map(([label, key, show, goal]) => {
      const app = of(mine, key);
      const floor = of(theirs, key);
      const pairs = mine.map((f, i) => f[key] / theirs[i][key]).filter(Number.isFinite);
      const ratio = floor > 0 ? `${(app / floor).toFixed(2)}×` : '—';
      const spread = pairs.length
        ? `${Math.min(...pairs).toFixed(2)}–${Math.max(...pairs).toFixed(2)}×`
        : '—';
      return [label, show(app), show(floor), ratio, spread, goal ?? ''];
    });
    const header = ['Measure', 'App', 'Floor', 'Ratio', 'Spread', 'Goal'];
    const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
    const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
    console.log(line(header));
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
    for (const row of table) console.log(line(row));
  };
  if (!WARM_ONLY && !ONLY_SHEET) {
    print(
      `Medians of ${RUNS} alternated runs; 4× CPU, 150 ms / 1.6 Mbps, empty cache; class of ${STUDENTS} students.`,
      apps,
      floors,
      rows,
    );
  }
  print(
    `Warm steps, medians of ${RUNS} alternated runs; 4× CPU, cache on, no network emulation; plain client beside.`,
    warmApps,
    warmFloors,
    warmRows,
  );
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
