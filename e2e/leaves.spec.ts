/*
 * Drives the leave request screens in a browser: accepting and rejecting by swipe, sorting, a
 * failed load, and the same tabs reached from the attendance sheet. The helpers build on one
 * another: rows are looked up inside the visible tab panel of the top screen, so one row locator
 * means a different list after a tab click. Locators are resolved anew at each use, which is why
 * they survive list reloads. Tests sign in first and then walk to the tabs from the Dashboard.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, expect, SHOTS, signInWithYear, swipeLeft, test } from './fixtures';

/** Answers the first open alert: a decision made from the sheet's tabs raises one from each screen. */
async function pressOk(page: Page): Promise<void> {
  await alertDialog(page).first().getByRole('button', { name: 'OK' }).click();
}

/**
 * Exact matching matters here: by default a name matches as a case-insensitive substring, so
 * "Approved" would also find "Un-Approved".
 */
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
/**
 * Screens underneath stay in the page and unselected tab panels are hidden, so both have to be
 * excluded before rows are counted or searched.
 */
const panel = (page: Page): Locator => page.locator('.screen--top [role="tabpanel"]:not([hidden])');
const leaveRows = (page: Page): Locator => panel(page).locator('.leave-row');
/**
 * Matches on the name element alone, so a name inside a leave reason does not count. The text is a
 * case-insensitive substring, so a name contained in another student's name would find both rows.
 */
const leaveRow = (page: Page, name: string): Locator =>
  leaveRows(page).filter({ has: page.locator('.leave-row__name', { hasText: name }) });

/**
 * Expects the Dashboard to be showing. The class name becomes the start of a pattern, because the
 * button's text goes on with category and year. Waiting for a first row means the class must have
 * at least one pending leave.
 */
async function openTabs(page: Page, className = 'Grade 6 - A'): Promise<void> {
  await page.getByRole('button', { name: 'Leave Application' }).click();
  await page.getByRole('button', { name: new RegExp(`^${className}`) }).click();
  await expect(tab(page, 'Un-Approved')).toHaveAttribute('aria-selected', 'true');
  await expect(leaveRows(page).first()).toBeVisible();
}

test.describe('leave requests', () => {
  test('a pending leave accepted by a swipe moves to Approved once the lists reload', async ({
    page,
    sandbox,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the void merely
    // marks it as used.
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Leave Application' }).click();
    const grade6 = page.getByRole('button', { name: /^Grade 6 - A/ });
    await expect(grade6).toContainText('Category : Middle School');
    await expect(grade6).toContainText('AY : 2026-2027');
    await page.screenshot({ path: `${SHOTS}/leave-classes.png` });
    await grade6.click();

    await expect(page.getByText('Note*:- Swipe row for accept or reject leave')).toBeVisible();
    const zoya = leaveRow(page, 'Zoya Mirza');
    await expect(zoya).toContainText('Leave Reason - Family wedding out of town');
    // Dates are checked by shape only, two digits, a capitalised three-letter month and two
    // digits, while the length of three days is fixed.
    await expect(zoya).toContainText(
      /From - \d{2}-[A-Z][a-z]{2}-\d{2} to - \d{2}-[A-Z][a-z]{2}-\d{2} \(3 days\)/,
    );
    await expect(zoya).toContainText(/Applied Date - \d{2}-[A-Z][a-z]{2}-\d{2}/);
    // The closing bracket is part of the text, so "(1 days)" would fail.
    await expect(leaveRows(page).filter({ hasText: '(1 day)' }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/leave-tabs.png` });

    await swipeLeft(page, zoya, 40);
    await expect(zoya.getByRole('button', { name: 'Accept', exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/leave-swipe.png` });
    await zoya.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(alertDialog(page)).toContainText('Leave request approved successfully.');
    await pressOk(page);
    // The panel is still the pending one here, so this waits for the row to leave that list before
    // the other tab is opened.
    await expect(leaveRow(page, 'Zoya Mirza')).toHaveCount(0);

    await tab(page, 'Approved').click();
    await expect(leaveRow(page, 'Zoya Mirza')).toBeVisible();
    // A decided leave offers no further decision.
    await expect(panel(page).getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);
    await tab(page, 'Rejected').click();
    await expect(leaveRows(page).first()).toBeVisible();
  });

  test('deciding over recorded attendance asks first, and Cancel sends nothing', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openTabs(page);
    const aditi = leaveRow(page, 'aditi Rao');
    await swipeLeft(page, aditi, 40);
    await aditi.getByRole('button', { name: 'Reject', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Tamrix' });
    await expect(confirm).toContainText(
      'Alert! Are you sure to make changes in previous attendance record of this student?',
    );
    // After Cancel, no outcome alert and a row still in the pending tab are the signs that nothing
    // was decided.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(leaveRow(page, 'aditi Rao')).toBeVisible();

    // The row and dialog locators are reused for the second round, since they find whatever is on
    // screen at that moment.
    await swipeLeft(page, aditi, 40);
    await aditi.getByRole('button', { name: 'Reject', exact: true }).click();
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect(alertDialog(page)).toContainText('Leave request rejected successfully.');
    await pressOk(page);
    await tab(page, 'Rejected').click();
    await expect(leaveRow(page, 'aditi Rao')).toBeVisible();
  });

  test('sorting by name is case-sensitive and by date brings the newest first back', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openTabs(page);
    const names = () => leaveRows(page).locator('.leave-row__name').allTextContents();
    // The order before any sorting is kept as the reference for "By Date..." at the end.
    const fresh = await names();
    await page.getByRole('button', { name: 'Sort Students' }).click();
    await page.getByRole('button', { name: 'By Name...' }).click();
    // Sorting a copy leaves the reference order intact. The default sort compares character codes,
    // so "Z" (90) comes before "a" (97).
    await expect.poll(names).toEqual([...fresh].sort());
    expect((await names()).indexOf('Zoya Mirza')).toBeLessThan((await names()).indexOf('aditi Rao'));
    await page.getByRole('button', { name: 'Sort Students' }).click();
    await page.getByRole('button', { name: 'By Date...' }).click();
    await expect.poll(names).toEqual(fresh);
  });

  test('a failed list shows its failure text in the tab', async ({ page, sandbox }) => {
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Leave Application' }).click();
    // Set after the class list is open and before the class is chosen, so that the single fault
    // meets the leave list request.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/requestLeaveList' });
    await page.getByRole('button', { name: /^Grade 6 - A/ }).click();
    // Any visible character will do; the wording is left open.
    await expect(panel(page).getByRole('status')).toHaveText(/\S/);
    await expect(panel(page).getByRole('progressbar')).toHaveCount(0);
  });

  test('from Take Attendance: a leave accepted in the tabs shows on the sheet below', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await page.getByRole('button', { name: /^Select Class/ }).click();
    await page.getByRole('option', { name: 'Grade 6 - A', exact: true }).click();
    const pending = page.locator('.attendance-row').filter({ hasText: 'Un-approved leave' });
    // Reading the text requires exactly one matching row, so the sheet must hold a single
    // un-approved leave. Its name is then followed through the tabs and back.
    const name = (await pending.locator('.attendance-row__name').textContent()) ?? '';
    await page.getByRole('button', { name: 'Leaves and holidays' }).click();
    await page.getByRole('menuitem', { name: 'Leaves' }).click();
    await expect(page.locator('.screen--top .nav-bar__title')).toHaveText('Leaves');
    const row = leaveRow(page, name);
    await swipeLeft(page, row, 40);
    await row.getByRole('button', { name: 'Accept', exact: true }).click();
    // The tabs and the sheet beneath both tell the outcome.
    await expect(alertDialog(page)).toContainText('Leave request approved successfully.');
    await pressOk(page);
    await expect(alertDialog(page)).toContainText('Leave request approved successfully.');
    await pressOk(page);
    // Two OKs must have closed everything, so a third alert would fail here.
    await expect(alertDialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // Found by name this time, because the un-approved filter no longer fits once the leave is
    // accepted.
    const sheetRow = page
      .locator('.attendance-row')
      .filter({ has: page.locator('.attendance-row__name', { hasText: name }) });
    await expect(sheetRow.locator('.attendance-row__label')).toHaveText('Leave');
  });
});
