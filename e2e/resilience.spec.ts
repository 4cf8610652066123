/*
 * Spoils the session's tokens in the middle of use and checks where the user ends up. Both tests
 * sign in, expire the tokens through the sandbox's controls, then press a button whose request
 * meets them. A refused renewal leads to the sign-in screen, while one that merely fails with a
 * 500 leaves the session and the open sheet as they were. The controls come after the screen is
 * ready, because an earlier request could trip over them first.
 */
import type { Page } from '@playwright/test';
import {
  alertDialog,
  choose,
  expect,
  pressOk,
  SHOTS,
  signIn,
  signInWithYear,
  snackbar,
  test,
} from './fixtures';

const EXPIRED = 'Your session has expired. Please login again.';

test.describe('token renewal', () => {
  test('after an expiry and a new sign-in, the Dashboard shows no snackbar', async ({ page, sandbox }) => {
    await signInWithYear(page);
    // The year choice reloads the Dashboard: let that finish before the tokens go stale.
    await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
    // Visible tiles don't prove that the requests have ended: a late one would meet the expired
    // tokens before the press below does.
    await page.waitForLoadState('networkidle');
    await sandbox.control('expire-tokens');
    // An expired token alone could be renewed; with the refresh revoked too, the press has to end
    // at the sign-in screen.
    await sandbox.control('revoke-refresh');
    await page.getByRole('button', { name: 'Take Attendance' }).click();

    await expect(snackbar(page)).toContainText(EXPIRED);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

    // Signing in again without pressing "OK" first.
    await signIn(page);
    const yearDialog = page.getByRole('dialog');
    await expect(yearDialog).toBeVisible();
    await expect(snackbar(page)).toHaveCount(0);
    await yearDialog.getByRole('combobox').selectOption({ label: '2026-2027' });
    await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
    await expect(snackbar(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/resilience-dashboard-after-expiry.png` });
  });

  test('a renewal answered 500 keeps the session and the typed marks; the next "Submit" saves them', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await openMarksSheet(page);
    const fields = page.getByRole('textbox', { name: /^Marks for / });
    const marks = ['40', '45', 'a', '25', '25', '25', '25', '25', '30', '30'];
    await expect(fields).toHaveCount(marks.length);
    // The third value is a letter, so the comparison after the failed renewal covers an entry that
    // is not a number too.
    for (const [index, value] of marks.entries()) await fields.nth(index).fill(value);

    await sandbox.control('expire-tokens');
    // A count of 1 lets the first "Submit" use up the failure, so the renewal behind the second
    // can succeed.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/get_token' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page)).toContainText('Something went wrong.');
    await page.screenshot({ path: `${SHOTS}/resilience-renewal-500.png` });
    await pressOk(page);

    // Still signed in, on the same sheet, with every mark as typed.
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    for (const [index, value] of marks.entries()) await expect(fields.nth(index)).toHaveValue(value);

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page)).toContainText('Marks of "Renewal Quiz" saved for 10 students.');
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'Add Marks' })).toBeVisible();
  });
});

/** From the Dashboard to the marks sheet of a Hindi test in Grade 9 - C. */
async function openMarksSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Marks' }).click();
  await choose(page, /^Select Class/, 'Grade 9 - C');
  await choose(page, /^Select Subject/, 'Hindi');
  await page.getByLabel('Test Name').fill('Renewal Quiz');
  // The numbers typed by the caller reach 45 at most, so they stay within this maximum.
  await page.getByLabel('Maximum Marks').fill('50');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
}
