/*
 * Walks through the app's screens in two contrast settings and scans each with axe, keeping the
 * serious and critical findings. The module's `scan` turns one state of the page into findings;
 * `walk` gathers them for a test together with screenshots and checks them in `done`, so one bad
 * screen does not hide those after it. A walk that never calls `done` would therefore pass
 * whatever it found. Two tests stand apart from the scans: one checks that the theme follows the
 * contrast setting, the other that swipe actions work from the keyboard.
 */
import AxeBuilder from '@axe-core/playwright';
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';
import { alertDialog, choose, expect, pressOk, SHOTS, signIn, signInWithYear, test } from './fixtures';

/**
 * One broken rule on one screen. `nodes` holds at most four of the elements concerned, each as its
 * selector followed by axe's summary, so a fault repeated along a long list stays readable.
 */
interface Finding {
  screen: string;
  id: string;
  impact: string;
  nodes: string[];
}

/** Serious and critical findings of an axe scan of what the page shows now. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  // Axe judges the page as it stands at that instant. The pause gives a screen or dialog that is
  // still moving or fading in time to settle, so that passing colours are not measured.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  // Findings of minor or moderate impact are dropped here, so they neither fail a test nor appear
  // in the JSON output.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      id: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes
        .slice(0, 4)
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    }));
}

/**
 * Presses the first "Back" button and does not wait for the screen beneath. The caller's next step
 * has to look for something on the screen it expects.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();
const top = (page: Page): Locator => page.locator('.screen--top');

/** Scans screen after screen of one walk, and fails at the end with every finding of the walk. */
function walk(page: Page, name: string) {
  // Both methods below close over this list, so each call of `walk` has its own. Two walks never
  // mix their findings.
  const findings: Finding[] = [];
  return {
    async scan(screen: string): Promise<void> {
      // The name `scan` here means the function of the module: a method in an object literal adds
      // no variable of its own name, so this is not a call to itself.
      findings.push(...(await scan(page, screen)));
      // The file name is built from the walk and the screen, with each run of other characters
      // turned into one hyphen. Walk "marks-more" and screen "Student chooser" give
      // "contrast-marks-more-student-chooser.png". Two screens of a walk whose names reduce to the
      // same text would overwrite each other.
      await page.screenshot({
        path: `${SHOTS}/contrast-${name}-${screen.replace(/\W+/g, '-').toLowerCase()}.png`,
      });
    },
    /** `known`: faults of screens owned elsewhere, "screen: rule", until they are mended. */
    done(known: string[] = []): void {
      // Written before the comparison, because a failing `expect` throws and would leave no file
      // to read.
      writeFileSync(test.info().outputPath(`axe-findings-${name}.json`), JSON.stringify(findings, null, 1));
      // Order and number both count: `known` must list its entries in the order of the scans, once
      // for each finding. A known fault that no longer occurs fails the walk too, so the entry has
      // to be removed with it.
      expect(findings.map((finding) => `${finding.screen}: ${finding.id}`)).toEqual(known);
    },
  };
}

test('without "increase contrast" the theme keeps its own colours', async ({ page, sandbox }) => {
  void sandbox;
  await signInWithYear(page);
  await expect(page.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(20, 116, 156)');
  // The setting changes while the page is open, without a reload, so the bar's colour has to
  // follow from the style sheet's media query or a listener, not just from a value read at start.
  await page.emulateMedia({ contrast: 'more' });
  await expect(page.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(10, 101, 135)');
});

// Every walk runs in both themes: the default colours must pass on their own, not only with the setting.
for (const [theme, contrast] of [
  ['increased contrast', 'more'],
  ['default colours', 'no-preference'],
] as const) {
  test.describe(theme, () => {
    // Applies to each test of this group and is in force when its page is created, so even the
    // login screen is drawn under the chosen setting.
    test.use({ contrast });
    // Becomes part of the names of screenshots and findings, which keeps the output of one theme
    // from overwriting that of the other.
    const tag = contrast === 'more' ? 'more' : 'default';

    test('the main screens pass an axe scan at phone size', async ({ page, sandbox }) => {
      void sandbox;
      test.setTimeout(120_000);
      // This test keeps its own list instead of using `walk`. The comparison at its end is with
      // the findings themselves, so a failure prints the elements as well as the rule.
      const findings: Finding[] = [];
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
      findings.push(...(await scan(page, 'Login')));
      await page.screenshot({ path: `${SHOTS}/contrast-${tag}-login.png` });
      await signIn(page);
      // `signIn` stops at the choice of the academic year, which lets that dialog be scanned.
      // `signInWithYear`, used by the other walks, goes past it.
      await expect(page.getByRole('combobox')).toBeVisible();
      findings.push(...(await scan(page, 'Academic year dialog')));
      await page.getByRole('combobox').selectOption({ label: '2026-2027' });
      // The dialog must be gone before the next scan; otherwise its faults would be listed under
      // "Dashboard".
      await expect(page.getByRole('dialog')).toHaveCount(0);
      findings.push(...(await scan(page, 'Dashboard')));
      await page.screenshot({ path: `${SHOTS}/contrast-${tag}-dashboard.png` });

      await page.getByRole('button', { name: 'Take Attendance' }).click();
      await choose(page, /^Select Class/, 'Grade 6 - A');
      await expect(page.locator('.attendance-row').first()).toBeVisible();
      findings.push(...(await scan(page, 'Take Attendance')));
      await page.screenshot({ path: `${SHOTS}/contrast-${tag}-attendance.png` });
      await back(page);

      await page.getByRole('button', { name: 'View Attendance' }).click();
      findings.push(...(await scan(page, 'View Attendance')));
      await back(page);

      await page.getByRole('button', { name: 'Add Marks' }).click();
      await choose(page, /^Select Class/, 'Grade 9 - C');
      await choose(page, /^Select Subject/, 'Hindi');
      findings.push(...(await scan(page, 'Add Marks (exam)')));
      await page.getByLabel('Test Name').fill('Scan');
      await page.getByLabel('Maximum Marks').fill('50');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
      findings.push(...(await scan(page, 'Add Marks (sheet)')));
      // Two steps back are needed: from the sheet to the exam form, and from there to the
      // dashboard, where the next tile is.
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Leave Application', exact: true }).click();
      await page.locator('.leave-classes__row').first().click();
      await page.waitForTimeout(800);
      findings.push(...(await scan(page, 'Leaves tabs')));
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Broadcasts', exact: true }).click();
      await page.locator('.screen--top').getByRole('button', { name: 'Send Broadcast' }).click();
      await page.getByRole('button', { name: 'Send Text Message' }).click();
      await page.waitForTimeout(600);
      findings.push(...(await scan(page, 'Broadcast classes')));
      await back(page);
      await back(page);

      const tiles = ['View Marks', 'My Classes', 'Holiday Calender', 'Broadcasts', 'Leave Application'];
      // Some of these tiles were opened above to reach a deeper screen; here the first screen
      // behind each is scanned. The loop needs the dashboard at the start of each round, which is
      // why it ends with `back`.
      for (const tile of [...tiles, 'Settings', 'e-Library', 'Homework']) {
        await page.getByRole('button', { name: tile, exact: true }).click();
        // The screens have no element in common to wait for, so a fixed pause gives each time to
        // load its content.
        await page.waitForTimeout(800);
        findings.push(...(await scan(page, tile)));
        await page.screenshot({
          path: `${SHOTS}/contrast-${tag}-${tile.replace(/\W+/g, '-').toLowerCase()}.png`,
        });
        await back(page);
      }

      // The findings in full beside the test's other output, for whoever fixes them.
      writeFileSync(test.info().outputPath(`axe-findings-${tag}.json`), JSON.stringify(findings, null, 1));
      expect(findings).toEqual([]);
    });

    test('the account screens: recovery, change of password and the disclaimer', async ({
      page,
      sandbox,
    }) => {
      const screens = walk(page, `account-${tag}`);
      await page.goto('/');
      await page.getByRole('button', { name: 'Forgot Password ?', exact: true }).click();
      await screens.scan('Check user name');
      await page.getByRole('textbox', { name: 'User Name', exact: true }).fill('teacher');
      await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      await expect(page.getByText(/^Verification code has been sent to/)).toBeVisible();
      await screens.scan('Verify code');
      // The sandbox hands over the code that was last sent to this phone, so the test can pass the
      // verification step without receiving a message.
      const code = (await sandbox.control('last-code', { phone: '+919847012345' })).data.code as string;
      await page.getByRole('textbox', { name: 'Verification code', exact: true }).fill(code);
      await page.getByRole('button', { name: 'VERIFY', exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'New Password', exact: true })).toBeVisible();
      await screens.scan('New password');

      // The recovery was left at the form for the new password and nothing was submitted, so the
      // teacher's old password still works for this sign-in.
      await signInWithYear(page);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Change Password', exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'Old Password', exact: true })).toBeVisible();
      await screens.scan('Change password');
      await back(page);
      await page.getByRole('button', { name: 'Disclaimer', exact: true }).click();
      // The text sits in a document of its own inside an `iframe`, which locators of the page do
      // not enter. Waiting for its heading ensures the scan does not meet an empty frame.
      await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
      await screens.scan('Disclaimer');
      screens.done();
    });

    test('attendance, leaves and holidays: dialogs, menus, tabs and an opened swipe row', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      test.setTimeout(90_000);
      const screens = walk(page, `attendance-${tag}`);
      await signInWithYear(page);
      await page.getByRole('button', { name: 'Take Attendance' }).click();
      await screens.scan('Attendance classes');
      await choose(page, /^Select Class/, 'Grade 6 - A');
      const rows = page.locator('.attendance-row');
      await expect(rows.first()).toBeVisible();
      await rows.filter({ hasText: 'Un-approved leave' }).getByRole('checkbox').click();
      await expect(page.getByRole('dialog', { name: 'Un-approved Leave' })).toBeVisible();
      await screens.scan('Un-approved leave dialog');
      // A click beside the dialog closes it without deciding anything, and the count of zero
      // confirms it before the rows underneath are used again.
      await page.mouse.click(20, 40);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // A leave row opened from the keyboard shows its "Cancel Leave".
      await rows
        .filter({ hasText: /^.*Leave$/ })
        .first()
        .getByRole('button', { name: 'Cancel Leave', exact: true })
        .focus();
      // Focus alone has to open the row: no swipe is made, and the scan that follows must see the
      // button uncovered.
      await expect(page.getByRole('button', { name: 'Cancel Leave', exact: true }).first()).toBeVisible();
      await screens.scan('Sheet with an opened row');
      await page.getByRole('button', { name: 'Leaves and holidays' }).click();
      await screens.scan('Sheet menu');
      await page.getByRole('menuitem', { name: 'Leaves' }).click();
      await expect(top(page).locator('.leave-row').first()).toBeVisible();
      await screens.scan('Leaves of the class');
      // Back leads to the attendance sheet, not to the dashboard, so the menu can be opened a
      // second time for the holidays.
      await back(page);
      await page.getByRole('button', { name: 'Leaves and holidays' }).click();
      await page.getByRole('menuitem', { name: 'Holidays List' }).click();
      await screens.scan('Holidays of the class');
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Leave Application', exact: true }).click();
      await page.locator('.leave-classes__row').first().click();
      for (const name of ['Approved', 'Rejected']) {
        await page.getByRole('tab', { name, exact: true }).click();
        await screens.scan(`Leaves ${name}`);
      }
      screens.done();
    });

    test('View Attendance: the search and the month of a student', async ({ page, sandbox }) => {
      void sandbox;
      const screens = walk(page, `view-attendance-${tag}`);
      await signInWithYear(page);
      await page.getByRole('button', { name: 'View Attendance' }).click();
      await choose(page, /^Select Class/, 'Grade 6 - A');
      await page.getByRole('button', { name: 'Search Student' }).click();
      const box = page.locator('.search-student');
      await box.getByLabel('Student Name').fill('noah');
      await screens.scan('Search student');
      // The name was typed in lower case while this pattern is case-sensitive, so finding the
      // button also shows that the search ignores case.
      await box.getByRole('button', { name: /Noah/ }).first().click();
      // The previous month is complete on whatever day the test runs, whereas the current one may
      // have hardly begun. A marked day is awaited so that the scan covers the colours of the
      // marks.
      await page.getByRole('button', { name: /previous month/i }).click();
      await expect(page.locator('[data-marked]').first()).toBeVisible();
      await screens.scan('Attendance of a month');
      screens.done();
    });

    test('marks: the report of a student', async ({ page, sandbox }) => {
      void sandbox;
      const screens = walk(page, `marks-${tag}`);
      await signInWithYear(page);
      await page.getByRole('button', { name: 'View Marks' }).click();
      await choose(page, /^Select Class/, 'Grade 6 - A');
      await choose(page, /^Select Subject/, 'Mathematics');
      // The field is not typed into: a click on it opens a dialog with the students, and the
      // report appears after one is chosen there.
      await page.getByRole('textbox', { name: 'Student Name' }).click();
      const chooser = page.getByRole('dialog', { name: 'Search Student' });
      await expect(chooser.getByRole('button', { name: 'Arjun Shetty', exact: true })).toBeVisible();
      await screens.scan('Student chooser');
      await chooser.getByRole('button', { name: 'Arjun Shetty', exact: true }).click();
      await expect(page.locator('.marks-chart')).toBeVisible();
      await screens.scan('Report');
      await page.getByRole('button', { name: 'Show line chart' }).click();
      await page
        .getByRole('article')
        .first()
        .getByRole('button', { name: /Show the marks/ })
        .click();
      await screens.scan('Report as lines with a test opened');
      screens.done();
    });

    test('broadcasts: recipients, viewers and every compose step', async ({ page, sandbox }) => {
      void sandbox;
      test.setTimeout(90_000);
      const screens = walk(page, `broadcasts-${tag}`);
      await signInWithYear(page);
      // The wait is set up before the click that causes the request. The answer is kept because
      // the messages to open are picked from its data rather than by fixed titles.
      const feed = page.waitForResponse((r) => r.url().endsWith('/get_broadcast_notifications'));
      await page.getByRole('button', { name: 'Broadcasts', exact: true }).click();
      const rows = ((await (await feed).json()) as { data: { messageType: string; message: string }[] }).data;
      // Relies on the list showing the messages in the order of the response, so that `data-index`
      // n belongs to `rows[n]`.
      const row = (index: number) => top(page).locator(`[data-index="${index}"] .broadcast-row`);
      await expect(row(0)).toBeVisible();
      await row(0).locator('.broadcast-row__subtitle').click();
      await expect(page.getByRole('heading', { name: 'Student Data' })).toBeVisible();
      await screens.scan('Recipients');
      await back(page);
      // Takes what stands before the first separator, then the first name before a space. "a.jpg
      // b.png:;];:Hello" gives "a.jpg". A message without the separator is cut at its first space.
      const firstFile = (message: string) => message.split(':;];:')[0].split(' ')[0];
      const text = rows.findIndex((r) => r.messageType === '1');
      const image = rows.findIndex(
        (r) => r.messageType === '2' && /\.(jpg|png)$/i.test(firstFile(r.message)),
      );
      for (const [index, screen] of [
        [text, 'Message'],
        [image, 'Image'],
      ] as const) {
        // `findIndex` gives -1 when no such message exists, and rows far down a long list may not
        // be drawn. In either case the viewer is passed over and the walk goes on without it.
        if (index < 0 || index > 5) continue;
        const target = row(index);
        await (
          screen === 'Message'
            ? target.locator('.broadcast-row__title')
            : target.getByRole('button', { name: 'attachment' })
        ).click();
        // While the progress bar shows, the message or picture is not there yet, and the scan
        // would judge the loading state instead.
        await expect(top(page).getByRole('progressbar')).toHaveCount(0);
        await screens.scan(screen);
        await back(page);
      }

      await top(page).getByRole('button', { name: 'Send Broadcast' }).click();
      await screens.scan('Kind of broadcast');
      await page.getByRole('button', { name: 'Send Multimedia Message' }).click();
      await top(page).getByRole('checkbox').nth(1).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(top(page).getByRole('checkbox', { name: 'All' })).toBeVisible();
      await screens.scan('Students');
      await top(page).getByRole('checkbox', { name: 'All' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      // Axe leaves disabled controls out of its contrast check, so the button has to be enabled
      // before the scan for its colours to count.
      await expect(top(page).getByRole('button', { name: /Select Broadcast Type/ })).toBeEnabled();
      await screens.scan('Multimedia message');
      await top(page).getByLabel('Attach Files').click();
      await screens.scan('Attach menu');
      screens.done();
    });

    test('my classes: timetables, a lesson cell and the virtual class', async ({ page, sandbox }) => {
      void sandbox;
      const screens = walk(page, `classes-${tag}`);
      await signInWithYear(page);
      await page.getByRole('button', { name: 'My Classes' }).click();
      const classRow = (title: string) => top(page).getByRole('listitem').filter({ hasText: title });
      await classRow('Grade 6 - A').getByRole('button', { name: 'Schedule' }).click();
      await expect(top(page).locator('.schedule__heading')).toBeVisible();
      await screens.scan('Weekly timetable');
      await top(page)
        .getByRole('button', { name: /^Wednesday, 2nd:/ })
        .click();
      await expect(alertDialog(page)).toContainText('Science');
      await screens.scan('Lesson');
      await pressOk(page);
      await back(page);
      await classRow('Grade 10 - A').getByRole('button', { name: 'Schedule' }).click();
      await expect(top(page).getByText(/^Start Time : \S/)).toBeVisible();
      await screens.scan('Summary timetable');
      await back(page);
      await classRow('Grade 6 - A').getByRole('button', { name: 'Virtual Class' }).click();
      await top(page).getByRole('button', { name: 'Start Class' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Start Live Class' })).toBeVisible();
      await screens.scan('Start live class');
      // Closes the dialog without starting a lesson, so the "Running" tab is scanned with the
      // lessons the sandbox already has.
      await page.keyboard.press('Escape');
      await top(page).getByRole('tab', { name: 'Running' }).click();
      await screens.scan('Virtual class running');
      screens.done();
    });

    test('e-Library: an item, its viewers, the add form with a restored draft, assigning', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      test.setTimeout(90_000);
      const screens = walk(page, `elibrary-${tag}`);
      await signInWithYear(page);
      // Starts from the dashboard, so a caller that has opened an item must first go back until
      // the "e-Library" tile is there again. It ends with the item's page open.
      const openItem = async (title: string) => {
        await page.getByRole('button', { name: 'e-Library' }).click();
        // The list draws just part of its rows, so the title may not exist yet. Each attempt
        // scrolls to the end if the row is missing and then tries to click for one second; a
        // failed click makes `toPass` start over, for up to 15 seconds.
        await expect(async () => {
          const found = top(page).locator('.elib-row', { hasText: title });
          if ((await found.count()) === 0) {
            await top(page)
              .locator('.w-virtual-list')
              .evaluate((el) => (el.scrollTop = el.scrollHeight));
          }
          await found.first().click({ timeout: 1000 });
        }).toPass({ timeout: 15_000 });
        await expect(top(page).getByText('Title:')).toBeVisible();
      };
      await openItem('Parts of a Flower');
      await screens.scan('Item');
      await top(page).getByRole('button', { name: 'Show Content' }).click();
      await expect(top(page).locator('img').first()).toBeVisible();
      await screens.scan('Image');
      await back(page);
      await top(page).getByRole('button', { name: 'Assign to students' }).click();
      await choose(page, 'Select Class', 'Grade 6 - A');
      await expect(top(page).getByText('All', { exact: true })).toBeVisible();
      await screens.scan('Assign');
      // Three steps back: from assigning to the item, from the item to the list, and from the list
      // to the dashboard that `openItem` needs.
      await back(page);
      await back(page);
      await back(page);
      await openItem('Volcano Eruption Demo');
      await top(page).getByRole('button', { name: 'Show Content' }).click();
      await expect(top(page).locator('video')).toBeVisible({ timeout: 15_000 });
      await screens.scan('Video');
      await back(page);
      await back(page);
      await back(page);
      await page.getByRole('button', { name: 'e-Library' }).click();

      await top(page).getByRole('button', { name: 'Add study material' }).click();
      await expect(top(page).getByRole('button', { name: 'Select Subject' })).toBeEnabled();
      await screens.scan('Add study material');
      await top(page).getByRole('textbox', { name: 'Title' }).fill('Tides Explained');
      await choose(page, 'Select File type', 'File');
      // The draft is kept in IndexedDB. This poll proves no more than that a database exists, so
      // the pause after it gives the typed title and file type time to be written before the
      // reload.
      await expect
        .poll(() => page.evaluate(async () => (await indexedDB.databases()).length))
        .toBeGreaterThan(0);
      await page.waitForTimeout(800);
      // A reload discards whatever the form held in memory, so values that come back can only stem
      // from the stored draft. The button's "1" also shows that exactly one draft was kept.
      await page.reload();
      await page.getByRole('button', { name: '1 waiting to be sent' }).click();
      await screens.scan('Drafts list');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /Study material/ })
        .click();
      await expect(page.locator('.draft-restore')).toBeVisible();
      await screens.scan('Add study material restored');
      screens.done();
    });

    test('homework: subjects, days, students, a submission, the review and the form', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      test.setTimeout(90_000);
      const screens = walk(page, `homework-${tag}`);
      await signInWithYear(page);
      await page.getByRole('button', { name: 'Homework' }).click();
      // Takes the first card that contains the text, so where several students have replied the
      // topmost is used.
      const card = (text: string | RegExp) => top(page).locator('.hw-card', { hasText: text }).first();
      await card('Grade 6 - A').click();
      await expect(top(page).getByText('Subject >')).toBeVisible();
      await screens.scan('Subjects');
      await top(page)
        .locator('.hw-card', { has: page.getByText('English', { exact: true }) })
        .click();
      await expect(top(page).getByText('Homework >')).toBeVisible();
      await screens.scan('Days');
      // The homework is looked up by a date relative to today, so the sandbox's data has to be
      // dated relative to today as well. On the 20th of March this gives a text that starts with
      // "06-Mar".
      const day = dayjs().add(-14, 'day').format('DD-MMM-YYYY');
      await top(page)
        .locator('.hw-card--date', { hasText: day })
        .getByRole('button', { name: day, exact: true })
        .click();
      await expect(card('Status : Replied')).toBeVisible();
      await screens.scan('Students');
      await card('Status : Replied').click();
      await top(page).getByRole('tab', { name: 'Replied' }).click();
      await screens.scan('Submission');
      await top(page).getByRole('button', { name: 'Submit Review' }).click();
      await expect(page.getByRole('dialog', { name: 'Review Homework' })).toBeVisible();
      await screens.scan('Review');
      // Leaves the review without sending it, so the submission keeps its state.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Back' }).first().click();
      // The first crumb leads straight to the top level of the homework screens, where "Add
      // homework" is, without a step back through each level.
      await top(page).locator('.hw-crumbs').getByRole('button').first().click();

      await top(page).getByRole('button', { name: 'Add homework' }).click();
      await choose(page, 'Select Class', 'Grade 6 - A');
      await expect(top(page).getByRole('button', { name: /Choose Students \(\d+\)/ })).toBeVisible();
      await screens.scan('Add homework');
      await top(page).getByRole('textbox', { name: 'Description' }).fill('Read chapter 4.');
      // Typing is followed by a pause because the draft is not saved at the instant of the key
      // press; reloading at once could lose the description that the restored form is meant to
      // show.
      await page.waitForTimeout(800);
      await page.reload();
      await page.getByRole('button', { name: '1 waiting to be sent' }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /Homework/ })
        .click();
      await expect(page.locator('.draft-restore')).toBeVisible();
      await screens.scan('Add homework restored');
      screens.done();
    });
  });
}

test.describe('swipe rows without a swipe', () => {
  test('a leave’s Accept and Reject are reached with Tab and named to screen readers, and work', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Leave Application', exact: true }).click();
    await page.getByRole('button', { name: /^Grade 6 - A/ }).click();
    // Filters by the element that holds the name, so a name mentioned elsewhere in a row, such as
    // in the reason for the leave, does not select that row.
    const row = (name: string) =>
      top(page)
        .locator('.leave-row')
        .filter({ has: page.locator('.leave-row__name', { hasText: name }) });
    await expect(row('Zoya Mirza')).toBeVisible();

    // Without a swipe every row's actions are buttons a screen reader finds, told by their row.
    const reject = row('aditi Rao').getByRole('button', { name: 'Reject', exact: true });
    // The buttons have the same name in each row, so the description has to tell whose leave is
    // meant: it begins with the student and the reason.
    await expect(reject).toHaveAccessibleDescription(/^aditi Rao Leave Reason - /);
    // Lookup by role passes over elements hidden from screen readers. A count of one therefore
    // shows that the button is exposed although its row is still closed.
    await expect(row('Zoya Mirza').getByRole('button', { name: 'Accept', exact: true })).toHaveCount(1);

    // The keyboard reaches Zoya's "Accept": the row slides open to show it, and Enter decides.
    const accept = row('Zoya Mirza').getByRole('button', { name: 'Accept', exact: true });
    // Tab is pressed until the button has the focus, 40 times at most, so the test does not depend
    // on how many controls come before it. If it is never reached, the loop simply ends and
    // `toBeFocused` reports the failure.
    for (
      let press = 0;
      press < 40 && !(await accept.evaluate((b) => b === document.activeElement));
      press++
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(accept).toBeFocused();
    await expect(accept).toBeVisible();
    // The whole button must lie within the viewport, which shows that focus really slid the row
    // open and did not land on something still off the edge.
    await expect(accept).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/swipe-row-keyboard.png` });
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toContainText('Leave request approved successfully.');
    await pressOk(page);
    // Once approved, the leave must disappear from this list, which shows that Enter carried out
    // the action and did more than open a message.
    await expect(row('Zoya Mirza')).toHaveCount(0);
  });
});
