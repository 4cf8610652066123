/*
 * Drives the app in a browser through two kinds of trouble: a code chunk that cannot be
 * downloaded, and the browser's back action while a dialog is open. The tests around the
 * attendance sheet first mark one student absent by hand and look for that unsaved mark again at
 * the end, which shows that the screen underneath was kept. Routes that block a chunk are set up
 * before signing in, so that an early fetch cannot slip past them.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, choose, expect, pressOk, SHOTS, signInWithYear, test } from './fixtures';

// The service worker would serve every chunk from its cache; these tests cut single chunks off
// the network, as on a first visit over a flaky connection.
test.use({ serviceWorkers: 'block' });

const rows = (page: Page): Locator => page.locator('.attendance-row');
/**
 * The label must match as a whole, so a longer label that merely contains the word is not picked.
 * The text goes into the pattern unescaped, so pass labels without special pattern characters.
 */
const rowWith = (page: Page, label: string): Locator =>
  rows(page).filter({ has: page.locator('.attendance-row__label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * A plain string matches any part of the name, so a name contained in another student's name would
 * find both rows and fail a single-element check.
 */
const rowNamed = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.attendance-row__name', { hasText: name }) });
const labelOf = (row: Locator): Locator => row.locator('.attendance-row__label');
const topScreen = (page: Page): Locator => page.locator('section.screen--top');

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await choose(page, /^Select Class/, 'Grade 6 - A');
  await expect(rows(page).first()).toBeVisible();
}

/** Signs in, opens the sheet and marks the first present student absent; answers the name. */
async function sheetWithOneAbsent(page: Page): Promise<string> {
  await signInWithYear(page);
  await openSheet(page);
  const row = rowWith(page, 'Present').first();
  // The name is read before the click because `row` is looked up afresh on each use: once this
  // student is absent, it points to the next present one.
  const name = (await row.locator('.attendance-row__name').textContent()) ?? '';
  await row.getByRole('checkbox').click();
  await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
  return name;
}

test.describe('code that fails to download', () => {
  test('the sort chooser says so with a retry, the sheet keeps its marks, and a retry opens it', async ({
    page,
    sandbox,
  }) => {
    // Naming the fixture in the parameters is what asks Playwright for it; this line only counts
    // as a use of it.
    void sandbox;
    let blocked = true;
    // The handler reads `blocked` at every request, so changing the variable later lets the chunk
    // through without touching the route.
    await page.route('**/assets/SelectorDialog-*', (route) => (blocked ? route.abort() : route.continue()));
    const absentee = await sheetWithOneAbsent(page);

    await page.getByRole('button', { name: 'Sort Students' }).click();
    const box = page.locator('.light-box');
    await expect(box.getByRole('alert')).toContainText('No Internet Connection.');
    await expect(box.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/shell-chunk-failed.png` });

    // The network must be back before the click, since the click is what requests the chunk again.
    blocked = false;
    await box.getByRole('button', { name: 'Try Again' }).click();
    await expect(box.getByText('Sort Students')).toBeVisible();
    await box.getByText('By Name').click();
    await expect(box).toHaveCount(0);
    await expect(labelOf(rowNamed(page, absentee))).toHaveText('Absent');
  });

  test('a screen opened offline says so, the Dashboard stays, and it opens once back online', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    let blocked = true;
    // Every screen's code is blocked, so preloading in idle time cannot fetch View Marks early.
    await page.route('**/assets/ViewMarks-*', (route) => (blocked ? route.abort() : route.continue()));
    await signInWithYear(page);
    await page.getByRole('button', { name: 'View Marks' }).click();
    await expect(topScreen(page).getByRole('alert')).toContainText('No Internet Connection.');
    // The title bar is drawn even though the screen's own code never arrived.
    await expect(page.locator('.nav-bar__title')).toHaveText('View Marks');

    // Back to the Dashboard (still drawn), then in again once the network is back.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
    blocked = false;
    await page.getByRole('button', { name: 'View Marks' }).click();
    await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'tamrix.ViewMarks');
    // A missing alert would also be true of a blank screen, so real content has to appear. Either
    // a progress indicator or a dropdown will do, and `first()` allows for several matches.
    await expect(topScreen(page).locator('.w-progress, .w-dropdown__trigger').first()).toBeVisible();
  });
});

test.describe('the back gesture', () => {
  test('closes the un-approved leave dialog, not Take Attendance, and the marks stay', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    const absentee = await sheetWithOneAbsent(page);

    await rowWith(page, 'Un-approved leave').getByRole('checkbox').click();
    const dialog = page.getByRole('dialog', { name: 'Un-approved Leave' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'tamrix.TakeAttendance');
    await expect(labelOf(rowNamed(page, absentee))).toHaveText('Absent');
    // Closing the dialog by going back decides nothing: the leave is still waiting.
    await expect(rowWith(page, 'Un-approved leave')).toHaveCount(1);

    // With nothing over it, back closes the screen as before.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
  });

  test('does nothing while "Please accept or reject un-approved leaves!" is up', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    const absentee = await sheetWithOneAbsent(page);

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page)).toContainText('Please accept or reject un-approved leaves!');
    // Going back twice also covers an alert that holds off the first attempt but gives way to the
    // second.
    await page.goBack();
    await page.goBack();
    await expect(alertDialog(page)).toContainText('Please accept or reject un-approved leaves!');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'tamrix.TakeAttendance');
    await page.screenshot({ path: `${SHOTS}/shell-back-under-alert.png` });

    await pressOk(page);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'tamrix.TakeAttendance');
    await expect(labelOf(rowNamed(page, absentee))).toHaveText('Absent');
  });
});
