/*
 * Feeds the app oversized texts, fruitless searches and a lost connection, and checks that its
 * screens stay readable and usable. Replies are altered in the browser by routes, which have to be
 * in place before the request they change, so tests set them up before signing in. The layout
 * tests then open a screen, wait for an element or altered text that proves it is drawn, and only
 * then measure it. Measuring has two sides: one control must lie inside the viewport, and no text
 * of the top screen or its dialogs may run past the edge.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { alertDialog, choose, expect, pressOk, SHOTS, signInWithYear, snackbar, test } from './fixtures';

/** A word with no break in it, as a careless or hostile server might send. */
const word = (letter: string, length: number): string => letter.repeat(length);

/**
 * Reply bodies are left untyped because the tests rewrite fields at different depths of
 * differently shaped replies.
 */
type Body = Record<string, any>;

/** Answers a path with the sandbox's own reply, changed: long names, long messages. */
async function changeReplies(
  page: Page,
  path: string,
  change: (body: Body, request: Request) => Body,
): Promise<void> {
  // The handler stays on the page for the rest of the test, so each later request to the path is
  // changed too, not just the first.
  await page.route(`**/api/faculties${path}`, async (route) => {
    // The request really goes to the sandbox, so its effects, such as a saved leave decision,
    // still happen; only the answer is altered.
    const response = await route.fetch();
    const body = (await response.json()) as Body;
    // Passing the response along keeps its status and headers while the changed body replaces the
    // original one.
    await route.fulfill({ response, json: change(body, route.request()) });
  });
}

/** The element lies wholly inside the phone's screen. */
async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  // The box is null when the element is not visible, and is otherwise measured from the viewport's
  // top left corner, so a control scrolled out of view fails the checks below.
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  expect(box, 'shown').not.toBeNull();
  // The expectation above has already failed the test for a null box; this return only narrows the
  // type for the lines below.
  if (!box) return;
  // Half a pixel of slack on each side absorbs fractional layout: a left edge at -0.4 passes, one
  // at -0.6 fails.
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
}

/** Texts of the top screen and its dialogs that run past the right edge of the screen. */
async function textsPastTheEdge(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module and hands back
  // plain strings.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const roots = document.querySelectorAll(
      '.screen--top, [role="dialog"], [role="alertdialog"], .w-snackbar',
    );
    const past: string[] = [];
    for (const root of roots) {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        // Only elements with text directly inside them are measured, so a long word is reported
        // for the element that holds it and not again for each container around it.
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        // Swipe actions are left out of the measurement, wherever they lie.
        if (!ownText || element.closest('.w-swipe__actions')) continue;
        const rect = element.getBoundingClientRect();
        // One pixel of slack: in a window 400 wide, a right edge at 401 passes and one at 402 is
        // reported. Elements without width are not drawn and don't count.
        if (rect.width > 0 && rect.right > width + 1)
          past.push(`${element.className}: ${Math.round(rect.right)}`);
        // A word wider than its own box, drawn over what lies beside it.
        const spills = getComputedStyle(element).overflowX === 'visible';
        // Overflow that is hidden or scrolls is not drawn over its neighbours, so only visible
        // overflow counts. Inline elements have a clientWidth of 0 and are skipped here; the edge
        // check above still covers them.
        if (spills && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1)
          past.push(`${element.className}: ${element.scrollWidth} in ${element.clientWidth}`);
      }
    }
    // An empty list means success. Otherwise each entry names the class and the measured pixels,
    // so a failed comparison with [] shows where to look.
    return past;
  });
}

const rows = (page: Page): Locator => page.locator('.attendance-row');
/**
 * The label must match from start to end, so a longer label that merely contains it is not picked.
 * It is read as a regular expression, so special characters in it would act as a pattern.
 */
const rowWith = (page: Page, label: string): Locator =>
  rows(page).filter({ has: page.locator('.attendance-row__label', { hasText: new RegExp(`^${label}$`) }) });

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await choose(page, /^Select Class/, 'Grade 6 - A');
  // Callers look for particular rows straight away, so the sheet counts as open only once a row is
  // drawn.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Needs an open sheet with exactly one row labelled "Un-approved leave", as a click on several
 * matches fails. The decision's message is closed with "OK", and the wait for the label to go lets
 * the caller submit a sheet that already shows the decision.
 */
async function acceptPendingLeave(page: Page): Promise<void> {
  await rowWith(page, 'Un-approved leave').getByRole('checkbox').click();
  await page
    .getByRole('dialog', { name: 'Un-approved Leave' })
    .getByRole('button', { name: 'ACCEPT LEAVE' })
    .click();
  await pressOk(page);
  await expect(rowWith(page, 'Un-approved leave')).toHaveCount(0);
}

test.describe('long and unbroken texts from the server', () => {
  test('a 10,000-character save message and decision message keep their "OK" on screen', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // The same path also loads the sheet's rows. Only a request that carries student_data gets the
    // long message; the others pass through as they came.
    await changeReplies(page, '/update_attendance_new', (body, request) =>
      (request.postData() ?? '').includes('student_data=') ? { ...body, message: word('S', 10_000) } : body,
    );
    await changeReplies(page, '/updateLeaveStatus', (body) => ({ ...body, message: word('D', 10_000) }));
    await signInWithYear(page);
    await openSheet(page);
    await rowWith(page, 'Un-approved leave').getByRole('checkbox').click();
    await page
      .getByRole('dialog', { name: 'Un-approved Leave' })
      .getByRole('button', { name: 'ACCEPT LEAVE' })
      .click();
    // Seeing the altered letters first proves that the long message is the one on screen when its
    // button is measured.
    await expect(alertDialog(page)).toContainText('DDDD');
    await expectOnScreen(page, alertDialog(page).getByRole('button', { name: 'OK' }));
    await pressOk(page);

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snackbar(page)).toContainText('SSSS');
    await page.screenshot({ path: `${SHOTS}/robust-long-snackbar.png` });
    const ok = snackbar(page).getByRole('button', { name: 'OK' });
    await expectOnScreen(page, ok);
    expect(await textsPastTheEdge(page)).toEqual([]);
    await ok.click();
    await expect(snackbar(page)).toHaveCount(0);
  });

  test('a failure text of 75,000 characters is cut and wraps', async ({ page, sandbox }) => {
    void sandbox;
    // The sandbox is not asked here: the whole reply is made up, with a false status so that the
    // app treats it as a failure.
    await page.route('**/api/faculties/classlist', (route) =>
      route.fulfill({ json: { status: false, message: word('E', 75_000), data: [] } }),
    );
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    const failure = page.locator('.screen--top .w-error-view__text');
    await expect(failure).toContainText('EEEE');
    await expectOnScreen(page, failure);
    expect(await textsPastTheEdge(page)).toEqual([]);
  });

  test('long class, subject and student texts keep rows, headings and dialogs on screen', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // The original text stays in front, so patterns such as /^Grade 6 - A/ still find the entry,
    // and the unbroken 2,000-letter word follows it.
    const long = (text: unknown) => `${String(text)} ${word('W', 2_000)}`;
    await changeReplies(page, '/login', (body) => ({
      ...body,
      data: { ...body.data, InstituteData: { ...body.data?.InstituteData, first_name: word('I', 400) } },
    }));
    await changeReplies(page, '/classlist', (body) => ({
      ...body,
      data: (body.data ?? []).map((record: Body) => ({
        ...record,
        title: long(record.title),
        time_between: word('T', 300),
        class_category_name: word('C', 500),
        academic_year_name: word('Y', 500),
      })),
    }));
    await changeReplies(page, '/get_subject_list', (body) => ({
      ...body,
      data: (body.data ?? []).map((record: Body) => ({ ...record, name: long(record.name) })),
    }));
    // Rows with leave_status 0 also get a long reason, which the leave dialog shows. For other
    // rows the condition is false, and spreading false adds nothing.
    await changeReplies(page, '/update_attendance_new', (body) => ({
      ...body,
      data: (body.data ?? []).map((row: Body) => ({
        ...row,
        roll_no: word('R', 300),
        first_name: `${String(row.first_name)} ${word('N', 300)}`,
        ...(row.leave_status === 0 && { leave_reason_title: 'other', other_reason_detail: word('O', 3_000) }),
      })),
    }));
    await signInWithYear(page);
    expect(await textsPastTheEdge(page)).toEqual([]);

    // The attendance sheet: heading, rows and the leave dialog.
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await page.getByRole('button', { name: /^Select Class/ }).click();
    await page.getByRole('option', { name: /^Grade 6 - A/ }).click();
    await expect(rows(page).first()).toBeVisible();
    expect(await textsPastTheEdge(page)).toEqual([]);
    await rowWith(page, 'Un-approved leave').getByRole('checkbox').click();
    const dialog = page.getByRole('dialog', { name: 'Un-approved Leave' });
    await expect(dialog).toContainText('OOOO');
    await page.screenshot({ path: `${SHOTS}/robust-leave-dialog.png` });
    await expectOnScreen(page, dialog.getByRole('button', { name: 'ACCEPT LEAVE' }));
    await expectOnScreen(page, dialog.getByRole('button', { name: 'REJECT LEAVE' }));
    expect(await textsPastTheEdge(page)).toEqual([]);
    // A press by position near the top left corner, beside the dialog's buttons, so that neither
    // decision is taken before going back.
    await page.mouse.click(20, 40);
    await page.getByRole('button', { name: 'Back' }).click();

    // The leave class list: rows keep their height and a tap opens the class tapped.
    await page.getByRole('button', { name: 'Leave Application' }).click();
    const classRows = page.locator('.screen--top .leave-classes__row');
    await expect(classRows.nth(1)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/robust-leave-classes.png` });
    // All rows are measured in one call, so their positions belong to the same moment and can be
    // compared.
    const boxes = await classRows.evaluateAll((buttons) =>
      buttons.map((button) => {
        const rect = button.getBoundingClientRect();
        return { top: rect.top, bottom: rect.bottom, fits: button.scrollHeight <= button.clientHeight + 1 };
      }),
    );
    for (const [index, box] of boxes.entries()) {
      expect(box.fits).toBe(true);
      // Each row must start no higher than one pixel above the end of the row before it: after a
      // bottom of 120, a top of 119 passes and 118 fails. The first row has none before it.
      if (index > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[index - 1].bottom - 1);
    }
    expect(await textsPastTheEdge(page)).toEqual([]);
    // The title is read before the tap, because the list is no longer the top screen afterwards.
    // Had a neighbouring row covered this one, the heading would show another class.
    const second = (await classRows.nth(1).locator('.leave-classes__title').textContent()) ?? '';
    await classRows.nth(1).click();
    await expect(page.locator('.screen--top .class-heading__title').first()).toHaveText(second);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // The marks sheet's header stays small and the rows stay in view.
    await page.getByRole('button', { name: 'Add Marks' }).click();
    await page.getByRole('button', { name: /^Select Class/ }).click();
    await page.getByRole('option', { name: /^Grade 9 - C/ }).click();
    await page.getByRole('button', { name: /^Select Subject/ }).click();
    await page.getByRole('option', { name: /^Hindi/ }).click();
    await page.getByLabel('Test Name').fill('Weekly Quiz');
    await page.getByLabel('Maximum Marks').fill('50');
    await page.getByRole('button', { name: 'Next' }).click();
    const header = page.locator('.screen--top .marks-sheet__header');
    await expect(header).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/robust-marks-header.png` });
    // A header without a box counts as infinitely tall, so it fails the limit below instead of
    // passing unmeasured.
    const height = (await header.boundingBox())?.height ?? Infinity;
    // The limit is 40 percent of a height of 844, which is 337.6 pixels.
    expect(height).toBeLessThan(844 * 0.4);
    await expectOnScreen(page, page.getByRole('textbox', { name: /^Marks for / }).first());
    expect(await textsPastTheEdge(page)).toEqual([]);
  });

  test('long holiday titles wrap within two lines', async ({ page, sandbox }) => {
    void sandbox;
    // Only entries with a date get the long title; the others pass through unchanged.
    await changeReplies(page, '/holidayList', (body) => ({
      ...body,
      data: (body.data ?? []).map((entry: Body) =>
        entry.date ? { ...entry, title: word('H', 600) } : entry,
      ),
    }));
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Holiday Calender' }).click();
    const titles = page.locator('.screen--top .holidays__title');
    await expect(titles.first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/robust-holidays.png` });
    // Listing all matches does not wait for them, which is why the first title is awaited above.
    for (const title of await titles.all()) expect((await title.boundingBox())?.height ?? 0).toBeLessThan(60);
    expect(await textsPastTheEdge(page)).toEqual([]);
  });
});

test.describe('the snackbar and the floating button', () => {
  test('after a submit, "Leaves" and "Holidays List" are reachable while the message shows', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    await acceptPendingLeave(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snackbar(page)).toContainText('Attendance has been saved successfully.');
    const fab = page.locator('.screen--top').getByRole('button', { name: 'Leaves and holidays' });
    // The floating button sits above the bar, not under it.
    await expect
      .poll(async () => {
        // The result is the gap between the button's lower edge and the bar's top: with the button
        // at 620, 56 high, and the bar at 700, it is 24. While either has no box the answer is -1,
        // so the poll tries again.
        const [button, bar] = [await fab.boundingBox(), await snackbar(page).boundingBox()];
        return button && bar ? bar.y - (button.y + button.height) : -1;
      })
      .toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/robust-fab-over-snackbar.png` });

    await fab.click();
    // A click waits until its target can receive it, so an item covered by the bar fails here
    // after three seconds.
    await page.getByRole('menuitem', { name: 'Leaves' }).click({ timeout: 3_000 });
    await expect(page.getByRole('tab', { name: 'Un-Approved', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // The message must still be up at this point, or the second half would not show that the
    // button works beside it.
    await expect(snackbar(page)).toBeVisible();
    await fab.click({ timeout: 3_000 });
    await page.getByRole('menuitem', { name: 'Holidays List' }).click({ timeout: 3_000 });
    await expect(page.getByText(/^Session year - /)).toBeVisible();
  });
});

test.describe('empty states', () => {
  test('a search with no match, and the month before a student is chosen, say so', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    // The text is no valid regular expression, so the search has to take it literally, and the
    // message must repeat it exactly as typed.
    await page.locator('.screen--top').getByPlaceholder('Student Name').fill('Nobody(*');
    await expect(page.getByText('No student matches “Nobody(*”.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'View Attendance' }).click();
    await choose(page, /^Select Class/, 'Grade 6 - A');
    await expect(page.getByText('Choose a student to see the month.')).toBeVisible();
    await page.getByRole('button', { name: 'Search Student' }).click();
    await page.getByRole('dialog', { name: 'Search Student' }).getByPlaceholder('Student Name').fill('zzzz');
    await expect(page.getByText('No student matches “zzzz”.')).toBeVisible();
  });

  test('a leave tab that failed offline offers "Try again", which loads it once connected', async ({
    page,
    context,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Leave Application' }).click();
    // Once online first, so the tabs' code is at hand; then the list itself fails offline.
    await page.getByRole('button', { name: /^Grade 6 - A/ }).click();
    await expect(page.locator('.screen--top .leave-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Grade 6 - A/ }).click();
    // Hidden tab panels are excluded, so the checks read the open tab. The locator is looked up
    // anew at each use and still fits after the list has loaded.
    const panel = page.locator('.screen--top [role="tabpanel"]:not([hidden])');
    await expect(panel).toContainText('No Internet Connection.');
    // The connection comes back before the press, so the new attempt is able to reach the sandbox.
    await context.setOffline(false);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(panel.locator('.leave-row').first()).toBeVisible();
  });
});
