/*
 * Browser tests take the app through one cycle: an online visit that leaves replies on the device,
 * a reload with the network off, then the network back on. The "Offline · shown as of" line tells
 * which state the page is in: visible over kept data, gone once fresh data has replaced it. Where
 * requests are counted, the recorder is attached just before the connection returns, so it sees
 * the refresh alone. In the two form tests, what was entered offline has to survive that refresh.
 */
import type { Locator, Page } from '@playwright/test';
import { choose, expect, postedForms, SHOTS, signInWithYear, test } from './fixtures';

/**
 * The pattern is anchored at both ends and wants two digits on each side of the colon, so 09:05
 * matches and 9:05 does not.
 */
const keptLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^Offline · shown as of \d\d:\d\d$/ });
const rows = (page: Page): Locator => page.locator('.attendance-row');
const labelOf = (row: Locator) => row.locator('.attendance-row__label');

/** Every request to `path` from now on. */
function requestsTo(page: Page, path: string): string[] {
  // The array is returned empty and filled later by the listener, so call this before the action
  // to be watched and read the length afterwards. Only the pathname is compared, so a query string
  // makes no difference.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(request.method());
  });
  return seen;
}

/** Signs in and lets the service worker keep the app, so that it opens offline. */
async function visitOnline(page: Page): Promise<void> {
  await signInWithYear(page);
  await page.evaluate(async () => {
    // `ready` means a worker is active, which does not yet mean that it controls this page, hence
    // the poll for a controller.
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('kept replies when the connection returns', () => {
  test('the Dashboard shown offline reads its reply again once and drops the offline line, its tiles kept', async ({
    page,
    context,
  }) => {
    await visitOnline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(keptLine(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();

    const profiles = requestsTo(page, '/getProfile');
    await context.setOffline(false);
    await expect(keptLine(page)).toHaveCount(0);
    await expect(page.getByText('Welcome Asha Menon')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline-refresh-dashboard.png` });
    // The page coming back into view does not ask again for a reply already fresh.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The length check below does not retry, so this pause gives an unwanted second request time
    // to show up.
    await page.waitForTimeout(500);
    expect(profiles).toHaveLength(1);
  });

  test('a sheet marked over kept rows keeps its marks when the fresh rows come', async ({
    page,
    context,
    sandbox,
  }) => {
    const created = await sandbox.control('attendance-class', { students: 3 });
    const className = created.data.title as string;
    await visitOnline(page);
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    // Opening the sheet online is what puts its rows on the device; the same choice made offline
    // reads them back.
    await choose(page, /^Select Class/, className);
    await expect(rows(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await page.reload();
    await expect(keptLine(page)).toBeVisible();
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await choose(page, /^Select Class/, className);
    await expect(rows(page)).toHaveCount(3);
    await expect(keptLine(page)).toHaveCount(1);
    // This finds a row by position and is resolved again at each use, so after the refresh it
    // means the second row of the new list.
    const absentee = rows(page).nth(1);
    await absentee.getByRole('checkbox').click();
    await expect(labelOf(absentee)).toHaveText('Absent');

    const days = postedForms(page, '/update_attendance_new');
    await context.setOffline(false);
    await expect(keptLine(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    await expect(labelOf(absentee)).toHaveText('Absent');
    await expect(absentee.getByRole('checkbox')).not.toBeChecked();
    // A neighbour that was never touched must still be ticked, so the refresh has not spread the
    // absence.
    await expect(rows(page).first().getByRole('checkbox')).toBeChecked();
    await page.screenshot({ path: `${SHOTS}/offline-refresh-sheet.png` });
    // The day was read once more, and nothing was sent.
    await page.waitForTimeout(500);
    expect(days).toHaveLength(1);
    // Reads and saves are both watched on this path; a form without student_data is what marks the
    // one post as a read.
    expect(days[0].has('student_data')).toBe(false);
  });

  test('marks typed over kept students stay when the fresh students come', async ({ page, context }) => {
    const markFields = () => page.getByRole('textbox', { name: /^Marks for / });
    // Runs once online and once offline with identical choices, so that the offline run asks for
    // replies already kept.
    const openMarks = async () => {
      await page.getByRole('button', { name: 'Add Marks' }).click();
      await choose(page, /^Select Class/, 'Grade 9 - C');
      await choose(page, /^Select Subject/, 'Hindi');
      await page.getByLabel('Test Name').fill('Kept Quiz');
      await page.getByLabel('Maximum Marks').fill('50');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(markFields().first()).toBeVisible();
    };
    await visitOnline(page);
    await openMarks();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await page.reload();
    await openMarks();
    await expect(keptLine(page)).toHaveCount(1);
    // Two different values, so that marks swapped between students would show as well as marks
    // lost.
    await markFields().nth(0).fill('41');
    await markFields().nth(1).fill('37');

    await context.setOffline(false);
    await expect(keptLine(page)).toHaveCount(0);
    await expect(markFields().nth(0)).toHaveValue('41');
    await expect(markFields().nth(1)).toHaveValue('37');
  });
});
