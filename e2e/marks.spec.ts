/*
 * Takes marks from the exam form through the entry sheet and the save, with and without server
 * faults, to the report's chart and card. openSheet and markFields lead to the sheet, and MARKS
 * supplies ten entries whose highest, average and rank the report test checks. Chart text is
 * pixels on a canvas, so recordChartLabels must hook the drawing calls before the page loads;
 * chartLabels then fetches what was drawn, and overlapping compares the boxes. Two further tests
 * measure element positions to check that a focused row is scrolled into view.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, choose, expect, pressOk, SHOTS, signInWithYear, snackbar, test } from './fixtures';

/** From the Dashboard to the marks sheet of a Hindi test in Grade 9 - C, out of 50. */
async function openSheet(page: Page, testName = 'Weekly Quiz'): Promise<void> {
  await page.getByRole('button', { name: 'Add Marks' }).click();
  await choose(page, /^Select Class/, 'Grade 9 - C');
  await choose(page, /^Select Subject/, 'Hindi');
  await page.getByLabel('Test Name').fill(testName);
  await page.getByLabel('Maximum Marks').fill('50');
  await page.getByRole('button', { name: 'Next' }).click();
  // Waiting for the sheet's own hint and button lets callers use the fields straight away, and
  // makes a refused exam form fail here instead of later in the caller.
  await expect(page.getByText('For Absent, Please type "A"')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
}

/**
 * Matches in row order, so nth(0) is the first student shown. In a long class it covers just the
 * rows that the recycling list holds at that moment.
 */
const markFields = (page: Page): Locator => page.getByRole('textbox', { name: /^Marks for / });

/**
 * With maximum 50: the first student 40, the second 45, the third absent and the rest such that the
 * nine present students average 30 — the bars become 90, 60 and 80 for the first student.
 */
const MARKS = ['40', '45', 'a', '25', '25', '25', '25', '25', '30', '30'];

/** A value label the chart drew: its text, font size and box, in CSS pixels of the page. */
interface DrawnLabel {
  text: string;
  /**
   * The size as seen on screen, after the canvas transform and the device pixel ratio, not the
   * number in the font string.
   */
  size: number;
  box: { left: number; top: number; right: number; bottom: number };
}

/**
 * Records the percentage labels of the chart's last drawn frame: every clear of the canvas starts a
 * frame, every text ending in "%" is one label, taken through the context's transform.
 */
async function recordChartLabels(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the hooks are in
  // place before the chart draws. Called after the page has loaded, it would take effect from the
  // next navigation. The function is sent to the browser as source and cannot use variables of
  // this file.
  await page.addInitScript(() => {
    // Keyed weakly by canvas, so that charts do not mix their labels and a removed canvas can
    // still be collected.
    const frames = new WeakMap<HTMLCanvasElement, unknown[]>();
    const proto = CanvasRenderingContext2D.prototype;
    // The originals are taken before the replacement, as the hooks must call them to keep drawing;
    // calling through the prototype would recurse without end.
    const { clearRect, fillText } = proto;
    // A plain function, not an arrow, because this must be the context being drawn on. Any clear
    // counts, whatever its area, so the list holds the labels drawn since the last one.
    proto.clearRect = function (...args: Parameters<typeof clearRect>) {
      frames.set(this.canvas, []);
      return clearRect.apply(this, args);
    };
    proto.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      if (/%$/.test(text)) {
        // Read at the moment of drawing, since the chart may change the transform between one
        // label and the next.
        const m = this.getTransform();
        const ratio = window.devicePixelRatio;
        // The hypotenuse of a and b is the horizontal scale and stays the same under rotation. A
        // 12px font under scale 2 at a pixel ratio of 2 gives 12 × 2 / 2 = 12. A font without a px
        // size gives 0, which fails the later minimum of 11.
        const size = (Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 0) * Math.hypot(m.a, m.b)) / ratio;
        const width = this.measureText(text).width;
        const px = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 0);
        // The anchor x becomes a left edge: for x = 100 and a width of 30, centred text starts at
        // 85, right-aligned text at 70 and other text at 100.
        const left = this.textAlign === 'center' ? x - width / 2 : this.textAlign === 'right' ? x - width : x;
        // The box is one font size tall: for y = 50 and 12px its top is 50 for "top", 44 for
        // "middle" and 38 for other baselines.
        const top = this.textBaseline === 'top' ? y : this.textBaseline === 'middle' ? y - px / 2 : y - px;
        // All four corners are transformed, because after a rotation two opposite ones no longer
        // give the outer edges.
        const corners = [
          [left, top],
          [left + width, top],
          [left, top + px],
          [left + width, top + px],
        ].map(([cx, cy]) => new DOMPoint(cx, cy).matrixTransform(m));
        // The canvas position is added to corners divided by the pixel ratio, which turns drawing
        // pixels into CSS pixels. This relies on the canvas holding devicePixelRatio drawing
        // pixels per CSS pixel.
        const rect = this.canvas.getBoundingClientRect();
        const xs = corners.map((c) => rect.left + c.x / ratio);
        const ys = corners.map((c) => rect.top + c.y / ratio);
        // The upright rectangle around the four corners; for rotated text it is larger than the
        // text itself.
        const box = {
          left: Math.min(...xs),
          right: Math.max(...xs),
          top: Math.min(...ys),
          bottom: Math.max(...ys),
        };
        // A canvas that has not been cleared yet has no list, and its labels are skipped.
        frames.get(this.canvas)?.push({ text, size, box });
      }
      // An undefined maxWidth counts as left out, so calls without one draw as they did before.
      return fillText.call(this, text, x, y, maxWidth);
    };
    (window as unknown as { chartLabels: () => unknown[] }).chartLabels = () => {
      // Looks at the top screen alone, as screens below may stay mounted. Without a chart or a
      // recorded frame the answer is an empty list, which lets the caller keep polling.
      const canvas = document.querySelector<HTMLCanvasElement>('.screen--top .marks-chart canvas');
      return canvas ? (frames.get(canvas) ?? []) : [];
    };
  });
}

/**
 * evaluate returns a serialised copy, so a result already fetched does not change when the chart
 * draws again.
 */
const chartLabels = (page: Page) =>
  page.evaluate(() => (window as unknown as { chartLabels: () => DrawnLabel[] }).chartLabels());

/** The pairs of labels whose boxes overlap (touching edges do not count). */
function overlapping(labels: DrawnLabel[]): string[] {
  const pairs: string[] = [];
  // Comparing a label with the later ones alone reports a pair once and never sets a label against
  // itself.
  labels.forEach((a, i) =>
    labels.slice(i + 1).forEach((b) => {
      // Two boxes are apart when one lies wholly to one side of the other, with half a pixel of
      // tolerance for rounding. A right edge at 100.4 against a left edge at 100 still counts as
      // apart; one at 101 does not, unless another side separates them.
      const apart =
        a.box.right <= b.box.left + 0.5 ||
        b.box.right <= a.box.left + 0.5 ||
        a.box.bottom <= b.box.top + 0.5 ||
        b.box.bottom <= a.box.top + 0.5;
      if (!apart) pairs.push(`${a.text} × ${b.text}`);
    }),
  );
  return pairs;
}

test.describe('marks', () => {
  test('exam details: every message at once, and a class without the marks right locks the form', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Add Marks' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    for (const message of [
      'Please select a class.',
      'Please choose subject.',
      'Please enter a test name.',
      'Please enter maximum marks.',
    ]) {
      await expect(page.getByText(message)).toBeVisible();
    }
    // The form was opened without touching the date, and a date message must not join the four
    // above. Their being visible shows that validation has already run.
    await expect(page.getByText('Please select a test date.')).toHaveCount(0);
    // A fraction tells the two messages apart: the field is no longer empty, yet 10.5 is not
    // accepted as a maximum.
    await page.getByLabel('Maximum Marks').fill('10.5');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please enter valid maximum marks.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/marks-exam-errors.png` });

    await choose(page, /^Select Class/, 'Grade 8 - A');
    await expect(snackbar(page)).toContainText("You don't have permission to add marks.");
    await expect(page.getByRole('button', { name: /^Select Subject/ })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/marks-exam-denied.png` });
    // Choosing a permitted class must undo the whole lock: the message goes, and the subject and
    // "Next" work again. The button is matched by the start of its name, so the same pattern finds
    // it after an earlier choice.
    await choose(page, /^Select Class/, 'Grade 9 - C');
    await expect(snackbar(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Select Subject/ })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  test('a teacher enters marks with one "A", is stopped by a wrong entry, fixes it and sees the exam in the report', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    const fields = markFields(page);
    // Waits until all ten rows exist, so that the indexes used below each have a field.
    await expect(fields).toHaveCount(MARKS.length);
    // The names are read while the sheet is open, because the report part needs the student of row
    // 0, who gets 40 marks.
    const names = await page.locator('.marks-row__name').allTextContents();
    const student = names[0];

    for (const [index, marks] of MARKS.entries()) {
      // Row 5 gets a digit two and a capital letter O in place of 25. The other nine entries are
      // valid, so exactly one error may show.
      await fields.nth(index).fill(index === 5 ? '2O' : marks);
    }
    await expect(page.getByText('Please enter valid marks.')).toHaveCount(1);

    // Every blocked "Submit" says so, also a second one with nothing changed.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(alertDialog(page)).toContainText('Please check errors.');
      await pressOk(page);
    }
    await fields.nth(5).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/marks-sheet-error-row.png` });
    // The blocked attempts must not have cleared or changed the valid entries.
    await expect(fields.nth(0)).toHaveValue('40');

    await fields.nth(5).fill('25');
    await expect(page.getByText('Please enter valid marks.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The absent student counts among the 10 saved, though the report later counts 9.
    await expect(alertDialog(page)).toContainText('Marks of "Weekly Quiz" saved for 10 students.');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/marks-submit-result.png` });
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'View Marks' })).toBeVisible();

    await page.getByRole('button', { name: 'View Marks' }).click();
    await choose(page, /^Select Class/, 'Grade 9 - C');
    await choose(page, /^Select Subject/, 'Hindi');
    await page.getByRole('textbox', { name: 'Student Name' }).click();
    const chooser = page.getByRole('dialog', { name: 'Search Student' });
    // Four letters are enough to narrow the list; the exact full name then avoids a longer name
    // that contains this one.
    await chooser.getByRole('textbox').fill(student.slice(0, 4));
    await chooser.getByRole('button', { name: student, exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Student Name' })).toHaveValue(student);

    // The table beside the canvas has one row per exam and gives the chart's figures as text that
    // can be asserted.
    const figures = page.locator('.marks-chart table tbody tr');
    await expect(figures).toHaveCount(1);
    // Highest, average and own marks as shares of the maximum: 45 / 50 = 90%, 30 / 50 = 60% and 40
    // / 50 = 80%.
    await expect(figures.first().locator('td')).toHaveText(['90.0%', '60.0%', '80.0%']);
    const chart = page.locator('.marks-chart');
    await expect(chart).toHaveAttribute('data-chart-kind', 'bar');
    await expect(page.getByRole('article', { name: 'Weekly Quiz' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/marks-report-bars.png` });

    await page.getByRole('button', { name: 'Show line chart' }).click();
    await expect(chart).toHaveAttribute('data-chart-kind', 'line');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/marks-report-lines.png` });
    await page.getByRole('button', { name: 'Show bar chart' }).click();
    await expect(chart).toHaveAttribute('data-chart-kind', 'bar');

    const card = page.getByRole('article', { name: 'Weekly Quiz' });
    await card.getByRole('button', { name: /Show the marks/ }).click();
    // The nine present students total 40 + 45 + 5 × 25 + 2 × 30 = 270, so the average is 30;
    // dividing by all ten would give 27. One student has 45, which puts 40 at rank 2.
    for (const line of [
      'Maximum Marks : 50',
      'Scored Marks : 40',
      'Highest Marks : 45',
      'Average Marks : 30',
      'Total Student : 9',
      'Rank : 2',
    ]) {
      await expect(card.getByText(line, { exact: true })).toBeVisible();
    }
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/marks-report-card.png` });
  });

  test('a save whose reply was lost is found on the server and counts as saved', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await openSheet(page, 'Lost Reply Quiz');
    const fields = markFields(page);
    await expect(fields).toHaveCount(MARKS.length);
    for (const [index, marks] of MARKS.entries()) await fields.nth(index).fill(marks);
    // The server stores the marks, the reply is lost; the app's resend is refused as already saved.
    await sandbox.control('faults', { count: 1, kind: 'dropReply', path: '/add_marks' });
    await page.getByRole('button', { name: 'Submit' }).click();
    // An ordinary save names the test and counts the students; this different text shows that the
    // app took the recovery path.
    await expect(alertDialog(page)).toContainText('These marks are saved.');
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'Add Marks' })).toBeVisible();
  });

  test('a failed save keeps every typed mark, and the next "Submit" saves them', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await openSheet(page, 'Retry Quiz');
    const fields = markFields(page);
    await expect(fields).toHaveCount(MARKS.length);
    for (const [index, marks] of MARKS.entries()) await fields.nth(index).fill(marks);

    // The fault covers a single request to /add_marks, so the second "Submit" further down reaches
    // a working server.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/add_marks' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page)).toBeVisible();
    // Checked once the alert is visible, as a negative check would mean little before it has
    // appeared. The text must not claim success.
    await expect(alertDialog(page)).not.toContainText('saved');
    await pressOk(page);
    await expect(fields).toHaveCount(MARKS.length);
    for (const [index, marks] of MARKS.entries()) await expect(fields.nth(index)).toHaveValue(marks);

    // Sorting moves rows without losing what was typed.
    await page.getByRole('button', { name: 'Sort Students' }).click();
    await page.getByRole('button', { name: 'By Enrollment Number...' }).click();
    // Reads the live value of each input in one pass. The rows have a new order, so the values are
    // sorted and compared without regard to position.
    const typed = (
      await fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
    ).sort();
    // sort works in place, so MARKS is copied first; the other tests depend on its order.
    expect(typed).toEqual([...MARKS].sort());

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page)).toContainText('Marks of "Retry Quiz" saved for 10 students.');
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'Add Marks' })).toBeVisible();
  });

  test('a long class scrolls, and the focused marks field stays above the keyboard', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // The browser cannot open a real on-screen keyboard here; a stand-in visual viewport shrinks instead.
    await page.addInitScript(() => {
      const viewport = Object.assign(new EventTarget(), {
        width: window.innerWidth,
        height: window.innerHeight,
        offsetTop: 0,
        offsetLeft: 0,
        pageTop: 0,
        pageLeft: 0,
        scale: 1,
      });
      // The getter hands out the same object each time, so listeners the app adds to it receive
      // the event sent by showKeyboard.
      Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
      (window as unknown as { showKeyboard: (height: number) => void }).showKeyboard = (height) => {
        // window.innerHeight stays as it is, as with a keyboard laid over the page; a keyboard of
        // 320 leaves 524 of 844. The height must change before the event goes out, because
        // listeners read it then.
        viewport.height = window.innerHeight - height;
        viewport.dispatchEvent(new Event('resize'));
      };
    });
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Add Marks' }).click();
    await choose(page, /^Select Class/, 'Grade 6 - A');
    await choose(page, /^Select Subject/, 'Hindi');
    await page.getByLabel('Test Name').fill('Dictation');
    await page.getByLabel('Maximum Marks').fill('20');
    await page.getByRole('button', { name: 'Next' }).click();
    const fields = markFields(page);
    // count() does not wait, so the first field has to be visible before the fields are counted.
    await expect(fields.first()).toBeVisible();
    // A recycling list: far fewer fields exist than the class's 64 students.
    expect(await fields.count()).toBeLessThan(30);

    const keyboard = 320;
    // The lowest row wholly on screen: the keyboard is going to cover it.
    const rows = page.locator('[role="listitem"]').filter({ has: fields });
    // Rows may exist below the window's edge, so the last one that ends within it is searched for
    // by position.
    const index = await rows.evaluateAll((items) =>
      items.findLastIndex((item) => item.getBoundingClientRect().bottom <= window.innerHeight),
    );
    const field = rows.nth(index).getByRole('textbox');
    const before = await field.boundingBox();
    // Guards the test itself: the field must end below 844 − 320 = 524, or the later check would
    // pass without any scrolling.
    expect(before!.y + before!.height).toBeGreaterThan(844 - keyboard);
    await field.focus();
    await field.fill('17');
    await page.evaluate(
      (height) => (window as unknown as { showKeyboard: (h: number) => void }).showKeyboard(height),
      keyboard,
    );
    // Polled because the scroll follows the resize at some later moment. A field without a box
    // counts as Infinity, which keeps the poll waiting.
    await expect
      .poll(async () => {
        const box = await field.boundingBox();
        return box ? box.y + box.height : Infinity;
      })
      .toBeLessThanOrEqual(844 - keyboard);
    // A recycling list can reuse or drop row elements while scrolling, so focus and the typed
    // value are checked after the move.
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('17');
    await page.screenshot({ path: `${SHOTS}/marks-sheet-keyboard.png` });
  });

  test('a focused row half under the header comes wholly into view, with its name and its error', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    const list = page.locator('.screen--top .w-virtual-list');
    // The list scrolled by one and a half rows: the second row is half under the header.
    const rowHeight = await list
      .locator('[data-index="0"]')
      .evaluate((row) => (row as HTMLElement).offsetHeight);
    // With rows 60 high the offset is 90: row 0 is gone and row 1, which spans 60 to 120, has its
    // upper half hidden.
    await list.evaluate(
      (el, by) => {
        el.scrollTop = by;
      },
      Math.round(rowHeight * 1.5),
    );
    const row = list.locator('[data-index="1"]');
    const header = page.locator('.screen--top .marks-sheet__header');
    // Measured afresh on each call, so a header that moves or changes height does not leave an old
    // limit behind.
    const headerBottom = async () => (await header.boundingBox())!.y + (await header.boundingBox())!.height;
    // Confirms the starting position; were the row already clear of the header, the test would
    // prove nothing.
    expect((await row.boundingBox())!.y).toBeLessThan(await headerBottom());

    // fill also focuses the field, and 51 is one above the maximum of 50 set by openSheet, so one
    // step causes both the scroll and the error.
    await row.getByRole('textbox').fill('51');
    const error = row.getByText('Obtain marks must be less than maximum marks.');
    await expect(error).toBeVisible();
    // Polling here waits for the scroll to finish, after which the name and the error can be
    // measured once.
    await expect.poll(async () => (await row.boundingBox())!.y).toBeGreaterThanOrEqual(await headerBottom());
    for (const part of [row.locator('.marks-row__name'), error]) {
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(await headerBottom());
      expect(box.y + box.height).toBeLessThanOrEqual(844);
    }
  });

  test('the chart’s percentages are readable and apart, on bars and on lines', async ({ page, sandbox }) => {
    void sandbox;
    // Has to come before signInWithYear, which loads the page the hooks must be part of.
    await recordChartLabels(page);
    await signInWithYear(page);
    await page.getByRole('button', { name: 'View Marks' }).click();
    await choose(page, /^Select Class/, 'Grade 10 - A');
    await choose(page, /^Select Subject/, 'Mathematics');
    await page.getByRole('textbox', { name: 'Student Name' }).click();
    await page
      .getByRole('dialog', { name: 'Search Student' })
      .getByRole('listitem')
      .first()
      .getByRole('button')
      .click();
    // Four exams with three percentages each make the 12 labels expected below.
    await expect(page.locator('.marks-chart table tbody tr')).toHaveCount(4);

    // The bar chart comes first because the report opens with it; the second round switches to
    // lines and repeats the same checks.
    for (const kind of ['bar', 'line']) {
      if (kind === 'line') await page.getByRole('button', { name: 'Show line chart' }).click();
      await expect(page.locator('.marks-chart')).toHaveAttribute('data-chart-kind', kind);
      // Once the drawing has settled: the labels of the last frame.
      let labels: DrawnLabel[] = [];
      await expect
        .poll(async () => {
          // The drawing counts as settled when two readings 400 ms apart are equal and not empty;
          // labels then keeps the second reading for the checks below.
          const before = JSON.stringify(await chartLabels(page));
          await page.waitForTimeout(400);
          labels = await chartLabels(page);
          return labels.length > 0 && JSON.stringify(labels) === before;
        })
        .toBe(true);
      await page.screenshot({ path: `${SHOTS}/marks-report-${kind}-labels.png` });
      // Every value of the four exams is written, none smaller than 11 px, none over another.
      expect(labels.map((label) => label.text).sort()).toHaveLength(12);
      // The label's text is passed as the message, so a failure tells which percentage is too
      // small.
      for (const label of labels) expect(label.size, label.text).toBeGreaterThanOrEqual(11);
      // Comparing with an empty list, not a count, makes a failure print the colliding pairs.
      expect(overlapping(labels), kind).toEqual([]);
    }
  });

  test('the seeded report shows several exams, and a class without the marks right says so', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'View Marks' }).click();
    // With no report loaded there is nothing to redraw as lines, so the switch starts disabled and
    // is enabled once figures exist.
    await expect(page.getByRole('button', { name: 'Show line chart' })).toBeDisabled();
    await choose(page, /^Select Class/, 'Grade 8 - A');
    await expect(page.getByText("You don't have permission to view marks.")).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Student Name' })).toBeDisabled();

    await choose(page, /^Select Class/, 'Grade 10 - A');
    await choose(page, /^Select Subject/, 'Mathematics');
    await page.getByRole('textbox', { name: 'Student Name' }).click();
    const chooser = page.getByRole('dialog', { name: 'Search Student' });
    // The class's first student, whose first exam is the reference one.
    await chooser.getByRole('listitem').first().getByRole('button').click();
    const figures = page.locator('.marks-chart table tbody tr');
    await expect(figures).toHaveCount(4);
    // The seeded exam gives the same highest, average and own shares as the marks entered through
    // the sheet.
    await expect(figures.first().locator('td')).toHaveText(['90.0%', '60.0%', '80.0%']);
    await expect(page.getByRole('button', { name: 'Show line chart' })).toBeEnabled();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/marks-report-seeded.png` });

    // Another class clears the subject, the student and the report.
    await choose(page, /^Select Class/, 'Grade 9 - C');
    await expect(page.locator('.marks-chart')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Student Name' })).toHaveValue('');
    // The name must be exactly this text, with no chosen subject after it, which shows that the
    // earlier choice is gone.
    await expect(page.getByRole('button', { name: /^Select Subject/ })).toHaveAccessibleName(
      'Select Subject',
    );
  });
});
