import type { Locator, Page } from '@playwright/test';
import {
  alertDialog,
  choose,
  expect,
  postedForms,
  pressOk,
  SHOTS,
  signInWithYear,
  test,
  type Sandbox,
} from './fixtures';

const rows = (page: Page): Locator => page.locator('.attendance-row');
const rowNamed = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.attendance-row__name', { hasText: name }) });
const markFields = (page: Page): Locator => page.getByRole('textbox', { name: /^Marks for / });
const keptLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^Offline · shown as of \d\d:\d\d$/ });
const bar = (page: Page) => page.locator('.dashboard-bar');

/** A class of three students and no leaves, for the teacher "teacher"; answers its title. */
async function smallClass(sandbox: Sandbox): Promise<string> {
  const created = await sandbox.control('attendance-class', { students: 3 });
  return created.data.title as string;
}

async function openSheet(page: Page, className: string): Promise<void> {
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await choose(page, /^Select Class/, className);
  await expect(rows(page)).toHaveCount(3);
}

async function openMarks(page: Page, testName: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Marks' }).click();
  await choose(page, /^Select Class/, 'Grade 9 - C');
  await choose(page, /^Select Subject/, 'Hindi');
  await page.getByLabel('Test Name').fill(testName);
  await page.getByLabel('Maximum Marks').fill('50');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(markFields(page).first()).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** Signs in, lets the service worker keep the app, and visits the forms once online. */
async function visitOnline(page: Page, className: string): Promise<void> {
  await signInWithYear(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await openSheet(page, className);
  await back(page);
  await openMarks(page, 'Visit');
  await back(page);
  await back(page);
}

async function keepForLater(page: Page): Promise<void> {
  const offer = alertDialog(page);
  await expect(offer).toContainText('No Internet Connection.');
  // "Send when online" is the default: it comes first and holds the focus.
  await expect(offer.getByRole('button').first()).toHaveText('Send when online');
  await expect(offer.getByRole('button', { name: 'Send when online' })).toBeFocused();
  await expect(offer.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/outbox-offer.png` });
  await offer.getByRole('button', { name: 'Send when online' }).click();
}

test.describe('work offline', () => {
  test('attendance and marks taken offline wait in the outbox, survive a reload, and are each stored once when the connection returns', async ({
    page,
    context,
    sandbox,
  }) => {
    const className = await smallClass(sandbox);
    await visitOnline(page, className);
    const days = postedForms(page, '/update_attendance_new');
    const saves = postedForms(page, '/add_marks');

    await context.setOffline(true);
    await page.reload();
    await expect(keptLine(page)).toBeVisible();

    // The day's rows come from the device; one student is marked absent and the day is submitted.
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await choose(page, /^Select Class/, className);
    await expect(rows(page)).toHaveCount(3);
    await expect(keptLine(page)).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/outbox-offline-sheet.png` });
    const absentee = (await rows(page).first().locator('.attendance-row__name').textContent()) ?? '';
    await rowNamed(page, absentee).getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await keepForLater(page);
    await expect(page.locator('.w-snackbar')).toContainText('Will be sent when you are online.');
    await back(page);
    await expect(bar(page).getByRole('button', { name: '1 waiting to send' })).toBeVisible();

    // Marks of a new test, typed over the students kept on the device.
    await openMarks(page, 'Offline Quiz');
    const fields = markFields(page);
    const count = await fields.count();
    for (let index = 0; index < count; index++) await fields.nth(index).fill(String(20 + index));
    await page.getByRole('button', { name: 'Submit' }).click();
    await keepForLater(page);
    await expect(alertDialog(page)).toContainText('Will be sent when you are online.');
    await pressOk(page);
    await expect(bar(page).getByRole('button', { name: '2 waiting to send' })).toBeVisible();

    // A reload loses nothing that waits.
    await page.reload();
    await expect(bar(page).getByRole('button', { name: '2 waiting to send' })).toBeVisible();
    await bar(page).getByRole('button', { name: '2 waiting to send' }).click();
    const outbox = page.getByRole('dialog', { name: 'Outbox' });
    await expect(outbox.getByRole('listitem').filter({ hasText: 'Waiting' })).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/outbox-waiting.png` });
    await outbox.getByRole('button', { name: 'Close' }).click();
    expect(days.filter((form) => form.has('student_data'))).toHaveLength(0);
    expect(saves).toHaveLength(0);

    await context.setOffline(false);
    await expect(bar(page).getByRole('button', { name: 'Outbox' })).toBeVisible({ timeout: 15_000 });
    await bar(page).getByRole('button', { name: 'Outbox' }).click();
    await expect(outbox.getByRole('listitem').filter({ hasText: 'Sent' })).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/outbox-sent.png` });

    // Each was sent once, with the fields the forms would have sent online.
    const submits = days.filter((form) => form.has('student_data'));
    expect(submits).toHaveLength(1);
    expect([...submits[0].keys()]).toEqual(['class_id', 'date', 'tutor_id', 'student_data']);
    const sentRows = JSON.parse(submits[0].get('student_data') ?? '[]') as {
      first_name: string;
      is_selected: unknown;
    }[];
    expect(sentRows.map((row) => [row.first_name, Number(row.is_selected)])).toEqual(
      sentRows.map((row) => [row.first_name, row.first_name === absentee ? 0 : 1]),
    );
    expect(saves).toHaveLength(1);
    expect([...saves[0].keys()]).toEqual([
      'class_id',
      'subject_id',
      'user_id',
      'user_member_id',
      'title',
      'exam_date',
      'max_marks',
      'students_marks',
    ]);
    expect(saves[0].get('title')).toBe('Offline Quiz');

    // The server holds the day as marked.
    await outbox.getByRole('button', { name: 'Close' }).click();
    await openSheet(page, className);
    await expect(rowNamed(page, absentee).locator('.attendance-row__label')).toHaveText('Absent');
  });
});
