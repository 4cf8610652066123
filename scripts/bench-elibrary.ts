/**
 * Measures the e-Library list with 1,000 items in Chromium at a phone viewport: the list is paged
 * in ten at a time by scrolling to its end, and the page's row elements are counted at every step
 * (they must stay few however many rows have arrived). Prints the figures; not part of the test run.
 *
 *   OUT_DIR=dist-el npx vite build && OUT_DIR=dist-el npx tsx scripts/bench-elibrary.ts [items]
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { newPhonePage, startBenchSandbox } from './benchSandbox';
import { findChromium } from './chromium.mjs';

const ITEMS = Number(process.argv[2] ?? 1000);
const PASSWORD = 'bench-pass-1000';
/** Items the demo school already has. */
const SEEDED = 30;
const ROW_LIMIT = 60;

async function main() {
  const { app, url } = await startBenchSandbox(resolve(process.env.OUT_DIR ?? 'dist'), PASSWORD, 1);
  const added = await (
    await fetch(`${url}/sandbox/test/study-materials`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: ITEMS - SEEDED }),
    })
  ).json();
  if (!added.status) throw new Error(`could not add items: ${added.message}`);

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await newPhonePage(browser);
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/getStudyMaterialList')) requests += 1;
    });
    await page.goto(url + '/');
    await page.getByLabel('User Name').fill('teacher');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('combobox').selectOption({ label: '2026-2027' });
    const openStart = Date.now();
    await page.getByRole('button', { name: 'e-Library' }).click();
    await page.locator('.elib-row').first().waitFor();
    const openMs = Date.now() - openStart;

    // Scroll to the end until every item has arrived, counting row elements after each scroll.
    const run = await page.evaluate(
      async ({ items }) => {
        const list = document.querySelector<HTMLElement>('.screen--top .w-virtual-list');
        if (!list) throw new Error('no list');
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
        const rows = () => list.querySelectorAll('[data-index]').length;
        const arrived = () => list.scrollHeight;
        const seen: number[] = [];
        const pageTimes: number[] = [];
        const started = performance.now();
        let stalls = 0;
        while (stalls < 50) {
          const before = arrived();
          const asked = performance.now();
          list.scrollTop = list.scrollHeight;
          // Wait for the next page's rows to make the list taller.
          for (let i = 0; i < 200 && arrived() === before; i++) await new Promise((r) => setTimeout(r, 10));
          await frame();
          seen.push(rows(), document.querySelectorAll('.elib-row').length);
          if (arrived() === before) stalls += 1;
          else pageTimes.push(performance.now() - asked);
          const last = Math.max(
            ...[...list.querySelectorAll<HTMLElement>('[data-index]')].map((e) => Number(e.dataset.index)),
          );
          if (last + 1 >= items) break;
          // Away from the end, so the next scroll reaches it again.
          list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight * 3);
          await frame();
          seen.push(document.querySelectorAll('.elib-row').length);
        }
        const last = Math.max(
          ...[...list.querySelectorAll<HTMLElement>('[data-index]')].map((e) => Number(e.dataset.index)),
        );
        // Back to the top in screen-sized steps.
        for (let top = list.scrollTop; top >= 0; top -= list.clientHeight * 0.8) {
          list.scrollTop = top;
          await frame();
          seen.push(document.querySelectorAll('.elib-row').length);
        }
        return { seen, pageTimes, reached: last + 1, totalMs: performance.now() - started };
      },
      { items: ITEMS },
    );

    const sorted = [...run.pageTimes].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    const max = Math.max(...run.seen);
    console.log(`e-Library list, ${ITEMS} items paged in ten at a time (Chromium, 390x844 phone viewport)`);
    console.log(`  first rows shown after the tile: ${openMs} ms`);
    console.log(
      `  rows reached: ${run.reached} of ${ITEMS} in ${(run.totalMs / 1000).toFixed(1)} s; list requests: ${requests}`,
    );
    console.log(
      `  next page to its rows: median ${median.toFixed(0)} ms, max ${(sorted.at(-1) ?? 0).toFixed(0)} ms`,
    );
    console.log(
      `  row elements in the page: max ${max}, min ${Math.min(...run.seen)} over ${run.seen.length} positions ` +
        `(limit ${ROW_LIMIT}: ${max < ROW_LIMIT ? 'kept' : 'EXCEEDED'})`,
    );
    if (max >= ROW_LIMIT || run.reached < ITEMS) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
