/*
 * Drives the settings screen and the password recovery in a browser and checks what each step
 * shows. Controls are found by their exact accessible names, so a renamed button breaks a test as
 * surely as a changed flow. The sandbox hands out the last verification code and can make codes
 * expire, which lets a test go through recovery without a real message. Steps inside a test depend
 * on the ones before: a later sign-in uses the password just set, and a later code check relies on
 * the earlier code being spent.
 */
import type { Page } from '@playwright/test';
import {
  alertDialog,
  DEMO_PASSWORD,
  expect,
  pressOk,
  SHOTS,
  signIn,
  signInWithYear,
  snackbar,
  test,
  type Sandbox,
} from './fixtures';

const PHONE = '+919847012345';
/**
 * Without `exact`, Playwright takes the name as a case-insensitive substring, and a locator that
 * then matches two controls fails as ambiguous.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Marks the snackbar showing now, so a later one with the same text can be told from it. */
async function markSnackbar(page: Page): Promise<void> {
  // The mark sits on the DOM element, not on its text. A later check that the mark is missing
  // therefore passes only when a fresh element has replaced this one.
  await snackbar(page).evaluate((bar) => bar.setAttribute('data-seen', 'yes'));
}

async function openSettings(page: Page): Promise<void> {
  await signInWithYear(page);
  await button(page, 'Settings').click();
  await expect(button(page, 'Change Password')).toBeVisible();
}

/**
 * Reads once and does not wait, so the caller must first see on the page that the request for a
 * code has gone through, or poll until the value changes.
 */
async function lastCode(sandbox: Sandbox): Promise<string> {
  return (await sandbox.control('last-code', { phone: PHONE })).data.code;
}

test.describe('settings', () => {
  test('lists the change of password, the disclaimer page and the version', async ({ page, sandbox }) => {
    // Naming `sandbox` in the parameters makes Playwright set the fixture up; `void` merely counts
    // as a use of the variable.
    void sandbox;
    await openSettings(page);
    await expect(button(page, 'Disclaimer')).toBeVisible();
    await expect(page.getByText('App Version')).toBeVisible();
    await expect(page.getByText('3.12.8', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/settings.png` });
    await button(page, 'Disclaimer').click();
    // Page locators do not look into frames, so the heading has to be reached through
    // `frameLocator`.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
    await button(page, 'Back').click();
    await expect(button(page, 'Change Password')).toBeVisible();
  });

  test('a change of password: refused, mismatched, then done; signing in again needs the new one', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openSettings(page);
    await button(page, 'Change Password').click();
    // Only the old password is wrong here. The two new ones agree, so the form passes its own
    // comparison and the refusal concerns the old password alone.
    await field(page, 'Old Password').fill('not-my-password');
    await field(page, 'New Password').fill('lighthouse7');
    await field(page, 'Confirm Password').fill('lighthouse7');
    await button(page, 'Update').click();
    await expect(alertDialog(page)).toBeVisible();
    await expect(alertDialog(page)).not.toContainText('Something went wrong.');
    await pressOk(page);
    // A refusal must leave the form filled and editable, so that the user corrects one field
    // instead of typing all three again.
    await expect(field(page, 'Old Password')).toHaveValue('not-my-password');
    await expect(field(page, 'New Password')).toHaveValue('lighthouse7');
    await expect(field(page, 'Old Password')).toBeEditable();

    await field(page, 'Old Password').fill(DEMO_PASSWORD);
    await field(page, 'Confirm Password').fill('lighthouse8');
    await button(page, 'Update').click();
    await expect(page.getByText('Passwords do not match.')).toBeVisible();
    // A count of zero passes at once if no alert has come yet; waiting for the inline text first
    // gives the check its meaning.
    await expect(alertDialog(page)).toHaveCount(0);

    await field(page, 'Confirm Password').fill('lighthouse7');
    await button(page, 'Update').click();
    await expect(alertDialog(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/password-changed.png` });
    // A press beside the alert must not close it. Only Ok does, and that leads back to the
    // settings list.
    await page.mouse.click(12, 830);
    await expect(alertDialog(page)).toBeVisible();
    await pressOk(page);
    await expect(button(page, 'Change Password')).toBeVisible();

    await button(page, 'Back').click();
    await button(page, 'Sign out').click();
    // The old password is tried first: staying on the sign-in form with a snackbar shows that the
    // change really replaced it.
    await signIn(page, 'teacher', DEMO_PASSWORD);
    await expect(snackbar(page)).toBeVisible();
    await expect(button(page, 'SIGN IN')).toBeVisible();
    await signIn(page, 'teacher', 'lighthouse7');
    await expect(page.getByText('Welcome ')).toBeVisible();
  });
});

test.describe('password recovery', () => {
  test('user name, code, new password, then Login alone; the new password signs in', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await button(page, 'Forgot Password ?').click();
    await button(page, 'SUBMIT').click();
    await expect(page.getByText('Please enter an user name.')).toBeVisible();
    await field(page, 'User Name').fill('nobody-here');
    await button(page, 'SUBMIT').click();
    await expect(snackbar(page)).toHaveText('No account was found with this user name.');

    await field(page, 'User Name').fill('teacher');
    await button(page, 'SUBMIT').click();
    await expect(page.getByText(`Verification code has been sent to ${PHONE}.`)).toBeVisible();

    // A wrong code, twice: the same text shows each time.
    await field(page, 'Verification code').fill('000000');
    await button(page, 'VERIFY').click();
    await expect(snackbar(page)).toHaveText('Verification code is not valid.');
    // Has to come before the second press. Otherwise the text check after it would be satisfied by
    // the snackbar still showing from the first attempt.
    await markSnackbar(page);
    await button(page, 'VERIFY').click();
    await expect(snackbar(page)).toHaveText('Verification code is not valid.');
    await expect(snackbar(page)).not.toHaveAttribute('data-seen', 'yes');
    await page.screenshot({ path: `${SHOTS}/recovery-wrong-code.png` });

    // The right code after it expired.
    const first = await lastCode(sandbox);
    await sandbox.control('expire-codes');
    await field(page, 'Verification code').fill(first);
    await button(page, 'VERIFY').click();
    await expect(snackbar(page)).toHaveText(/expired/);

    // A new code once the countdown is over.
    await button(page, 'Didn’t received? Resend OTP').click();
    // Waiting for the countdown puts the next read of the code after the resend has taken effect
    // on the page.
    await expect(page.getByRole('timer')).toBeVisible();
    const second = await lastCode(sandbox);
    expect(second).not.toBe('');
    await field(page, 'Verification code').fill(second);
    await button(page, 'VERIFY').click();

    await field(page, 'New Password').fill('harbor456');
    await field(page, 'Confirm Password').fill('harbor457');
    await button(page, 'Update').click();
    await expect(page.getByText('Passwords do not match.')).toBeVisible();
    await field(page, 'Confirm Password').fill('harbor456');
    await button(page, 'Update').click();
    await expect(alertDialog(page)).toBeVisible();
    await page.mouse.click(12, 830);
    await expect(alertDialog(page)).toBeVisible();
    await pressOk(page);

    await expect(button(page, 'SIGN IN')).toBeVisible();
    // No Back button and no screen underneath: finishing recovery clears the screens it went
    // through, so nobody can step back into a used form.
    await expect(button(page, 'Back')).toHaveCount(0);
    await expect(page.locator('.screen--below')).toHaveCount(0);
    await signIn(page, 'teacher', 'harbor456');
    await expect(page.getByText('Welcome ')).toBeVisible();
  });

  test('back from the new password: the spent code is gone and a new one is asked for at once', async ({
    page,
    sandbox,
  }) => {
    const verifies: string[] = [];
    // Attached before the first navigation, so no verify request can slip by uncounted.
    page.on('request', (request) => {
      if (request.url().endsWith('/verify')) verifies.push(request.postData() ?? '');
    });
    await page.goto('/');
    await button(page, 'Forgot Password ?').click();
    await field(page, 'User Name').fill('teacher');
    await button(page, 'SUBMIT').click();
    await field(page, 'Verification code').fill(await lastCode(sandbox));
    await button(page, 'VERIFY').click();
    await expect(field(page, 'New Password')).toBeVisible();

    await button(page, 'Back').click();
    await expect(field(page, 'Verification code')).toHaveValue('');
    await expect(page.getByRole('timer')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/recovery-back-to-code.png` });
    await expect(button(page, 'Ask for a new code')).toBeVisible();
    // This is still the code already used; it is kept to recognise when a different one has been
    // issued.
    const first = await lastCode(sandbox);
    // The service's own wait between two codes to one number (2 s in test mode) has passed.
    await page.waitForTimeout(2_100);
    await button(page, 'Ask for a new code').click();
    await expect(page.getByRole('timer')).toBeVisible();
    // The countdown may show before the sandbox answers with the new code, so the read is repeated
    // until the value differs from the spent one.
    await expect.poll(() => lastCode(sandbox)).not.toBe(first);
    await field(page, 'Verification code').fill(await lastCode(sandbox));
    await button(page, 'VERIFY').click();
    await expect(field(page, 'New Password')).toBeVisible();
    // One request for each code typed. A third would mean that going back had sent the spent code
    // again without being asked.
    expect(verifies).toHaveLength(2);

    await field(page, 'New Password').fill('harbor456');
    await field(page, 'Confirm Password').fill('harbor456');
    await button(page, 'Update').click();
    await pressOk(page);
    await signIn(page, 'teacher', 'harbor456');
    await expect(page.getByText('Welcome ')).toBeVisible();
  });
});
