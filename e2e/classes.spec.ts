/*
 * Drives the "My Classes" screens in a browser: the weekly grid, the summary timetable and the
 * life of a virtual lesson from start to end. Each test starts through `openMyClasses`, which
 * signs in and waits for the class list, then picks a class with `classRow` and works on the
 * screen that `top` finds. Page and sandbox come from the fixtures, so the tests share helpers but
 * no variables. The lesson test also follows a second tab and compares what both pages say after
 * each step.
 */
import AxeBuilder from '@axe-core/playwright';
import { alertDialog, expect, pressOk, SHOTS, signInWithYear, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Locators are looked up afresh at each use, so `top(page)` follows whichever screen carries the
 * class at that moment. After going forward or back the same expression means the new screen.
 */
const top = (page: Page) => page.locator('.screen--top');
/**
 * A string given to `hasText` matches any part of the row's text and ignores case, so a title must
 * not also be contained in the text of another row.
 */
const classRow = (page: Page, title: string) => top(page).getByRole('listitem').filter({ hasText: title });

async function openMyClasses(page: Page, username = 'teacher') {
  await signInWithYear(page, username);
  await page.getByRole('button', { name: 'My Classes' }).click();
  // The list counts as ready once a first "Schedule" button shows. Later checks that something is
  // absent rely on this wait, because they would pass at once on a screen that is still empty.
  await expect(top(page).getByRole('button', { name: 'Schedule' }).first()).toBeVisible();
}

test.describe('my classes and timetables', () => {
  test('the weekly grid places each lesson under its day, and a cell tells its lesson', async ({
    page,
    sandbox,
  }) => {
    // Playwright sets up the fixtures that a test names in its arguments. `void` merely marks the
    // variable as used, so dropping the argument along with this line could change what runs
    // before the test.
    void sandbox;
    await openMyClasses(page);
    await classRow(page, 'Grade 6 - A').getByRole('button', { name: 'Schedule' }).click();
    const heading = top(page).locator('.schedule__heading');
    // The string must equal the heading's whole text, so this fixes both the two-letter names and
    // a week that starts on Monday. It also waits for the heading, which `all()` below does not
    // do.
    await expect(heading).toHaveText('MoTuWeThFrSaSu');

    // Eight columns, each an eighth of the width.
    const width = page.viewportSize()!.width;
    // The heading has a corner cell besides the seven days. On a screen 390 px wide each cell
    // should measure 390 / 8 = 48.75 px, and a difference of less than one pixel is accepted.
    for (const cell of await heading.locator('> *').all()) {
      expect(Math.abs((await cell.boundingBox())!.width - width / 8)).toBeLessThan(1);
    }
    // The entry whose day is the text "3" shows on Wednesday; of two Friday entries the later shows.
    await expect(top(page).getByRole('button', { name: /^Wednesday, 2nd:/ })).toContainText('Science');
    await expect(top(page).getByRole('button', { name: /^Friday, 3rd:/ })).toContainText('Hindi');
    await page.screenshot({ path: `${SHOTS}/classes-grid.png` });

    await top(page)
      .getByRole('button', { name: /^Wednesday, 2nd:/ })
      .click();
    await expect(alertDialog(page)).toContainText('Schedule');
    await expect(alertDialog(page)).toContainText('Science');
    await pressOk(page);

    // A free slot tells its placeholders, and a tap outside closes it.
    await top(page)
      .getByRole('button', { name: /^Sunday, 2nd:/ })
      .click();
    await expect(alertDialog(page)).toContainText('---');
    await page.mouse.click(5, 5);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('at 390 px every cell shows whole words that fit, named by what it shows; today and the period running now are marked', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // 09:30 today: the 2nd period (09:20 AM - 10:05 AM) is running.
    const at = new Date();
    at.setHours(9, 30, 0, 0);
    // The clock must be installed before the app loads, so that its first drawing already sees
    // 09:30. Time runs on from there, which leaves 35 minutes until the period ends at 10:05. The
    // date stays the real one, so the marked weekday depends on the day of the run.
    await page.clock.install({ time: at });
    await openMyClasses(page);
    await classRow(page, 'Grade 6 - A').getByRole('button', { name: 'Schedule' }).click();
    // `evaluateAll` below does not wait, and with no cells it would return an empty list that
    // passes. This line makes sure the grid is drawn first.
    await expect(top(page).getByRole('button', { name: /^Monday, 1st:/ })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/classes-grid-today.png` });

    // Every word of a cell sits on one line (none broken inside) within its cell (none cut).
    const faults = await top(page)
      .locator('.schedule__cell')
      .evaluateAll((cells) =>
        cells.flatMap((cell) => {
          const box = cell.getBoundingClientRect();
          const parts = cell.querySelectorAll('.schedule__subject, .schedule__faculty, .schedule__time');
          const texts = [...parts].flatMap((part) => {
            const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
            const found: Text[] = [];
            while (walker.nextNode()) {
              const node = walker.currentNode as Text;
              // Text meant for screen readers alone takes no visible room in the cell, so
              // measuring it would report false faults.
              if (!node.parentElement?.closest('.w-visually-hidden')) found.push(node);
            }
            return found;
          });
          return texts.flatMap((text) => {
            // Each run of characters without a space is one word, and its index gives the range to
            // measure. "A. Menon" is measured as "A." at 0 and "Menon" at 3, so a line break
            // between the two is allowed.
            return [...text.data.matchAll(/\S+/g)].flatMap((word) => {
              const range = document.createRange();
              range.setStart(text, word.index);
              range.setEnd(text, word.index + word[0].length);
              const rects = [...range.getClientRects()];
              const inside = rects.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5);
              // A range gives one rectangle for each line it touches, so a word broken in two
              // gives two and is reported. A word that is not laid out gives none and is reported
              // as well, although `every` holds for an empty list. The half pixel above allows for
              // rounding.
              return rects.length === 1 && inside ? [] : [`${word[0]} in "${text.data}"`];
            });
          });
        }),
      );
    expect(faults).toEqual([]);
    const monday = top(page).getByRole('button', { name: /^Monday, 1st:/ });
    // The cell shows shortened forms, "Math." and "A. Menon", while the dialog opened from it must
    // give the subject and the teacher in full.
    await expect(monday.locator('.schedule__subject')).toHaveText('Math.');
    await expect(monday.locator('.schedule__faculty')).toHaveText('A. Menon');
    await monday.click();
    await expect(alertDialog(page)).toContainText('Mathematics');
    await expect(alertDialog(page)).toContainText('Asha Menon');
    await pressOk(page);

    // Today's column and the period running now are marked, to the eye and to screen readers.
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // `getDay()` counts from Sunday as 0, but the list starts on Monday. Monday gives (1 + 6) % 7
    // = 0 and Sunday gives (0 + 6) % 7 = 6, the last entry.
    const today = days[(at.getDay() + 6) % 7];
    await expect(top(page).locator('.schedule__day--today')).toHaveText(today.slice(0, 2));
    // The cell that is both today's and in the running period carries "time", the more exact
    // value. Today's 1st period, which is not running at 09:30, carries "date".
    await expect(top(page).getByRole('button', { name: new RegExp(`^${today}, 2nd:`) })).toHaveAttribute(
      'aria-current',
      'time',
    );
    await expect(top(page).getByRole('button', { name: new RegExp(`^${today}, 1st:`) })).toHaveAttribute(
      'aria-current',
      'date',
    );
    // The count takes in the whole top screen, so a mark on another day's cell, or one missing
    // from today's, changes the total of five.
    await expect(top(page).locator('[aria-current]')).toHaveCount(5);
    await expect(top(page).locator('.schedule__row--now .schedule__period')).toHaveText('2nd');

    // `withRules` runs the named rules and no others. The name mismatch rule is experimental in
    // axe and off by default, so it has to be asked for; it checks that a cell's spoken name
    // contains the text it shows.
    const scan = await new AxeBuilder({ page })
      .include('.screen--top')
      .withRules(['label-content-name-mismatch', 'color-contrast', 'button-name'])
      .analyze();
    expect(scan.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual([]);
  });

  test('a long year name ends in an ellipsis inside its card', async ({ page, sandbox }) => {
    void sandbox;
    const year = '2026-2027 (first term, timetable revised after the monsoon break)';
    // The route has to be in place before the list is requested. It lets the real request through
    // and replaces just the year name in each record, so the rest of the answer stays as the
    // server gave it.
    await page.route('**/api/faculties/classlist', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data = body.data.map((record: Record<string, unknown>) => ({
        ...record,
        academic_year_name: year,
      }));
      await route.fulfill({ response, json: body });
    });
    await openMyClasses(page);
    const card = classRow(page, 'Grade 6 - A').locator('.class-list__row');
    const line = card.getByText(`AY : ${year}`);
    await expect(line).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/classes-long-year.png` });
    const [cardBox, lineBox] = await Promise.all([card.boundingBox(), line.boundingBox()]);
    // The style alone does not prove that the text stays inside, so the right edge of the line is
    // compared with that of the card. The height limit then rules out a name wrapped onto a second
    // line.
    expect(lineBox!.x + lineBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    expect(lineBox!.height).toBeLessThan(24);
    await expect(line).toHaveCSS('text-overflow', 'ellipsis');
    // A ratio of 1 asks for the whole button within the viewport, so a long name may not push it
    // even partly off the screen.
    await expect(card.getByRole('button', { name: 'Schedule' })).toBeInViewport({ ratio: 1 });
  });

  test('a class of another type shows the summary timetable', async ({ page, sandbox }) => {
    void sandbox;
    await openMyClasses(page);
    await classRow(page, 'Grade 10 - A').getByRole('button', { name: 'Schedule' }).click();
    // The `\S` after each label demands a value, so a label followed by nothing fails.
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

    // The wait for the new tab starts before the click and is awaited after it. Begun after the
    // click, it could miss a tab that had already opened.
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
    // A period of today has to be visible before this count of zero means anything; on a list not
    // yet drawn it would pass for the wrong reason.
    await expect(top(page).getByRole('button', { name: 'Start Class' })).toHaveCount(0);

    await top(page).getByRole('tab', { name: 'Running' }).click();
    // "End Class" asks first: "Cancel" leaves the lesson running.
    const question = page.getByRole('dialog').filter({ hasText: 'End this class for everyone?' });
    await running.getByRole('button', { name: 'End Class' }).click();
    await expect(question).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/classes-end-question.png` });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // The lesson's tab is loaded again so that it shows the present state and not what it drew
    // earlier. After "Cancel" it must still be running, and after "Ok" the same reload must show
    // the end.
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
    // The text of the lesson was awaited just above, so the missing buttons belong to a row that
    // is already drawn.
    await expect(lesson.getByRole('button')).toHaveCount(0);
    // With multiple join, another teacher may only join.
    await page.goBack();
    await classRow(page, 'Grade 8 - A').getByRole('button', { name: 'Virtual Class' }).click();
    await top(page).getByRole('tab', { name: 'Running' }).click();
    const shared = top(page).getByRole('list', { name: 'Running' }).getByRole('listitem');
    // With an array, `toHaveText` compares the number of elements too: exactly one button, "Join
    // Class", and therefore no "End Class".
    await expect(shared.getByRole('button')).toHaveText(['Join Class']);
  });
});
