/*
 * Drives the app in a browser through signing in, choosing an academic year, signing out, opening
 * the legal pages and meeting the states that block the Dashboard. Tests begin at the root address
 * or through signInWithYear, then judge the result by roles, labels and the snackbar. Where a
 * special server state is needed, sandbox.control sets it before the page load that should notice
 * it. Screenshots are saved along the way as a record and are not compared with anything.
 */
import { expect, signIn, signInWithYear, snackbar, test } from './fixtures';

test.describe('signing in', () => {
  test('a fresh start opens Login with no message; empty fields show both errors', async ({
    page,
    sandbox,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void merely marks
    // the unused value as used.
    void sandbox;
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // This check passes at once on a blank page, so it has to follow the visible button, which
    // proves that Login has been drawn.
    await expect(snackbar(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Please enter an user name.')).toBeVisible();
    await expect(page.getByText('Please enter a password.')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/login-errors.png' });
  });

  test('a wrong password shows the server message and keeps what was typed', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/');
    await signIn(page, 'teacher', 'not-the-password');
    await expect(snackbar(page)).toContainText(/invalid/i);
    await expect(page.getByLabel('User Name')).toHaveValue('teacher');
    // Without exact, getByLabel also accepts labels that merely contain "password", and a second
    // match would make the locator ambiguous.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
    // The form must accept typing again after the refusal, not just display the old text.
    await expect(page.getByLabel('User Name')).toBeEditable();
  });

  test('offline sign-in shows "No Internet Connection."', async ({ page, context, sandbox }) => {
    void sandbox;
    await page.goto('/');
    // The connection is cut after the page has loaded, because the page itself has to come over
    // the network first.
    await context.setOffline(true);
    await signIn(page);
    await expect(snackbar(page)).toHaveText(/No Internet Connection\./);
    await context.setOffline(false);
  });

  test('a good sign-in opens the Dashboard, which asks for the year until one is chosen', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await page.goto('/');
    await signIn(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(snackbar(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/year-dialog.png' });
    // The year holding today is listed first, under its own heading.
    const picker = dialog.getByRole('combobox');
    // An array given to toHaveText checks the number and the order of the options as well as their
    // texts.
    await expect(picker.locator('option')).toHaveText(['Select Academic Year', '2026-2027', '2025-2026']);
    await expect(picker.locator('optgroup[label="Current year"] > option')).toHaveText(['2026-2027']);
    await expect(picker.locator('optgroup[label="Other years"] > option')).toHaveText(['2025-2026']);
    // Neither Escape, nor a click at the point 10, 830, nor picking the placeholder option may
    // close the dialog; the steps below try them in turn before a real year does.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 830);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('combobox').selectOption({ label: 'Select Academic Year' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('combobox').selectOption({ label: '2026-2027' });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Academic Year')).toBeVisible();
    await expect(page.getByText('Welcome ')).toBeVisible();
    for (const tile of [
      'Take Attendance',
      'View Attendance',
      'Add Marks',
      'My Classes',
      'Settings',
      'Leave Application',
    ]) {
      await expect(page.getByRole('button', { name: tile })).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/screens/dashboard.png' });
  });

  test('reloading with a stored session opens the Dashboard', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithYear(page);
    // A reload drops everything held in memory, so whatever still works afterwards was read back
    // from storage.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
    // No dialog means that the chosen year outlived the reload along with the session.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('sign-out returns to Login and forgets the academic year', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(snackbar(page)).toHaveCount(0);
    // Signing in again makes the loss of the year visible: had it been kept, the dialog would stay
    // away, as it does after a reload.
    await signIn(page);
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});

test.describe('navigation', () => {
  test('the terms page opens over Login and the back gesture returns', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/');
    await page.getByLabel('User Name').fill('typed before');
    await page.getByRole('button', { name: 'Terms of Service' }).click();
    await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    // Page locators do not look inside frames, so the check above finds the app's own heading and
    // this one proves that the framed document loaded too.
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Terms of Service' }),
    ).toBeVisible();
    // A step back in the browser's history plays the back gesture; the Privacy Policy page further
    // down is left by its on-screen button, so both ways out are covered.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The screen below stayed mounted: what was typed is still there.
    await expect(page.getByLabel('User Name')).toHaveValue('typed before');
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  });
});

test.describe('dashboard', () => {
  test('a teacher denied attendance sees none of its tiles', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithYear(page, 'teacher2');
    // These visible tiles show that the Dashboard is drawn; without them the zero counts below
    // would also pass on a page still loading.
    await expect(page.getByRole('button', { name: 'My Classes' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Holiday Calender' })).toBeVisible();
    for (const hidden of ['Take Attendance', 'View Attendance', 'Leave Application']) {
      await expect(page.getByRole('button', { name: hidden })).toHaveCount(0);
    }
  });

  test('a newer version on the server blocks the Dashboard with the update prompt', async ({
    page,
    sandbox,
  }) => {
    // Set before the page opens, so the app meets the newer version whenever it asks during this
    // visit.
    await sandbox.control('version-code', { versionCode: 9 });
    await page.goto('/');
    await signIn(page);
    // Looked up by name, so that the year question, which is a dialog too, cannot pass for the
    // update prompt.
    const prompt = page.getByRole('dialog', { name: 'Faculty-Harbor Vale School' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Please Update app for better user experience');
    await page.screenshot({ path: 'test-results/screens/update-prompt.png' });
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 830);
    await expect(prompt).toBeVisible();
  });

  test('an expired session with a refused refresh lands on Login with the expiry text until OK', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    // The Dashboard's own requests are answered first: one still on its way when the tokens go
    // would end the session in the page being left, and the reloaded page would find none to end.
    await page.waitForLoadState('networkidle');
    // Both calls are needed: with the tokens merely expired, a refresh could renew the session and
    // Login would not appear.
    await sandbox.control('expire-tokens');
    await sandbox.control('revoke-refresh');
    await page.reload();
    const bar = snackbar(page);
    await expect(bar).toContainText('Your session has expired. Please login again.');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // A single screen element means that Login took the Dashboard's place instead of opening over
    // it.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/session-expired.png' });
    // A fixed wait, because the point is that nothing happens: the message must still be there 3.5
    // seconds later and leave when OK is pressed.
    await page.waitForTimeout(3500);
    await expect(bar).toContainText('Your session has expired. Please login again.');
    await bar.getByRole('button', { name: 'OK' }).click();
    await expect(snackbar(page)).toHaveCount(0);
  });
});
