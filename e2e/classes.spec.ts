import { alertDialog, expect, pressOk, SHOTS, signInWithYear, test } from './fixtures';
import type { Page } from '@playwright/test';

const top = (page: Page) => page.locator('.screen--top');
const classRow = (page: Page, title: string) => top(page).getByRole('listitem').filter({ hasText: title });

async function openMyClasses(page: Page, username = 'teacher') {
  await signInWithYear(page, username);
  await page.getByRole('button', { name: 'My Classes' }).click();
  await expect(top(page).getByRole('button', { name: 'Schedule' }).first()).toBeVisible();
}

test.describe('my classes and timetables', () => {
  test('the weekly grid places each lesson under its day, and a cell tells its lesson', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openMyClasses(page);
    await classRow(page, 'Grade 6 - A').getByRole('button', { name: 'Schedule' }).click();
    const heading = top(page).locator('.schedule__heading');
    await expect(heading).toHaveText('MoTuWeThFrSaSu');

    // Eight columns, each an eighth of the width.
    const width = page.viewportSize()!.width;
    for (const cell of await heading.locator('> *').all()) {
      expect(Math.abs((await cell.boundingBox())!.width - width / 8)).toBeLessThan(1);
    }
    // The entry whose day is the text "3" shows on Wednesday; of two Friday entries the later shows.
    await expect(top(page).getByRole('button', { name: 'We 2nd' })).toContainText('Science');
    await expect(top(page).getByRole('button', { name: 'Fr 3rd' })).toContainText('Hindi');
    await page.screenshot({ path: `${SHOTS}/classes-grid.png` });

    await top(page).getByRole('button', { name: 'We 2nd' }).click();
    await expect(alertDialog(page)).toContainText('Schedule');
    await expect(alertDialog(page)).toContainText('Science');
    await pressOk(page);

    // A free slot tells its placeholders, and a tap outside closes it.
    await top(page).getByRole('button', { name: 'Su 2nd' }).click();
    await expect(alertDialog(page)).toContainText('---');
    await page.mouse.click(5, 5);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a class of another type shows the summary timetable', async ({ page, sandbox }) => {
    void sandbox;
    await openMyClasses(page);
    await classRow(page, 'Grade 10 - A').getByRole('button', { name: 'Schedule' }).click();
    await expect(top(page).getByText(/^Start Time : \S/)).toBeVisible();
    await expect(top(page).getByText(/^Duration : \S/)).toBeVisible();
    await expect(top(page).getByText(/^Subjects : \S/)).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'Grade 10 - A' })).toBeVisible();
  });

  test('"teacher2", without live classes, sees no "Virtual Class"', async ({ page, sandbox }) => {
    void sandbox;
    await openMyClasses(page, 'teacher2');
    await expect(top(page).getByRole('button', { name: 'Schedule' }).first()).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Virtual Class' })).toHaveCount(0);
  });
});

test.describe('the virtual class', () => {
  test('start a lesson, join it in a new tab, end it and see its page say so', async ({ page, sandbox }) => {
    void sandbox;
    await openMyClasses(page);
    await classRow(page, 'Grade 6 - A').getByRole('button', { name: 'Virtual Class' }).click();
    const startButton = top(page).getByRole('button', { name: 'Start Class' }).first();
    await startButton.click();
    const dialog = page.getByRole('dialog', { name: 'Start Live Class' });
    await expect(dialog).toContainText('Class : Grade 6 - A');
    await dialog.getByLabel('Other faculties also can join this virtual class?').check();
    await dialog.getByLabel('Record Virtual Class?').check();

    const tab = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Start Live Class' }).click();
    const lesson = await tab;
    await expect(lesson.getByText('The lesson is running.')).toBeVisible();
    await expect(lesson.locator('body')).toContainText('Grade 6 - A');

    // Shown under "Running" with both buttons; "Start Class" is gone from today's periods.
    await expect(top(page).getByRole('tab', { name: 'Running' })).toHaveAttribute('aria-selected', 'true');
    const running = top(page).getByRole('list', { name: 'Running' });
    await expect(running.getByRole('button', { name: 'Join Class' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/classes-running.png` });
    await top(page).getByRole('tab', { name: 'Today' }).click();
    await expect(
      top(page)
        .getByText(/^Period :/)
        .first(),
    ).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Start Class' })).toHaveCount(0);

    await top(page).getByRole('tab', { name: 'Running' }).click();
    // "End Class" asks first: "Cancel" leaves the lesson running.
    const question = page.getByRole('dialog').filter({ hasText: 'End this class for everyone?' });
    await running.getByRole('button', { name: 'End Class' }).click();
    await expect(question).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/classes-end-question.png` });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await lesson.reload();
    await expect(lesson.getByText('The lesson is running.')).toBeVisible();
    await running.getByRole('button', { name: 'End Class' }).click();
    await question.getByRole('button', { name: 'Ok' }).click();
    await expect(alertDialog(page)).toContainText('Tamrix - Faculty');
    await pressOk(page);
    await expect(top(page).getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByRole('button', { name: 'Start Class' }).first()).toBeVisible();

    await lesson.reload();
    await expect(lesson.getByText('This lesson has ended.')).toBeVisible();
  });

  test('a lesson of another teacher without multiple join shows no button', async ({ page, sandbox }) => {
    void sandbox;
    await openMyClasses(page);
    await classRow(page, 'Grade 10 - A').getByRole('button', { name: 'Virtual Class' }).click();
    await top(page).getByRole('tab', { name: 'Running' }).click();
    const lesson = top(page).getByRole('list', { name: 'Running' }).getByRole('listitem');
    await expect(lesson).toContainText('Started By : Joseph Kurian');
    await expect(lesson.getByRole('button')).toHaveCount(0);
    // With multiple join, another teacher may only join.
    await page.goBack();
    await classRow(page, 'Grade 8 - A').getByRole('button', { name: 'Virtual Class' }).click();
    await top(page).getByRole('tab', { name: 'Running' }).click();
    const shared = top(page).getByRole('list', { name: 'Running' }).getByRole('listitem');
    await expect(shared.getByRole('button')).toHaveText(['Join Class']);
  });
});
