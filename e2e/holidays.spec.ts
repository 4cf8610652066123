/*
 * Opens the holiday calendar and checks that the marks on its days agree with the month's list of
 * holidays, on opening and after moving a month forward and back. A second test makes a request
 * for the list fail and expects a text in place of the spinner.
 */
import { expect, SHOTS, signInWithYear, test } from './fixtures';

const WEEKLY = '#E88D25';

test.describe('holiday calendar', () => {
  test('Sundays and a dated holiday of the month are marked, and the month lists its holidays', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Holiday Calender' }).click();
    await expect(page.getByText(/^Session year - \d{4}-\d{4}$/)).toBeVisible();

    const calendar = page.locator('.screen--top .w-month');
    const caption = calendar.locator('.rdp-caption_label');
    // Kept to tell when the calendar has left this month and when it is back.
    const shownMonth = await caption.textContent();
    // Every Sunday of the month shown is a weekly day off.
    const sundays = calendar.locator('tr td:first-child:not([data-outside])');
    // A month has at least 28 days, hence at least four Sundays once the days of neighbouring
    // months are left out.
    expect(await sundays.count()).toBeGreaterThanOrEqual(4);
    for (const cell of await sundays.all()) {
      // Accepts any colour, since a dated holiday on a Sunday shows its own instead of the weekly
      // one.
      await expect(cell).toHaveAttribute('data-marked', /^#/);
    }
    expect(await calendar.locator(`td[data-marked="${WEEKLY}"]`).count()).toBeGreaterThanOrEqual(4);

    // Listed right after loading, without a move first.
    const list = page.getByRole('list', { name: 'Holidays of the month' });
    const foundation = list.getByRole('listitem').filter({ hasText: 'School Foundation Day' });
    await expect(foundation).toContainText(/\d{2}-[A-Z][a-z]{2}-\d{4}/);
    await expect(calendar.locator('td[data-marked="#7B1FA2"]:not([data-outside])')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/holidays.png` });

    // The next month holds a dated holiday on a Sunday, in its own colour.
    await calendar.getByRole('button', { name: /next month/i }).click();
    await expect(caption).not.toHaveText(shownMonth ?? '');
    await expect(list.getByRole('listitem').filter({ hasText: 'Annual Day' })).toBeVisible();
    await expect(calendar.locator('td:first-child[data-marked="#C62828"]:not([data-outside])')).toHaveCount(
      1,
    );
    await calendar.getByRole('button', { name: /previous month/i }).click();
    await expect(caption).toHaveText(shownMonth ?? '');
    await expect(foundation).toBeVisible();
  });

  test('a failed list shows its failure text instead of a spinner', async ({ page, sandbox }) => {
    await signInWithYear(page);
    // Asked for after the sign-in and before the screen opens, so that the list's first load meets
    // the fault.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/holidayList' });
    await page.getByRole('button', { name: 'Holiday Calender' }).click();
    // Any text that is not blank will do; the wording is left open.
    await expect(page.locator('.screen--top').getByRole('status')).toHaveText(/\S/);
    await expect(page.locator('.screen--top').getByRole('progressbar')).toHaveCount(0);
  });
});
