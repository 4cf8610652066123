/*
 * Walks the homework screens in a browser against the worker's sandbox: browsing, adding, editing,
 * deleting, reviewing, viewing files, and uploads that fail, stall or are called off. The
 * navigation helpers build on one another, from signing in to the classes, then a subject's dates,
 * then one date's students, and each waits for a crumb of the new screen before the next step.
 * Tests rely on the homework the sandbox holds after its reset, found by dates counted from today.
 * Request recorders are set up before the steps they watch, and their arrays are read only after a
 * visible result, because a plain length check does not retry.
 */
import type { Page, Route } from '@playwright/test';
import dayjs from 'dayjs';
import { makePdf, makePng } from '../sandbox/modules/broadcastFiles';
import { alertDialog, expect, postedForms as posted, pressOk, SHOTS, signInWithYear, test } from './fixtures';

/**
 * A locator is resolved again at each use, so this follows whichever screen is on top after a
 * navigation and never needs refreshing.
 */
const top = (page: Page) => page.locator('.screen--top');
/**
 * Counts from today in the form the cards display; on 15 March 2026, day(-14) gives 01-Mar-2026
 * and day(1) gives 16-Mar-2026.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('DD-MMM-YYYY');
/**
 * Path under which uploaded files are PUT. It is used whole to recognise upload requests, and
 * without its last slash as the path of a sandbox fault.
 */
const STORE = '/sandbox/s3/tamrix-homework/';

async function openHomework(page: Page, username = 'teacher'): Promise<void> {
  await signInWithYear(page, username);
  await page.getByRole('button', { name: 'Homework' }).click();
  // The crumb proves that the class list is up; without this wait the next card lookup could run
  // while the screen is still changing.
  await expect(top(page).getByText('Class >')).toBeVisible();
}

/**
 * A string matches any part of a card's text, and the first hit is clicked, so pass text specific
 * enough to put the wanted card first.
 */
async function openCard(page: Page, text: string | RegExp): Promise<void> {
  await top(page).locator('.hw-card', { hasText: text }).first().click();
}

/** Classes → subject → the homework of one day. */
async function openDates(page: Page, className: string, subject: string): Promise<void> {
  await openCard(page, className);
  await expect(top(page).getByText('Subject >')).toBeVisible();
  // The subject must equal a whole text inside the card, so another subject that merely contains
  // the same word is not picked.
  await top(page)
    .locator('.hw-card', { has: page.getByText(subject, { exact: true }) })
    .click();
  await expect(top(page).getByText('Homework >')).toBeVisible();
}

/**
 * Not narrowed to a first match: if two cards showed the same date, an action on this locator
 * would fail rather than pick one of them.
 */
const dateCard = (page: Page, date: string) => top(page).locator('.hw-card--date', { hasText: date });

async function openStudents(page: Page, className: string, subject: string, date: string): Promise<void> {
  await openDates(page, className, subject);
  // The exact name matters: the same card also has "Edit <date>" and "Delete <date>" buttons,
  // whose names contain the date.
  await dateCard(page, date).getByRole('button', { name: date, exact: true }).click();
  await expect(top(page).locator('.hw-crumbs').getByText('Students')).toBeVisible();
}

/**
 * Files are built in memory in the shape setFiles accepts, so the tests need nothing on disk and
 * each can choose the name it later checks.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: makePdf(name, ['Worksheet']) });
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: makePng(
    [
      [200, 100, 50],
      [50, 100, 200],
      [100, 200, 50],
      [20, 20, 20],
    ],
    2,
  ),
});

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited earlier it would block, since only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Browse' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Only clicks. Depending on the test, the outcome is an alert, the upload cover or a refusal, so
 * the caller has to wait for the one it expects.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).click();

/** New homework for Grade 6 - A, Mathematics (which has none yet), tomorrow, with students' answers. */
async function fillNewHomework(page: Page, description: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Add homework' }).click();
  await top(page).getByRole('button', { name: 'Select Class' }).click();
  await page.getByRole('option', { name: 'Grade 6 - A', exact: true }).click();
  await top(page).getByRole('button', { name: 'Select Subject' }).click();
  await page.getByRole('option', { name: 'Mathematics', exact: true }).click();
  // The number in brackets appears once the students of the chosen class and subject are in the
  // form. Saving without students is refused, so the helper does not go on before that.
  await expect(top(page).getByRole('button', { name: /Choose Students \(\d+\)/ })).toBeVisible();
  // A date input is filled in ISO form, unlike the DD-MMM-YYYY that the cards show; day(1) is the
  // same date as the card will name it.
  await top(page).getByLabel('Select Date').fill(dayjs().add(1, 'day').format('YYYY-MM-DD'));
  await top(page).getByRole('textbox', { name: 'Description' }).fill(description);
  await top(page).getByLabel('Allow students to submit homework online?').check();
}

test.describe('homework', () => {
  test('browse to a student and back by a crumb', async ({ page }) => {
    await openHomework(page);
    await page.screenshot({ path: `${SHOTS}/homework-classes.png` });
    await openCard(page, 'Grade 6 - A');
    const english = top(page).locator('.hw-card', { has: page.getByText('English', { exact: true }) });
    // The count comes from the homework present after the sandbox reset, so changing that data
    // means changing this number too.
    await expect(english).toContainText('Assignments #2');
    await expect(top(page).locator('.hw-card', { hasText: 'Mathematics' })).toContainText(
      'Last Assignment : NA',
    );
    await page.screenshot({ path: `${SHOTS}/homework-subjects.png` });
    await english.click();
    const card = dateCard(page, day(-14));
    await expect(card).toContainText('Total Students :  #');
    // String checks collapse runs of spaces, but a regular expression sees the text as it is. This
    // one therefore also pins the padding: exactly 14 spaces between the colon and the number.
    await expect(card.getByText(/^Pending : {14}#\d+$/)).toBeVisible();
    await expect(card.getByText(/^Avg Review : {10}3\.7$/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/homework-dates.png` });
    await card.getByRole('button', { name: day(-14), exact: true }).click();
    const crumbs = top(page).locator('.hw-crumbs');
    // A list checks number and order as well as text, so exactly three crumbs are buttons. Names
    // longer than eight characters are cut: "Grade 6 - A" becomes "Grade 6 " plus "..",
    // 01-Mar-2026 becomes "01-Mar-2..", while "English" stays whole.
    await expect(crumbs.getByRole('button')).toHaveText([
      'Grade 6 .. >',
      'English >',
      `${day(-14).slice(0, 8)}.. >`,
    ]);
    await expect(top(page).locator('.hw-card', { hasText: 'Status : Completed' }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/homework-students.png` });
    await crumbs.getByRole('button', { name: 'English >' }).click();
    await expect(top(page).getByText('Subject >')).toBeVisible();
    // The locator made at the start still works here, because it is looked up again in the subject
    // list now on top.
    await english.click();
    await dateCard(page, day(-14))
      .getByRole('button', { name: day(-14), exact: true })
      .click();
    // This crumb jumps two levels up, past the subjects, where the earlier one went back a single
    // step.
    await top(page).locator('.hw-crumbs').getByRole('button', { name: 'Grade 6 .. >' }).click();
    await expect(top(page).getByText('Class >')).toBeVisible();
  });

  test('set homework with two files, then see it with its counts', async ({ page }) => {
    // The recorder sees only requests sent after it is set up, so it comes before the walk begins.
    const saves = posted(page, '/assign_homework');
    const puts: string[] = [];
    // Keeps the upload addresses in the order they were sent, to be compared with the attachments
    // of the saved homework.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes(STORE)) puts.push(r.url());
    });
    await openHomework(page);
    await fillNewHomework(page, 'Exercise 3.2, questions 1 to 10.');
    await attach(page, pdf('Exercise 3.2.pdf'));
    await attach(page, png('Number line.png'));
    await expect(top(page).getByRole('textbox', { name: 'filePath' })).toHaveValue('2 file selected');
    await page.screenshot({ path: `${SHOTS}/homework-add.png` });
    await save(page);
    await expect(alertDialog(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/homework-added.png` });
    // Read only once the alert is up: by then both uploads and the save have been sent, and this
    // check does not wait by itself.
    expect(puts).toHaveLength(2);
    const body = saves[0];
    // Compares the field names in order, so a field that is added, dropped or moved fails here.
    expect([...body.keys()]).toEqual([
      'tutor_id',
      'faculty_id',
      'class_id',
      'subject_id',
      'description',
      'student_ids',
      'schedule_date',
      'attachments',
      'allow_notification',
      'allow_student_reply',
    ]);
    // New homework sends a full UTC timestamp with milliseconds, whereas an unchanged edit sends
    // the bare YYYY-MM-DD date.
    expect(body.get('schedule_date')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const entries = JSON.parse(body.get('attachments') ?? '[]') as {
      file_url: string;
      display_filename: string;
    }[];
    expect(entries.map((e) => e.display_filename)).toEqual(['Exercise 3.2.pdf', 'Number line.png']);
    // The last path segment of each attachment must match the upload at the same position, which
    // ties every display name to the file really sent for it.
    expect(entries.map((e) => e.file_url.split('/').pop())).toEqual(
      puts.map((u) => new URL(u).pathname.split('/').pop()),
    );
    expect(body.get('allow_student_reply')).toBe('1');
    await pressOk(page);
    // Confirming the alert leaves the homework screens, so the test has to enter them again to see
    // the new entry.
    await expect(page.getByRole('button', { name: 'Homework' })).toBeVisible();
    await page.getByRole('button', { name: 'Homework' }).click();
    await openDates(page, 'Grade 6 - A', 'Mathematics');
    const card = dateCard(page, day(1));
    // The expected total is taken from what was posted: three comma-separated ids would have to
    // show as #3.
    await expect(card).toContainText(`Total Students :  #${body.get('student_ids')?.split(',').length}`);
    await expect(card.getByText(/^Pending : {14}#\d+$/)).toBeVisible();
  });

  test('edit without touching the students sends its own students and keeps its files', async ({ page }) => {
    const edits = posted(page, '/edit_homework');
    await openHomework(page);
    await openDates(page, 'Grade 8 - A', 'Mathematics');
    await dateCard(page, day(-5))
      .getByRole('button', { name: `Edit ${day(-5)}` })
      .click();
    await expect(top(page).getByRole('textbox', { name: 'filePath' })).toHaveValue('1 file selected');
    // The files of existing homework cannot be changed in this form, hence the disabled button
    // beside the count.
    await expect(top(page).getByRole('button', { name: 'Browse' })).toBeDisabled();
    await expect(top(page).getByRole('button', { name: 'Choose Students (8)' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/homework-edit.png` });
    await save(page);
    await expect(alertDialog(page)).toBeVisible();
    const body = edits[0];
    expect([...body.keys()][0]).toBe('homework_id');
    // Nobody opened the student picker, yet all eight students shown on the button must be sent.
    expect(body.get('student_ids')?.split(',')).toHaveLength(8);
    // The form shows one file but posts an empty list. Reopening the edit below still shows that
    // file, so an empty list leaves the stored files in place.
    expect(body.get('attachments')).toBe('[]');
    expect(body.get('schedule_date')).toBe(dayjs().add(-5, 'day').format('YYYY-MM-DD'));
    await pressOk(page);
    await page.getByRole('button', { name: 'Homework' }).click();
    await openDates(page, 'Grade 8 - A', 'Mathematics');
    await dateCard(page, day(-5))
      .getByRole('button', { name: `Edit ${day(-5)}` })
      .click();
    await expect(top(page).getByRole('textbox', { name: 'filePath' })).toHaveValue('1 file selected');
  });

  test('delete a date: asked first, sent once, the list loaded again', async ({ page }) => {
    const deletes = posted(page, '/delete_date_homework');
    // Counts how often the date list is loaded: once on opening and once after the delete, which
    // makes the two expected at the end. Cancelling must not add a third.
    const lists = posted(page, '/homework_dateslist');
    await openHomework(page);
    await openDates(page, 'Grade 8 - A', 'Mathematics');
    const remove = dateCard(page, day(7)).getByRole('button', { name: `Delete ${day(7)}` });
    const question = page
      .getByRole('dialog')
      .filter({ hasText: 'Are you sure you want to delete this homework?' });
    await remove.click();
    await expect(question).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/homework-delete-question.png` });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // Checked after the question has closed, so that the cancel has been handled before the
    // requests are counted.
    expect(deletes).toHaveLength(0);
    await remove.click();
    // The double click is deliberate: the second press must not send a second delete.
    await question.getByRole('button', { name: 'Ok' }).dblclick();
    await expect(alertDialog(page)).toBeVisible();
    expect(deletes).toHaveLength(1);
    await pressOk(page);
    await expect(dateCard(page, day(7))).toHaveCount(0);
    // Another date of the same subject must survive, which shows that the list was reloaded and
    // not merely emptied.
    await expect(dateCard(page, day(-5))).toBeVisible();
    expect(lists).toHaveLength(2);
  });

  test('review a replied submission once', async ({ page }) => {
    const reviews = posted(page, '/review_homework');
    await openHomework(page);
    await openStudents(page, 'Grade 6 - A', 'English', day(-14));
    await top(page).locator('.hw-card', { hasText: 'Status : Replied' }).first().click();
    await top(page).getByRole('tab', { name: 'Replied' }).click();
    await top(page).getByRole('button', { name: 'Submit Review' }).click();
    const dialog = page.getByRole('dialog', { name: 'Review Homework' });
    // Spaces alone count as no comment. The alert opens over the review dialog, which stays open
    // behind it, so the next fill goes into the same box.
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page)).toContainText('Please enter description');
    await pressOk(page);
    await dialog.getByRole('textbox').fill('Good answers; check question 3 again.');
    const stars = dialog.getByRole('slider', { name: 'Rating' });
    const box = await stars.boundingBox();
    if (!box) throw new Error('no stars');
    // Presses near the left edge and drags to 70% of the width in small moves. The value expected
    // afterwards is 4, so the end of the drag decides the rating and not where it began.
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(stars).toHaveAttribute('aria-valuenow', '4');
    await page.screenshot({ path: `${SHOTS}/homework-review.png` });
    // Another double click, paired with the count below: one review is posted however fast the
    // button is pressed.
    await dialog.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(alertDialog(page)).toContainText('Review has been submitted successfully.');
    expect(reviews).toHaveLength(1);
    // Checks just these two fields and ignores the others. The stars are compared as text because
    // form values are strings.
    expect(Object.fromEntries(reviews[0])).toMatchObject({
      review_comment: 'Good answers; check question 3 again.',
      no_of_star: '4',
    });
    await pressOk(page);
    await expect(dialog).toHaveCount(0);
    // Once reviewed, the button is gone and the rating and comment stand in its place, so the
    // submission cannot be reviewed again from here.
    await expect(top(page).getByRole('button', { name: 'Submit Review' })).toHaveCount(0);
    await expect(top(page).getByText('Rating : 4')).toBeVisible();
    await expect(top(page).getByText('Good answers; check question 3 again.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/homework-reviewed.png` });
  });

  test('view a PDF and an image, download an attachment', async ({ page }) => {
    await openHomework(page);
    await openStudents(page, 'Grade 6 - A', 'English', day(-14));
    await top(page).locator('.hw-card').first().click();
    const pdfCard = top(page).locator('.hw-file', { hasText: 'Chapter 4 questions.pdf' });
    await pdfCard.getByRole('button', { name: 'View' }).click();
    // Checks the address handed to the frame, not its content, so the test does not depend on the
    // document being rendered.
    await expect(top(page).locator('iframe.viewer-document__frame')).toHaveAttribute(
      'src',
      /embedded=true&url=/,
    );
    await page.screenshot({ path: `${SHOTS}/homework-view-pdf.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    const download = page.waitForEvent('download');
    const answers = top(page).locator('.hw-file', { hasText: '../answers/a.pdf' });
    await answers.getByRole('button', { name: 'Download' }).click();
    // The attachment's shown name carries folders, "../answers/a.pdf", but the saved file must
    // keep only the last part.
    expect((await download).suggestedFilename()).toBe('a.pdf');
    await expect(page.getByText('Your file has been downloaded to downloads folder!')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/homework-downloaded.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await top(page).locator('.hw-crumbs').getByRole('button', { name: 'English >' }).click();
    await top(page)
      .locator('.hw-card', { has: page.getByText('Science', { exact: true }) })
      .click();
    await dateCard(page, day(-7))
      .getByRole('button', { name: day(-7), exact: true })
      .click();
    await top(page).locator('.hw-card').first().click();
    await top(page)
      .locator('.hw-file', { hasText: 'Plant diagram.png' })
      .getByRole('button', { name: 'View' })
      .click();
    const picture = top(page).locator('img.viewer-image__picture');
    // An image has a natural width of 0 until it has loaded, so polling for more than 0 proves
    // that the picture arrived and not just that its element exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/homework-view-image.png` });
  });

  test('a failed download says why, hides the bar and can be tried again', async ({ page, context }) => {
    await openHomework(page);
    await openStudents(page, 'Grade 6 - A', 'English', day(-14));
    await top(page).locator('.hw-card').first().click();
    // The connection is cut only after the homework is open, since the screens before it need the
    // sandbox.
    await context.setOffline(true);
    const card = top(page).locator('.hw-file', { hasText: 'Chapter 4 questions.pdf' });
    await card.getByRole('button', { name: 'Download' }).click();
    await expect(alertDialog(page)).toContainText('The file could not be downloaded.');
    await expect(alertDialog(page)).toContainText('No Internet Connection.');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await pressOk(page);
    // The connection has to be back before the second try, which uses the same button and must
    // work without reloading the screen.
    await context.setOffline(false);
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('Chapter 4 questions.pdf');
  });

  test('a second upload failing once, then Save again', async ({ page }) => {
    const saves = posted(page, '/assign_homework');
    // Runs on across both saves: requests 1 and 2 belong to the first, where the second fails, and
    // 3 and 4 to the repeat, giving the final 4. Both files are sent again, including the one that
    // had succeeded.
    let putCount = 0;
    await page.route(`**${STORE}**`, async (route: Route) => {
      // Only uploads are counted; any other request to the store passes through without moving the
      // count.
      if (route.request().method() !== 'PUT') return route.continue();
      putCount += 1;
      if (putCount === 2) {
        return route.fulfill({
          status: 500,
          contentType: 'application/xml',
          body: '<?xml version="1.0"?><Error><Code>InternalError</Code><Message>We encountered an internal error. Please try again.</Message></Error>',
        });
      }
      return route.continue();
    });
    await openHomework(page);
    await fillNewHomework(page, 'Draw the number line.');
    await attach(page, pdf('Sheet.pdf'));
    await attach(page, png('Line.png'));
    await save(page);
    // The alert joins the file's name with the message from the store's XML answer, so the user
    // can tell which file failed.
    await expect(alertDialog(page)).toContainText(
      'Line.png: We encountered an internal error. Please try again.',
    );
    // The homework is posted only after every upload has succeeded, so one failed file means no
    // save at all.
    expect(saves).toHaveLength(0);
    await pressOk(page);
    await expect(top(page).locator('.hw-cover')).toHaveCount(0);
    await expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue(
      'Draw the number line.',
    );
    await expect(top(page).getByRole('textbox', { name: 'filePath' })).toHaveValue('2 file selected');
    await page.screenshot({ path: `${SHOTS}/homework-upload-failed.png` });
    await save(page);
    await expect(alertDialog(page)).toBeVisible();
    expect(putCount).toBe(4);
    expect(saves).toHaveLength(1);
    const entries = JSON.parse(saves[0].get('attachments') ?? '[]') as { display_filename: string }[];
    expect(entries.map((e) => e.display_filename)).toEqual(['Sheet.pdf', 'Line.png']);
  });

  test('leaving the form during the uploads asks first, then saves nothing', async ({ page, sandbox }) => {
    const saves = posted(page, '/assign_homework');
    await openHomework(page);
    await fillNewHomework(page, 'Left half-way.');
    await attach(page, pdf('Slow.pdf'));
    // Set just before saving, so that the single delay is spent on the upload and not on an
    // earlier request.
    await sandbox.control('faults', { count: 1, kind: 'delay', delayMs: 2500, path: STORE.slice(0, -1) });
    await save(page);
    await expect(top(page).locator('.hw-cover')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(alertDialog(page)).toContainText('Discard your changes?');
    await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(top(page).getByText('Class >')).toBeVisible();
    // Outlasts the 2.5-second delay by a second. A save wrongly continued after leaving would have
    // been posted by then, which gives the zero below its meaning.
    await page.waitForTimeout(3500);
    expect(saves).toHaveLength(0);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('files on their way show "Uploading… N%" and Cancel; Cancel saves nothing, Save sends them again', async ({
    page,
    sandbox,
  }) => {
    const saves = posted(page, '/assign_homework');
    await openHomework(page);
    await fillNewHomework(page, 'Called off once.');
    await attach(page, pdf('Sheet.pdf'));
    await attach(page, png('Line.png'));
    // Holds the first upload for three seconds, long enough to look at the progress box and press
    // Cancel while the file is still on its way.
    await sandbox.control('faults', { count: 1, kind: 'delay', delayMs: 3000, path: STORE.slice(0, -1) });
    await save(page);
    const box = top(page).locator('.hw-cover .f-overlay__box');
    await expect(box.getByRole('progressbar', { name: 'Uploading…' })).toBeVisible();
    await expect(box.getByText(/^Uploading… \d{1,3}%$/)).toBeVisible();
    // Files go up one at a time in the order chosen, so the delayed first one is the file named
    // here.
    await expect(box.getByText('Sheet.pdf (1 of 2)')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/homework-uploading.png` });
    await box.getByRole('button', { name: 'Cancel' }).click();
    await expect(top(page).locator('.hw-cover')).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(saves).toHaveLength(0);
    await expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue('Called off once.');
    await save(page);
    await expect(alertDialog(page)).toBeVisible();
    // The cancelled attempt posted nothing and lost nothing: the second save sends one homework
    // with both files, in their original order.
    expect(saves).toHaveLength(1);
    const entries = JSON.parse(saves[0].get('attachments') ?? '[]') as { display_filename: string }[];
    expect(entries.map((e) => e.display_filename)).toEqual(['Sheet.pdf', 'Line.png']);
  });

  test('a store that stops answering ends the upload with its message after the inactivity limit', async ({
    page,
    sandbox,
  }) => {
    // The page's clock runs as usual; the test jumps it past the limit instead of waiting it out.
    await page.clock.install();
    const saves = posted(page, '/assign_homework');
    await openHomework(page);
    await fillNewHomework(page, 'Stalled.');
    await attach(page, pdf('Stalled.pdf'));
    // This delay runs in the sandbox in real time, as the installed clock affects only the page.
    // At 45 seconds it keeps the store silent while the page's clock is moved on.
    await sandbox.control('faults', { count: 1, kind: 'delay', delayMs: 45_000, path: STORE.slice(0, -1) });
    await save(page);
    await expect(top(page).getByRole('progressbar', { name: 'Uploading…' })).toBeVisible();
    // Jumping 29 seconds must not yet end the upload; the jumps of two seconds that follow have to
    // bring it over the limit.
    await page.clock.fastForward(29_000);
    await expect(top(page).getByRole('progressbar', { name: 'Uploading…' })).toBeVisible();
    // The wait starts once the file's bytes begin to move, which may be a moment after the bar shows.
    await expect(async () => {
      // The whole block is retried, so each failed look at the alert adds two more seconds: 31 in
      // all after the first jump, then 33, and so on.
      await page.clock.fastForward(2_000);
      await expect(alertDialog(page)).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(alertDialog(page)).toContainText(
      'Stalled.pdf: The upload made no progress for a while. Please check the connection and try again.',
    );
    expect(saves).toHaveLength(0);
    await pressOk(page);
    await expect(top(page).locator('.hw-cover')).toHaveCount(0);
    await expect(top(page).getByRole('textbox', { name: 'filePath' })).toHaveValue('1 file selected');
  });

  test('homework students may not answer online: total only, and no review', async ({ page }) => {
    await openHomework(page);
    await openDates(page, 'Grade 6 - A', 'Social Studies');
    const card = dateCard(page, day(-3));
    await expect(card).toContainText('Total Students :  #');
    await expect(card).not.toContainText('Pending');
    await card.getByRole('button', { name: day(-3), exact: true }).click();
    // Waits for a card first, because the zero count on the next line would also pass on a list
    // that is still empty.
    await expect(top(page).locator('.hw-card').first()).toBeVisible();
    await expect(top(page).getByText(/Status :/)).toHaveCount(0);
    await top(page).locator('.hw-card', { hasText: 'Diya Patel' }).click();
    await top(page).getByRole('tab', { name: 'Replied' }).click();
    await expect(
      top(page).getByText("You selected that student can't send revert on this homework"),
    ).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Submit Review' })).toHaveCount(0);
  });

  test('a HEIC picture ends its spinner and says it cannot be shown', async ({ page }) => {
    await openHomework(page);
    await openStudents(page, 'Grade 10 - A', 'Mathematics', day(-28));
    await top(page).locator('.hw-card').first().click();
    await top(page)
      .locator('.hw-file', { hasText: 'Photo.HEIC' })
      .getByRole('button', { name: 'View' })
      .click();
    // Asks only that the element exists, since a picture the browser cannot decode may have no
    // visible size.
    await expect(top(page).locator('img.viewer-image__picture')).toBeAttached();
    await expect(top(page).getByText('This image cannot be shown on this device.')).toBeVisible();
    await expect(top(page).locator('.w-progress')).toHaveCount(0);
  });

  test('file checks on the form, and a class change empties the students', async ({ page }) => {
    await openHomework(page);
    await top(page).getByRole('button', { name: 'Add homework' }).click();
    // The exact name without a number in brackets means that no students are chosen yet.
    await expect(top(page).getByRole('button', { name: 'Choose Students', exact: true })).toBeVisible();
    await attach(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('x') });
    await expect(alertDialog(page)).toContainText('Video file not allowed in homework.');
    await pressOk(page);
    // The upper-case extension must be accepted like a lower-case one. The refused video is not
    // counted, so these two files make the 2 below, and removing one leaves 1.
    await attach(page, png('Board.PNG'));
    await attach(page, pdf('a.pdf'));
    await expect(top(page).getByRole('textbox', { name: 'filePath' })).toHaveValue('2 file selected');
    await top(page).getByRole('button', { name: 'Remove Board.PNG' }).click();
    await expect(top(page).getByRole('textbox', { name: 'filePath' })).toHaveValue('1 file selected');
    await save(page);
    await expect(alertDialog(page)).toContainText('Please Select Students!');
    await pressOk(page);
  });

  test('only documents and images are offered and taken; an empty homework is refused', async ({ page }) => {
    const adds = posted(page, '/assign_homework');
    await openHomework(page);
    await fillNewHomework(page, '');
    // Opens the chooser directly instead of through the attach helper, because the input's list of
    // accepted types has to be read first.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Browse' }).click();
    const picker = await chooser;
    expect(await picker.element().getAttribute('accept')).toBe('.pdf,.doc,.docx,.jpg,.jpeg,.png');
    // Setting files from a test is not held back by the accept list, so the refusal that follows
    // comes from the form's own check.
    await picker.setFiles({
      name: 'setup.exe',
      mimeType: 'application/x-msdownload',
      buffer: Buffer.from('MZ'),
    });
    await expect(alertDialog(page)).toContainText(
      'Only documents and images can be attached: pdf, doc, docx, jpg, jpeg or png.',
    );
    await pressOk(page);
    await expect(top(page).getByRole('list', { name: 'Chosen files' })).not.toContainText('setup.exe');
    // Class, subject, students and date are all filled in, which leaves the missing description
    // and file as the reason for the refusal.
    await save(page);
    await expect(alertDialog(page)).toContainText('Please enter a description or attach a file.');
    await pressOk(page);
    expect(adds).toHaveLength(0);
    const description = top(page).getByRole('textbox', { name: 'Description' });
    // One character over the limit: 5001 go in, 5000 stay, and the counter reports the limit.
    await description.fill('x'.repeat(5001));
    await expect(description).toHaveValue('x'.repeat(5000));
    await expect(top(page).getByText('5000/5000')).toContainText('Limit reached');
  });

  test('an edit asks before back drops it: "No" keeps it, "Yes" closes the form', async ({ page }) => {
    const edits = posted(page, '/edit_homework');
    await openHomework(page);
    await openDates(page, 'Grade 8 - A', 'Mathematics');
    await dateCard(page, day(-5))
      .getByRole('button', { name: `Edit ${day(-5)}` })
      .click();
    const description = top(page).getByRole('textbox', { name: 'Description' });
    // Changing the text gives the form something to lose, which is what makes going back ask.
    await description.fill('Corrected: page 14');
    // The bar's back arrow and the phone's back gesture ask alike.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(alertDialog(page)).toContainText('Discard your changes?');
    await alertDialog(page).getByRole('button', { name: 'No' }).click();
    await expect(description).toHaveValue('Corrected: page 14');
    // Uses the browser's history instead of the button; after "No" the form must still be open and
    // must ask a second time.
    await page.goBack();
    await expect(alertDialog(page)).toContainText('Discard your changes?');
    await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(top(page).getByText('Homework >')).toBeVisible();
    expect(edits).toHaveLength(0);
    // Back from the list is not asked: nothing of a form is there.
    await page.goBack();
    await expect(top(page).getByText('Subject >')).toBeVisible();
  });
});
