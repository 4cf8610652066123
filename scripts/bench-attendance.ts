/**
 * Measures the Take Attendance sheet with a class of 2,000 students in Chromium at a phone
 * viewport: how many row elements the page holds while the list scrolls, and how long toggling one
 * row and "All" takes. Prints the figures; not part of the test run.
 *
 *   OUT_DIR=dist-att npx vite build && OUT_DIR=dist-att npx tsx scripts/bench-attendance.ts [students]
 */
import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { newPhonePage, startBenchSandbox } from './benchSandbox';
import { findChromium } from './chromium.mjs';

const STUDENTS = Number(process.argv[2] ?? 2000);
const PASSWORD = 'bench-pass-2000';
/**
 * Fifteen rounds put the median at sorted index 7 and p90 at index 13, the second largest value.
 */
const ROUNDS = 15;

function stats(times: number[]) {
  // Sorts a copy, since `sort` works in place, and numerically, since the default order compares
  // as text and would put 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  // Takes a measured value without interpolating: an even count gives the upper of the two middle
  // values. The `Math.min` keeps q = 1 on the last element.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`;
}

/** Clicks `selector` and answers the time until `changed()` holds and the next frame has been drawn. */
async function timeClick(
  page: Page,
  selector: string,
  watch: string,
): Promise<{ dom: number; frame: number }> {
  // Both clock readings are taken inside the page, so Playwright's round trip is not part of the
  // figure.
  return page.evaluate(
    ({ selector, watch }) =>
      new Promise<{ dom: number; frame: number }>((done) => {
        const target = document.querySelector<HTMLElement>(selector);
        const watched = document.querySelector<HTMLElement>(watch);
        if (!target || !watched) throw new Error(`missing ${!target ? selector : watch}`);
        // Must be read before the click, because handlers run synchronously inside `click()` and
        // may already have changed the text.
        const before = watched.textContent;
        const start = performance.now();
        target.click();
        let dom = -1;
        const check = () => {
          if (dom < 0 && watched.textContent !== before) dom = performance.now() - start;
          if (dom >= 0) {
            // Frame callbacks run before the browser paints; the timeout queued from one fires
            // after that, so `frame` covers the drawing too.
            requestAnimationFrame(() => setTimeout(() => done({ dom, frame: performance.now() - start }), 0));
          } else requestAnimationFrame(check);
        };
        // The first check comes straight after the click, so a synchronous update is timed without
        // waiting for a frame; later ones are noticed only at frame steps.
        check();
      }),
    { selector, watch },
  );
}

async function main() {
  const {
    app,
    url,
    classTitle: title,
  } = await startBenchSandbox(resolve(process.env.OUT_DIR ?? 'dist'), PASSWORD, STUDENTS);

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await newPhonePage(browser);
    await page.goto(url + '/');
    await page.getByLabel('User Name').fill('teacher');
    // `exact` matters because label matching otherwise accepts substrings, so any longer label
    // containing "Password" would match as well.
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('combobox').selectOption({ label: '2026-2027' });
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    // The figure covers opening the chooser as well as picking the class, plus Playwright's own
    // overhead.
    const loadStart = Date.now();
    await page.getByRole('button', { name: /^Select Class/ }).click();
    await page.getByRole('option', { name: title, exact: true }).click();
    await page.locator('.attendance-row').first().waitFor();
    const loadMs = Date.now() - loadStart;

    // Scroll from top to bottom in screen-sized steps, counting row elements at every step.
    const counts = await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('.attendance-sheet__list .w-virtual-list');
      if (!list) throw new Error('no list');
      const seen: number[] = [];
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      // Steps of 0.8 screens overlap by a fifth: a 700px list moves 560px at a time. Positions
      // past the end are clamped by the browser, so the bottom is reached.
      for (let top = 0; top <= list.scrollHeight; top += list.clientHeight * 0.8) {
        list.scrollTop = top;
        // Scroll handlers run as part of a frame; the second wait lets the rows they render arrive
        // before the count.
        await frame();
        await frame();
        seen.push(document.querySelectorAll('.attendance-row').length);
      }
      const indexes = [...list.querySelectorAll<HTMLElement>('[data-index]')].map((el) =>
        Number(el.dataset.index),
      );
      // Read while still at the bottom. Indexes start at 0, so a highest index of 1999 means 2000
      // rows reached.
      const last = Math.max(...indexes) + 1;
      // The timed clicks below look for `data-index="0"`, so the first row has to be rendered
      // again.
      list.scrollTop = 0;
      await frame();
      await frame();
      return { seen, scrollHeight: list.scrollHeight, last };
    });

    const rowBox = '.w-virtual-list [data-index="0"] .attendance-row .w-checkbox__input';
    const rowLabel = '.w-virtual-list [data-index="0"] .attendance-row__label';
    const one: number[] = [];
    const oneFrame: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const { dom, frame } = await timeClick(page, rowBox, rowLabel);
      one.push(dom);
      oneFrame.push(frame);
    }
    const all: number[] = [];
    const allFrame: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // "All" counts as applied once the first row's label changes; the other rows are not
      // checked.
      const { dom, frame } = await timeClick(page, '.attendance-sheet__heading .w-checkbox__input', rowLabel);
      all.push(dom);
      allFrame.push(frame);
    }

    console.log(`Take Attendance sheet, class of ${STUDENTS} students (Chromium, 390x844 phone viewport)`);
    console.log(`  first rows shown after choosing the class: ${loadMs} ms`);
    console.log(
      `  row elements in the page while scrolling: max ${Math.max(...counts.seen)}, min ${Math.min(...counts.seen)} ` +
        `over ${counts.seen.length} positions (list height ${counts.scrollHeight}px, rows reached: ${counts.last} of ${STUDENTS})`,
    );
    console.log(`  toggle one row: to the DOM ${stats(one)}; to the next frame ${stats(oneFrame)}`);
    console.log(`  toggle "All":   to the DOM ${stats(all)}; to the next frame ${stats(allFrame)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
