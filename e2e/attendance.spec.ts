/*
 * Drives the attendance sheet and a student's monthly view in a browser, from opening a class to
 * submitting its marks. Most tests find a row by its label, read the student's name at once and
 * follow the row by name from then on, because marking or deciding changes the label. Failures are
 * staged through sandbox faults or by taking the browser offline, and the tests then check that
 * marks and dialogs survive. A pending leave blocks the submit, so tests that submit a sheet
 * holding one decide it first.
 */
import type { Locator, Page } from '@playwright/test';
import {
  alertDialog,
  choose,
  expect,
  pressOk,
  SHOTS,
  signInWithYear,
  snackbar,
  swipeLeft,
  test,
} from './fixtures';

const rows = (page: Page): Locator => page.locator('.attendance-row');
/**
 * The anchors make the whole label match. A plain string would be a case-insensitive substring,
 * and 'Leave' would then also find 'Un-approved leave'. Locators are evaluated anew at each use,
 * so a row drops out of this one as soon as its label changes.
 */
const rowWith = (page: Page, label: string): Locator =>
  rows(page).filter({ has: page.locator('.attendance-row__label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * Needs a locator that resolves to a single row, since Playwright refuses to read text from
 * several; callers narrow with `first()` or `nth()` where a label can occur more than once.
 */
const nameOf = async (row: Locator): Promise<string> =>
  (await row.locator('.attendance-row__name').textContent()) ?? '';
const rowNamed = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.attendance-row__name', { hasText: name }) });
const labelOf = (row: Locator): Locator => row.locator('.attendance-row__label');
const submitButton = (page: Page): Locator => page.getByRole('button', { name: 'Submit' });

/**
 * Works from a screen where no class is chosen yet, as it looks for the chooser by its 'Select
 * Class' text. It returns only when a row is visible, so callers can read names straight away. It
 * does not suit a class that shows no rows.
 */
async function openSheet(page: Page, className = 'Grade 6 - A'): Promise<void> {
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await choose(page, /^Select Class/, className);
  await expect(rows(page).first()).toBeVisible();
}

/** How many attendance drafts the device holds, read straight from IndexedDB. */
async function attendanceDrafts(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a name that does not exist would create an empty database, where the transaction
    // below fails for want of its store and which the app would later find in place of its own.
    // Listing the names first avoids that side effect.
    if (!(await indexedDB.databases()).some((db) => db.name === 'faculty-drafts')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('faculty-drafts');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const all = open.result.transaction('drafts').objectStore('drafts').getAll();
        all.onsuccess = () => {
          // An open connection would block a later upgrade or deletion of the database by the app,
          // so it is closed as soon as the rows are read.
          open.result.close();
          resolve((all.result as { form: string }[]).filter((draft) => draft.form === 'attendance').length);
        };
      };
    });
  });
}

/** The same swipe with a finger: touch events through the browser's input layer. */
async function swipeLeftByTouch(page: Page, row: Locator): Promise<void> {
  // Playwright gives null for an element that is not visible; without coordinates there is nothing
  // to swipe.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starts 60 px inside the right edge at mid-height. For a row at x = 0 that is 390 wide, the
  // finger goes down at 330 and, after ten moves of 20 px, lifts at 130.
  const x = box.x + box.width - 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The 200 px are covered in small steps, so the page receives a run of move events with a steady
  // direction, as from a real finger, and not a single jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] });
  }
  // The empty list tells the browser that no finger is left on the screen; the protocol wants it
  // so for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('take attendance', () => {
  test('a day with one absent student and one accepted leave is saved and shows again', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    await expect(page.getByText('Note*:- Swipe to cancel leave for a student')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/attendance-sheet.png` });

    // The pending leave: its box opens the leave's dialog; accepting asks nothing more.
    const pending = rowWith(page, 'Un-approved leave');
    // Read before the decision: once the label turns to 'Leave', `pending` matches nothing and the
    // name is the only way back to this row.
    const leaver = await nameOf(pending);
    await pending.getByRole('checkbox').click();
    const dialog = page.getByRole('dialog', { name: 'Un-approved Leave' });
    await expect(dialog).toContainText(leaver);
    await expect(dialog).toContainText('Reason: Sick Leave');
    // Only the form of the dates is checked, two-digit day, three-letter month and two-digit year,
    // because the days themselves move with the day of the run. The escaped bar is a literal one.
    await expect(dialog).toContainText(/From:- \d{2}-[A-Z][a-z]{2}-\d{2} \| To:- \d{2}-[A-Z][a-z]{2}-\d{2}/);
    await expect(dialog).toContainText('Number of Leaves:- 1 days');
    await page.screenshot({ path: `${SHOTS}/attendance-leave-dialog.png` });
    await dialog.getByRole('button', { name: 'ACCEPT LEAVE' }).click();
    await expect(alertDialog(page)).toContainText('Leave request approved successfully.');
    await pressOk(page);
    await expect(labelOf(rowNamed(page, leaver))).toHaveText('Leave');

    const absentee = await nameOf(rowWith(page, 'Present').first());
    // A click on a present student's box marks that student absent; the box is ticked for present
    // and cleared for absent.
    await rowNamed(page, absentee).getByRole('checkbox').click();
    await expect(labelOf(rowNamed(page, absentee))).toHaveText('Absent');

    await submitButton(page).click();
    await expect(snackbar(page)).toContainText('Attendance has been saved successfully.');
    await expect(labelOf(rowNamed(page, absentee))).toHaveText('Absent');

    // Back to the dashboard and in again: the stored day comes back.
    await page.getByRole('button', { name: 'Back' }).click();
    await openSheet(page);
    await expect(labelOf(rowNamed(page, absentee))).toHaveText('Absent');
    await expect(labelOf(rowNamed(page, leaver))).toHaveText('Leave');
    // The decision was stored along with the marks: after a fresh load the leave no longer waits
    // for anyone.
    await expect(rowWith(page, 'Un-approved leave')).toHaveCount(0);
  });

  test('a decision that could not be sent keeps the leave dialog open with its choices', async ({
    page,
    context,
  }) => {
    await signInWithYear(page);
    await openSheet(page);
    const pending = rowWith(page, 'Un-approved leave');
    const leaver = await nameOf(pending);
    await pending.getByRole('checkbox').click();
    const dialog = page.getByRole('dialog', { name: 'Un-approved Leave' });
    // Going offline only now lets the sheet and the dialog load normally, so the decision is the
    // sole request that cannot be sent.
    await context.setOffline(true);
    await dialog.getByRole('button', { name: 'ACCEPT LEAVE' }).click();
    // Offered to be sent when online; "Cancel" keeps the dialog as it was.
    await expect(alertDialog(page)).toContainText('No Internet Connection.');
    await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(dialog).toContainText(leaver);
    // The dialog is not opened again after the connection returns. Pressing the same button in it
    // proves that it stayed usable with its leave still selected.
    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'ACCEPT LEAVE' }).click();
    await expect(alertDialog(page)).toContainText('Leave request approved successfully.');
    await pressOk(page);
    await expect(dialog).toHaveCount(0);
    await expect(labelOf(rowNamed(page, leaver))).toHaveText('Leave');
  });

  test('a pending leave blocks the submit; closing its dialog outside leaves it pending', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    await submitButton(page).click();
    await expect(alertDialog(page)).toContainText('Please accept or reject un-approved leaves!');
    await pressOk(page);

    await rowWith(page, 'Un-approved leave').getByRole('checkbox').click();
    await expect(page.getByRole('dialog', { name: 'Un-approved Leave' })).toBeVisible();
    // A press near the top left corner, outside the dialog's box, is the way of closing it without
    // choosing.
    await page.mouse.click(20, 40);
    await expect(page.getByRole('dialog', { name: 'Un-approved Leave' })).toHaveCount(0);
    // The submit is tried again because the closed dialog alone proves little: the same alert
    // shows that closing it decided nothing.
    await submitButton(page).click();
    await expect(alertDialog(page)).toContainText('Please accept or reject un-approved leaves!');
    await pressOk(page);
  });

  test('a swipe cancels an approved leave and the row becomes an ordinary present row', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    const leave = rowWith(page, 'Leave').first();
    // `leave` means the first row labelled 'Leave' at the time of use. After the cancellation that
    // would be a different row or none, so the checks at the end go by name.
    const name = await nameOf(leave);
    // An approved leave cannot be turned into a mark with the box; it has to be cancelled first,
    // and the button for that appears on a swipe.
    await expect(leave.getByRole('checkbox')).toBeDisabled();
    const cancel = rowNamed(page, name).getByRole('button', { name: 'Cancel Leave', exact: true });
    // A mouse drag opens the row and a tap on it closes it again; then a finger swipe.
    await swipeLeft(page, leave);
    await expect(cancel).toBeVisible();
    await rowNamed(page, name).locator('.attendance-row__name').click();
    // Hidden is enough here, since a closed row may keep its button in the DOM. After the
    // cancellation the test asks for a count of zero, because a present row has no such button at
    // all.
    await expect(cancel).toBeHidden();
    await swipeLeftByTouch(page, leave);
    await expect(cancel).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/attendance-swipe.png` });
    await cancel.click();
    await expect(alertDialog(page)).toContainText('Leave has been cancelled successfully.');
    await pressOk(page);
    const row = rowNamed(page, name);
    await expect(labelOf(row)).toHaveText('Present');
    await expect(row.getByRole('checkbox')).toBeChecked();
    await expect(row.getByRole('button', { name: 'Cancel Leave', exact: true })).toHaveCount(0);
  });

  test('accepting over recorded attendance asks first; Cancel sends nothing, Ok decides', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page, 'Grade 8 - A');
    const pending = rowWith(page, 'Un-approved leave');
    const name = await nameOf(pending);
    // Goes by name and starts from the row's box each time, so the same path can be walked once
    // for Cancel and once for Ok.
    const accept = async () => {
      await rowNamed(page, name).getByRole('checkbox').click();
      await page
        .getByRole('dialog', { name: 'Un-approved Leave' })
        .getByRole('button', { name: 'ACCEPT LEAVE' })
        .click();
    };
    await accept();
    // Two kinds of dialog play a part here; the title tells this question apart from the leave's
    // own dialog.
    const confirm = page.getByRole('dialog', { name: 'Faculty-Harbor Vale School' });
    await expect(confirm).toContainText(
      'Alert! Are you sure to make changes in previous attendance record of this student?',
    );
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    // The label is the proof that Cancel sent no decision: the leave is still pending and can be
    // accepted on the second round.
    await expect(labelOf(rowNamed(page, name))).toHaveText('Un-approved leave');

    await accept();
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect(alertDialog(page)).toContainText('Leave request approved successfully.');
    await pressOk(page);
    await expect(labelOf(rowNamed(page, name))).toHaveText('Leave');
  });

  test('a failed submit keeps the marks and lets the teacher send again', async ({ page, sandbox }) => {
    await signInWithYear(page);
    await openSheet(page, 'Grade 9 - C');
    const name = await nameOf(rows(page).nth(1));
    await rowNamed(page, name).getByRole('checkbox').click();
    await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    // Set after the sheet has loaded and good for one call to this path. The first submit gets the
    // error and the one after the reload goes through.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/update_attendance_new' });
    await submitButton(page).click();
    await expect(snackbar(page)).toContainText('Internal server error.');
    await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    await expect(submitButton(page)).toBeEnabled();

    // The tab is killed once the mark is on the device: the same sheet opens with it.
    await expect.poll(() => attendanceDrafts(page)).toBe(1);
    // A reload drops all that the page held in memory, so the mark can only come back from the
    // stored draft. Reloading before the poll above has seen that draft would test nothing but
    // lost data.
    await page.reload();
    await openSheet(page, 'Grade 9 - C');
    await expect(page.locator('.draft-restore')).toContainText('Unsent marks restored from');
    await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    await submitButton(page).click();
    await expect(snackbar(page)).toContainText('Attendance has been saved successfully.');
    await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
  });

  test('the round button covers no row’s label or box, at the top, midway and at the end', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    const list = page.locator('.screen--top .w-virtual-list');
    // Measured once, because the button stays in place while the list scrolls beneath it.
    const fab = (await page.getByRole('button', { name: 'Leaves and holidays' }).boundingBox())!;
    // The top, a place in between and the end: the browser limits a `scrollTop` of 1e6 to the
    // largest offset the list has.
    for (const at of [0, 333, 1e6]) {
      await list.evaluate((el, top) => {
        el.scrollTop = top;
      }, at);
      // The first callback runs before the next paint and the second one frame later, which gives
      // the list time to draw the rows for its new offset before they are measured.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Every label and box shown (rows drawn beyond the list's box are clipped by it).
      const covered = await page.evaluate((button) => {
        const view = document.querySelector('.screen--top .w-virtual-list')!.getBoundingClientRect();
        const parts = document.querySelectorAll(
          '.screen--top .attendance-row__label, .screen--top .w-checkbox',
        );
        // Counts the parts that overlap the button's rectangle. With a button at x 300, y 700 and
        // 56 px each way, a label from 310 to 350 across and 690 to 710 down counts; one whose
        // bottom is exactly 700 does not, as touching edges are no overlap. The first condition
        // leaves out rows starting below the list's visible area.
        return [...parts].filter((part) => {
          const box = part.getBoundingClientRect();
          return (
            box.top < view.bottom &&
            box.left < button.x + button.width &&
            box.right > button.x &&
            box.top < button.y + button.height &&
            box.bottom > button.y
          );
        }).length;
      }, fab);
      expect(covered, `scrolled to ${at}`).toBe(0);
    }
    // At the end the last row is wholly in the list's view, above the button.
    const last = list.locator('[data-index="63"]');
    await expect(last).toBeInViewport({ ratio: 1 });
    // The lower edge of the last row, index 63 of 64 rows, may touch the button's upper edge but
    // not pass it.
    expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(fab.y);
  });

  test('a class without the right shows the refusal and still offers leaves and holidays', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    // Opened by hand and not with `openSheet`, which waits for a row; this class shows a message
    // in place of rows.
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await choose(page, /^Select Class/, 'Grade 7 - B');
    await expect(page.getByText("You don't have permission to take attendance.")).toBeVisible();
    await expect(submitButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Leaves and holidays' }).click();
    await expect(page.getByRole('menuitem', { name: 'Leaves' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/attendance-fab.png` });
    await page.getByRole('menuitem', { name: 'Holidays List' }).click();
    await expect(page.locator('.screen--top .nav-bar__title')).toHaveText('Holiday Calendar');
    await expect(page.getByText(/^Session year - \d{4}-\d{4}$/)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Back on the sheet's screen; choosing the placeholder removes the sheet and the button.
    await choose(page, /Grade 7 - B/, 'Select Class');
    await expect(page.getByRole('button', { name: 'Leaves and holidays' })).toHaveCount(0);
  });

  test('changing the date reloads the rows, and no day after today can be picked', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    const date = page.getByLabel('Attendance Date');
    // The field's `max` is today's date as the app sees it. It is both the limit under test and
    // the base for the earlier day, so the test and the app cannot disagree about what today is.
    const today = await date.getAttribute('max');
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(rowWith(page, 'Un-approved leave')).toHaveCount(1);
    // Three days ago holds another student's pending leave, over recorded attendance.
    const past = new Date(`${today}T12:00:00`);
    // `setDate` rolls over month ends: from the 2nd, minus 3 gives day -1, the last day but one of
    // the month before. Starting at noon local time keeps a clock change from shifting the result
    // to a neighbouring day.
    past.setDate(past.getDate() - 3);
    // Built from the local parts because `toISOString` would convert to UTC and could name another
    // day. Months count from 0, so month 2 and day 5 end in '03-05' after the addition and the
    // padding.
    const text = `${past.getFullYear()}-${String(past.getMonth() + 1).padStart(2, '0')}-${String(past.getDate()).padStart(2, '0')}`;
    await date.fill(text);
    // The input takes year, month, day, while the visible field shows day, month, year; the slices
    // put the same text into that order.
    await expect(page.locator('.attendance-sheet__date .w-field__input')).toHaveValue(
      `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`,
    );
    await expect(rowWith(page, 'Un-approved leave')).toHaveCount(1);
    // Both days have exactly one pending leave, so the count is the same before and after the
    // change. It is the name that shows the rows were loaded again.
    await expect(rowWith(page, 'Un-approved leave').locator('.attendance-row__name')).toHaveText('aditi Rao');
  });
});

test.describe('view attendance', () => {
  test('a student’s month shows its marks and totals, and moving back loads the month before', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'View Attendance' }).click();
    await choose(page, /^Select Class/, 'Grade 6 - A');
    await page.getByRole('button', { name: 'Search Student' }).click();
    const box = page.locator('.search-student');
    await expect(box).toBeVisible();
    // A lone bracket is not a valid regular expression. Finding no rows, with the search still
    // working for the next text, shows that the input is taken literally.
    await box.getByLabel('Student Name').fill('(');
    await expect(box.locator('.search-student__row')).toHaveCount(0);
    await box.getByLabel('Student Name').fill('noah');
    await page.screenshot({ path: `${SHOTS}/view-attendance-search.png` });
    await box.getByRole('button', { name: /Noah/ }).first().click();
    await expect(box).toHaveCount(0);
    await expect(page.getByText(/^Total working days in month - \d+$/)).toBeVisible();
    await page.getByRole('button', { name: /previous month/i }).click();
    const working = page.getByText(/^Total working days in month - \d+$/);
    // The month before is complete on whatever day the test runs, so a total above zero can be
    // expected there. The check is repeated until the new figures are in.
    await expect(working).not.toHaveText('Total working days in month - 0');
    await expect(page.locator('[data-marked]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/view-attendance-month.png` });
  });
});

test.describe('leaves decided on the sheet', () => {
  test('deciding a leave keeps the marks not yet submitted', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    // Both names are read before any box is clicked. With present rows A, B and C, marking A first
    // would move `nth(1)` from B to C.
    const absentees = [
      await nameOf(rowWith(page, 'Present').nth(0)),
      await nameOf(rowWith(page, 'Present').nth(1)),
    ];
    for (const name of absentees) await rowNamed(page, name).getByRole('checkbox').click();
    const leaver = await nameOf(rowWith(page, 'Un-approved leave'));
    await rowWith(page, 'Un-approved leave').getByRole('checkbox').click();
    await page
      .getByRole('dialog', { name: 'Un-approved Leave' })
      .getByRole('button', { name: 'REJECT LEAVE' })
      .click();
    await expect(alertDialog(page)).toContainText('Leave request rejected successfully.');
    await pressOk(page);
    // The reload shows the decision and keeps both absent marks.
    await expect(labelOf(rowNamed(page, leaver))).not.toHaveText('Un-approved leave');
    for (const name of absentees) await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    await submitButton(page).click();
    await expect(snackbar(page)).toContainText('Attendance has been saved successfully.');
    for (const name of absentees) await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
  });

  test('a decision whose reply was lost shows its real state, keeps the marks and lets the day be submitted', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await openSheet(page);
    const absentee = await nameOf(rowWith(page, 'Present').first());
    await rowNamed(page, absentee).getByRole('checkbox').click();
    const leaver = await nameOf(rowWith(page, 'Un-approved leave'));
    // The server decides, the reply is lost; the app's resend is refused as already decided.
    await sandbox.control('faults', { count: 1, kind: 'dropReply', path: '/updateLeaveStatus' });
    await rowWith(page, 'Un-approved leave').getByRole('checkbox').click();
    await page
      .getByRole('dialog', { name: 'Un-approved Leave' })
      .getByRole('button', { name: 'ACCEPT LEAVE' })
      .click();
    // This text belongs to the refusal of the repeated request, so the app has to reload the rows
    // to learn what became of the first one.
    await expect(alertDialog(page)).toContainText('This leave request has already been decided.');
    await pressOk(page);
    await expect(labelOf(rowNamed(page, leaver))).toHaveText('Leave');
    await expect(labelOf(rowNamed(page, absentee))).toHaveText('Absent');
    await page.screenshot({ path: `${SHOTS}/attendance-lost-reply.png` });
    await submitButton(page).click();
    await expect(snackbar(page)).toContainText('Attendance has been saved successfully.');

    // The same for a cancel: refused as already cancelled, the row shows the cancelled leave.
    const onLeave = rowWith(page, 'Leave').first();
    const name = await nameOf(onLeave);
    await sandbox.control('faults', { count: 1, kind: 'dropReply', path: '/cancelLeaveRequest' });
    await swipeLeft(page, onLeave);
    await rowNamed(page, name).getByRole('button', { name: 'Cancel Leave', exact: true }).click();
    await expect(alertDialog(page)).toContainText('This leave has already been cancelled.');
    await pressOk(page);
    await expect(labelOf(rowNamed(page, name))).toHaveText('Present');
    // The cancellation reloads the sheet once more, and the absence submitted a moment ago must
    // still be there.
    await expect(labelOf(rowNamed(page, absentee))).toHaveText('Absent');
  });
});
