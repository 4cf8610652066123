/**
 * Measures the broadcast feed with 1,000 broadcasts in Chromium at a phone viewport: scrolls it to
 * its end page by page, counting the row elements the page holds and how often each page is asked
 * for, and how long each page takes from the scroll to its rows. Prints the figures; not part of
 * the test run.
 *
 *   OUT_DIR=dist-bc npx vite build && OUT_DIR=dist-bc npx tsx scripts/bench-broadcasts.ts [broadcasts]
 */
import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { newPhonePage, startBenchSandbox } from './benchSandbox';
import { findChromium } from './chromium.mjs';

const TOTAL = Number(process.argv[2] ?? 1000);
const SEEDED = 64;
const PASSWORD = 'bench-pass-1000';
const FEED = '/get_broadcast_notifications';

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(0)} ms, p90 ${at(0.9).toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`;
}

/** Row elements in the page and the highest row index drawn. */
const rowsInPage = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('.screen--top .w-virtual-list');
    const indexes = [...(list?.querySelectorAll<HTMLElement>('[data-index]') ?? [])].map((el) =>
      Number(el.dataset.index),
    );
    return { rows: document.querySelectorAll('.broadcast-row').length, last: Math.max(-1, ...indexes) };
  });

async function main() {
  // The benchmark sandbox also makes a class for the attendance benchmark; one student is enough here.
  const { app, url } = await startBenchSandbox(resolve(process.env.OUT_DIR ?? 'dist'), PASSWORD, 1);
  if (TOTAL > SEEDED) {
    await fetch(`${url}/sandbox/test/broadcasts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: TOTAL - SEEDED }),
    });
  }

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await newPhonePage(browser);
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().endsWith(FEED)) return;
      const number = new URLSearchParams(request.postData() ?? '').get('page') ?? '?';
      asked.set(number, (asked.get(number) ?? 0) + 1);
    });
    await page.goto(url + '/');
    await page.getByLabel('User Name').fill('teacher');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('combobox').selectOption({ label: '2026-2027' });
    const openStart = Date.now();
    await page.getByRole('button', { name: 'Broadcasts' }).click();
    await page.locator('.broadcast-row').first().waitFor();
    const firstPageMs = Date.now() - openStart;

    const list = page.locator('.screen--top .w-virtual-list');
    const seen: number[] = [];
    const pageTimes: number[] = [];
    let last = (await rowsInPage(page)).last;
    // Scroll to the end until a scroll brings no more rows (the page after the last one is empty).
    for (;;) {
      const start = Date.now();
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const grew = await page
        .waitForFunction(
          (before) =>
            [...document.querySelectorAll<HTMLElement>('.screen--top .w-virtual-list [data-index]')].some(
              (row) => Number(row.dataset.index) > before,
            ),
          last,
          { timeout: 3000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!grew) break;
      pageTimes.push(Date.now() - start);
      const now = await rowsInPage(page);
      seen.push(now.rows);
      last = now.last;
    }
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const end = await rowsInPage(page);
    const repeated = [...asked].filter(([, times]) => times > 1);

    console.log(`Broadcast feed, ${TOTAL} broadcasts (Chromium, 390x844 phone viewport)`);
    console.log(`  first page shown after opening the feed: ${firstPageMs} ms`);
    console.log(`  rows reached: ${end.last + 1} of ${TOTAL}`);
    console.log(
      `  row elements in the page while paging: max ${Math.max(...seen)}, min ${Math.min(...seen)} over ${seen.length} scrolls to the end`,
    );
    console.log(
      `  pages asked: ${asked.size} (the last one empty); asked more than once: ${repeated.length ? repeated.map(([p, n]) => `${p}×${n}`).join(', ') : 'none'}`,
    );
    console.log(`  scroll to the end → next page drawn: ${stats(pageTimes)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
