/*
 * Drives the app in a browser through a lost and returning connection, and checks what the page
 * shows, which requests leave it and what the sandbox server has stored. The tests sign in and
 * visit the screens they need while online, since those visits put the app and its data on the
 * device, then go offline, send a form and accept the offer to keep it. Request recorders and
 * server faults are set up before the connection returns, because a recorder sees nothing sent
 * earlier and a fault has to meet the first try. After reconnecting, the bar and the outbox dialog
 * tell when sending has ended, and the recorded requests are compared with the server's state.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { makePdf, makePng } from '../sandbox/modules/broadcastFiles';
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

/**
 * A locator is looked up again at each use, so this one can be held or called before the sheet is
 * open and still finds the rows of the moment.
 */
const rows = (page: Page): Locator => page.locator('.attendance-row');
/**
 * A string in hasText matches any part of the text and ignores case, so a name contained in
 * another student's name would find two rows and make a click fail.
 */
const rowNamed = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.attendance-row__name', { hasText: name }) });
const markFields = (page: Page): Locator => page.getByRole('textbox', { name: /^Marks for / });
/**
 * The pattern is anchored at both ends, so the status line must hold the note and nothing else,
 * for example "Offline · shown as of 09:05".
 */
const keptLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^Offline · shown as of \d\d:\d\d$/ });
const bar = (page: Page) => page.locator('.dashboard-bar');

/** A class of three students and no leaves, for the teacher "teacher"; answers its title. */
async function smallClass(sandbox: Sandbox): Promise<string> {
  // The server picks the title and the tests pass it on as they get it; openSheet recognises such
  // a class by the start of that title.
  const created = await sandbox.control('attendance-class', { students: 3 });
  return created.data.title as string;
}

/**
 * Expects the home screen and returns once the rows are there, so that callers can read names
 * straight away, even with calls that do not wait for elements.
 */
async function openSheet(page: Page, className: string): Promise<void> {
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await choose(page, /^Select Class/, className);
  // The small class has three students; a seeded class more.
  if (className.startsWith('Assembly Hall')) await expect(rows(page)).toHaveCount(3);
  else await expect(rows(page).first()).toBeVisible();
}

/**
 * Uses one fixed class and subject, so that the students kept by the online visit are the ones
 * needed when the same steps run offline. It ends two screens deep: the test's details, then the
 * mark fields.
 */
async function openMarks(page: Page, testName: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Marks' }).click();
  await choose(page, /^Select Class/, 'Grade 9 - C');
  await choose(page, /^Select Subject/, 'Hindi');
  await page.getByLabel('Test Name').fill(testName);
  await page.getByLabel('Maximum Marks').fill('50');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(markFields(page).first()).toBeVisible();
}

/** The sheet of Grade 6 - A, whose day holds a pending leave (until it is decided). */
async function openSheetWithLeave(page: Page, pending = true): Promise<void> {
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await choose(page, /^Select Class/, 'Grade 6 - A');
  await expect(rows(page).first()).toBeVisible();
  // Exactly one such label also guarantees that a row filtered by it is a single row, which clicks
  // and text reads need. Once the leave is decided the label is gone, so callers then pass false.
  if (pending)
    await expect(page.locator('.attendance-row__label', { hasText: /^Un-approved leave$/ })).toHaveCount(1);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
/**
 * Narrows a lookup to the screen on top, so that a button or field of the same name elsewhere in
 * the page is not matched as well.
 */
const top = (page: Page) => page.locator('.screen--top');
/**
 * The same buffer is attached in the browser and later compared with what was sent and stored, so
 * no test may change it in place; the large image is built as a new buffer.
 */
const PNG = { name: 'board.png', mimeType: 'image/png', buffer: makePng([[200, 40, 40]], 1) };

/** Broadcasts → a multimedia message to every student of Grade 10 - A, at its message step. */
async function composeMedia(page: Page): Promise<void> {
  // Ends four screens deep, so a caller that came just to get the students and categories onto the
  // device presses Back four times to reach the home screen.
  await page.getByRole('button', { name: 'Broadcasts' }).click();
  await top(page).getByRole('button', { name: 'Send Broadcast' }).click();
  await page.getByRole('button', { name: 'Send Multimedia Message' }).click();
  // Waits for the dialog that asked for the kind of message to go, so the next steps act on the
  // screen behind it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await top(page).getByRole('checkbox', { name: 'Grade 10 - A' }).check();
  await page.getByRole('button', { name: 'Next' }).click();
  await top(page).getByRole('checkbox', { name: 'All' }).check();
  await page.getByRole('button', { name: 'Next' }).click();
  // The type button becoming enabled marks this step as ready. Without the wait, a caller that
  // goes straight back could leave before the step has what it needs.
  await expect(top(page).getByRole('button', { name: /Select Broadcast Type/ })).toBeEnabled();
}

/** A broadcast with the PNG to every student of Grade 10 - A, sent with `caption`. */
async function sendMedia(page: Page, caption: string): Promise<void> {
  // Returns right after the click on Send without waiting for a result, because that differs by
  // caller: the offer to keep it when offline, the server's answer when online.
  await composeMedia(page);
  await choose(page, /Select Broadcast Type/, 'Events/Activities');
  await top(page).getByLabel('Type Your Caption').fill(caption);
  await top(page).getByLabel('Attach Files').click();
  // The wait has to start before the click that opens the chooser, or the event could pass unseen.
  // It is not awaited here, since nothing would then get as far as the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Image from Library...' }).click();
  await (await chooser).setFiles(PNG);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** One part of a multipart request: its name, its file name and type for a file, and its bytes. */
type Part = { name: string; filename?: string; type?: string; bytes: string };

/** The parts of a multipart request as the browser sent it, in order (bytes as latin1 text). */
function partsOf(request: Request): Part[] {
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
  // In latin1 one byte becomes one character, so image bytes survive the text functions below
  // unchanged and positions in the string are positions in the body.
  const body = (request.postDataBuffer() ?? Buffer.alloc(0)).toString('latin1');
  // With an empty boundary the split below would cut at any two dashes, even inside a file, so the
  // test stops here instead of comparing nonsense.
  expect(boundary).not.toBe('');
  // The piece before the first boundary and the closing dashes after the last one are not parts,
  // so the slice drops both. A request with two fields splits into four pieces, and the middle two
  // stay.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // A piece starts with the line break that ends the boundary line and closes with the one
      // before the next boundary. The first blank line divides headers from content, so a blank
      // line inside a file does no harm. From a piece whose headers are followed by a blank line,
      // "hi" and a line break, skipping four characters and dropping the last two leaves "hi".
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(2, split);
      // For a plain field the file test is false, and spreading false adds no keys, so the part
      // has the same shape as the fields built in storedParts. The name is found before the
      // filename because the browser writes it first in the header.
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        ...(/filename="/.test(head) && {
          filename: /filename="([^"]*)"/.exec(head)?.[1],
          type: /Content-Type: (.+)/i.exec(head)?.[1].trim(),
        }),
        bytes: chunk.slice(split + 4, -2),
      };
    });
}

/**
 * What the sandbox reports of a stored broadcast. The files come as descriptions without content;
 * stored_as is the name under which the bytes are fetched.
 */
type StoredSend = {
  fields: { name: string; value: string }[];
  files: { field: string; filename: string; mimetype: string; size: number; stored_as: string }[];
};

/** The last broadcast the server stored, as the parts it received: its fields, then its files' bytes. */
async function storedParts(sandbox: Sandbox): Promise<Part[]> {
  const { data } = (await (await fetch(`${sandbox.url}/sandbox/test/last-broadcast-send`)).json()) as {
    data: StoredSend;
  };
  // The files are fetched side by side, yet Promise.all answers in the order of the input, so the
  // parts keep the order in which the server listed them.
  const files = await Promise.all(
    data.files.map(async (file) => ({
      name: file.field,
      filename: file.filename,
      type: file.mimetype,
      bytes: Buffer.from(
        await (await fetch(`${sandbox.url}/sandbox/files/broadcasts/${file.stored_as}`)).arrayBuffer(),
      ).toString('latin1'),
    })),
  );
  // Fields come before files, as in the browser's request, which lets the two lists be compared by
  // position. Field values are ordinary text here but latin1 bytes in partsOf, so the two agree as
  // long as the fields are plain ASCII, as the caption of that comparison is.
  return [...data.fields.map((field) => ({ name: field.name, bytes: field.value })), ...files];
}

/**
 * The request comes from the test process and not from the page, so it works while the browser
 * context is offline, which is when two of the tests take their starting counts.
 */
const counts = async (sandbox: Sandbox) =>
  (await (await fetch(`${sandbox.url}/sandbox/test/counts`)).json()) as Record<string, number>;

/** Every multipart send to `path`, as the raw request. */
function posted(page: Page, path: string): Request[] {
  // The array is handed out empty and goes on filling while the page lives, also across reloads.
  // The raw requests are kept because partsOf needs their headers and bytes. A new tab needs its
  // own recorder.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) requests.push(request);
  });
  return requests;
}

/** Signs in, lets the service worker keep the app, and visits the forms once online. */
async function visitOnline(page: Page, className: string): Promise<void> {
  await signInWithYear(page);
  // Ready tells that a worker is active, which does not yet mean that it handles this page. The
  // poll that follows waits for a controller, so that the visits after it run in a page under the
  // worker's control.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await openSheet(page, className);
  await back(page);
  // The title is a throwaway: the steps go as far as the mark fields and back out without
  // submitting, so the visit stores no test on the server.
  await openMarks(page, 'Visit');
  await back(page);
  await back(page);
}

/**
 * Accepts the offer shown when a form is sent offline. What follows is left to the caller:
 * attendance confirms in a snackbar, while marks, leaves, homework and broadcasts show a further
 * dialog that needs OK.
 */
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
    // Recording starts before the connection is cut, so the empty results checked further down
    // cover the whole time offline, including both reloads.
    const days = postedForms(page, '/update_attendance_new');
    const saves = postedForms(page, '/add_marks');

    await context.setOffline(true);
    // The network is gone by now, so the page can come up again only from what the device holds.
    await page.reload();
    await expect(keptLine(page)).toBeVisible();

    // The day's rows come from the device; one student is marked absent and the day is submitted.
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await choose(page, /^Select Class/, className);
    await expect(rows(page)).toHaveCount(3);
    await expect(keptLine(page)).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/outbox-offline-sheet.png` });
    // The name is read before the mark is changed and then identifies the student throughout: in
    // the sheet, in the request and on the server.
    const absentee = (await rows(page).first().locator('.attendance-row__name').textContent()) ?? '';
    // Students of this class start as present, so a single click makes this one absent.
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
    // The marks run 20, 21, 22 and so on. With a maximum of 50 this stays valid for up to 31
    // students, since the last one then gets 20 + 30 = 50.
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
    // The locator is looked up afresh at each use, so it serves for the dialog opened now and
    // again after it has been closed and reopened online.
    const outbox = page.getByRole('dialog', { name: 'Outbox' });
    await expect(outbox.getByRole('listitem').filter({ hasText: 'Waiting' })).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/outbox-waiting.png` });
    await outbox.getByRole('button', { name: 'Close' }).click();
    // The app also posts to this path to read a day, so the bare number of requests says little.
    // The student_data field is what tells a save from a read.
    expect(days.filter((form) => form.has('student_data'))).toHaveLength(0);
    expect(saves).toHaveLength(0);

    await context.setOffline(false);
    // The button changes from a number waiting to plain "Outbox" when no item waits any longer.
    // Several tests use this as the sign that sending has ended, after which the recorded requests
    // can be counted without further waits.
    await expect(bar(page).getByRole('button', { name: 'Outbox' })).toBeVisible({ timeout: 15_000 });
    await bar(page).getByRole('button', { name: 'Outbox' }).click();
    await expect(outbox.getByRole('listitem').filter({ hasText: 'Sent' })).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/outbox-sent.png` });

    // Each was sent once, with the fields the forms would have sent online.
    const submits = days.filter((form) => form.has('student_data'));
    expect(submits).toHaveLength(1);
    // Compares the names as a list, so a missing field, an extra one and a changed order all fail.
    expect([...submits[0].keys()]).toEqual(['class_id', 'date', 'tutor_id', 'student_data']);
    const sentRows = JSON.parse(submits[0].get('student_data') ?? '[]') as {
      first_name: string;
      is_selected: unknown;
    }[];
    // The expected list is built from the names in the request itself, so what is tested is the
    // flag: 0 for the absentee and 1 for the others. Three rows with the first absent must give 0,
    // 1, 1. Number lets true, 1 and "1" count alike.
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
    // Opens the sheet again with the connection back, so the label below is checked against the
    // day after sending and not against the waiting item.
    await openSheet(page, className);
    await expect(rowNamed(page, absentee).locator('.attendance-row__label')).toHaveText('Absent');
  });

  test('faults while the outbox sends lose nothing and store nothing twice: a refusal, a server error, a lost reply and expired tokens', async ({
    page,
    context,
    sandbox,
  }) => {
    const className = await smallClass(sandbox);
    await visitOnline(page, className);
    // The common online visit covers attendance and marks alone. The broadcast steps are walked
    // through once here so that their students and categories are on the device too.
    await composeMedia(page);
    for (let step = 0; step < 4; step++) await back(page);
    await expect(page.getByRole('button', { name: 'Broadcasts' })).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await openSheet(page, className);
    // The day is submitted with no mark changed, because this test is about whether the send gets
    // through and not about its content.
    await page.getByRole('button', { name: 'Submit' }).click();
    await keepForLater(page);
    await back(page);
    await openMarks(page, 'Fault Quiz');
    const fields = markFields(page);
    const count = await fields.count();
    // Starting at 30, the marks stay within the maximum of 50 for up to 21 students.
    for (let index = 0; index < count; index++) await fields.nth(index).fill(String(30 + index));
    await page.getByRole('button', { name: 'Submit' }).click();
    await keepForLater(page);
    await pressOk(page);
    // A broadcast with an image, its students and categories from the device.
    await composeMedia(page);
    await choose(page, /Select Broadcast Type/, 'Events/Activities');
    await top(page).getByLabel('Type Your Caption').fill('Sports day photos');
    await top(page).getByLabel('Attach Files').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Image from Library...' }).click();
    await (await chooser).setFiles(PNG);
    await page.getByRole('button', { name: 'Send' }).click();
    await keepForLater(page);
    await expect(alertDialog(page)).toContainText('Will be sent when you are online.');
    await pressOk(page);
    await expect(bar(page).getByRole('button', { name: '3 waiting to send' })).toBeVisible();
    // Every kind is sent from a fresh start too, before any of their forms was opened again.
    await page.reload();
    await expect(bar(page).getByRole('button', { name: '3 waiting to send' })).toBeVisible();

    // The recorders are attached after the last reload and while still offline, so they hold what
    // the outbox sends and nothing from preparing the items.
    const days = postedForms(page, '/update_attendance_new');
    const saves = postedForms(page, '/add_marks');
    const broadcasts = posted(page, '/multBroadCast');
    // The day's read before its send is refused; the marks meet a server error; the broadcast is
    // stored and its reply lost; and every access token has expired meanwhile.
    await sandbox.control('faults', { count: 1, kind: 'refused', path: '/update_attendance_new' });
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/add_marks' });
    await sandbox.control('faults', { count: 1, kind: 'dropReply', path: '/multBroadCast' });
    await sandbox.control('expire-tokens');
    await context.setOffline(false);

    // The number is left out of the pattern because sending may already have begun, and the count
    // can drop before the click.
    await bar(page)
      .getByRole('button', { name: /waiting to send/ })
      .click();
    const outbox = page.getByRole('dialog', { name: 'Outbox' });
    const attendance = outbox.getByRole('listitem', { name: /^Attendance/ });
    // A refusal stays until the teacher acts, whereas the marks that met a server error are tried
    // again without a click. The longer limit on the marks leaves time for that second try.
    await expect(attendance).toContainText('Not sent: Refused.');
    await expect(outbox.getByRole('listitem', { name: /^Marks/ })).toContainText('Sent', { timeout: 20_000 });
    await expect(outbox.getByRole('listitem', { name: /^Broadcast/ })).toContainText('Sent');
    await page.screenshot({ path: `${SHOTS}/outbox-refused.png` });
    // The refused day keeps what it holds: Retry sends it.
    await attendance.getByRole('button', { name: 'Retry' }).click();
    await expect(attendance).toContainText('Sent');
    // As a plain string, "Sent" would ignore case and also match "Not sent: Refused.". The pattern
    // respects case and has to reach the end of the text, so it finds finished items alone.
    await expect(outbox.getByRole('listitem').filter({ hasText: /^.*Sent$/ })).toHaveCount(3);

    // The refused request was a read without student_data, so it does not count here and the one
    // save is the one made by Retry.
    expect(days.filter((form) => form.has('student_data'))).toHaveLength(1);
    // The server error stored nothing; the save after it is the one stored.
    expect(saves.map((form) => form.get('title'))).toEqual(['Fault Quiz', 'Fault Quiz']);
    // Stored with its reply lost, then found in the feed: never sent a second time.
    expect(broadcasts).toHaveLength(1);
    const last = (await (await fetch(`${sandbox.url}/sandbox/test/last-broadcast-send`)).json()).data as {
      fields: { name: string; value: string }[];
      files: { field: string; filename: string; mimetype: string }[];
    };
    expect(last.fields.map((field) => field.name)).toEqual([
      'user_id',
      'user_member_id',
      'student_ids',
      'message',
      'category_id',
    ]);
    expect(last.fields.find((field) => field.name === 'message')?.value).toBe('Sports day photos');
    expect(last.files.map((file) => [file.field, file.filename, file.mimetype])).toEqual([
      ['file0', 'board.png', 'image/png'],
    ]);
  });

  test('a day changed on another device meanwhile waits as "Needs a look" and is sent once the teacher says so; sign-out asks first', async ({
    page,
    context,
    browser,
    sandbox,
  }) => {
    const className = await smallClass(sandbox);
    await visitOnline(page, className);
    await context.setOffline(true);
    await openSheet(page, className);
    // This call returns the names present at that moment without waiting, and relies on openSheet
    // having already seen all three rows.
    const names = await rows(page).locator('.attendance-row__name').allTextContents();
    await rowNamed(page, names[0]).getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await keepForLater(page);
    await back(page);

    // Another device marks the second student absent on the same day.
    const other = await browser.newContext({
      baseURL: sandbox.url + '/',
      viewport: { width: 390, height: 844 },
    });
    const phone = await other.newPage();
    await signInWithYear(phone);
    await openSheet(phone, className);
    await rowNamed(phone, names[1]).getByRole('checkbox').click();
    await phone.getByRole('button', { name: 'Submit' }).click();
    await expect(phone.locator('.w-snackbar')).toContainText('Attendance has been saved successfully.');
    await other.close();

    const days = postedForms(page, '/update_attendance_new');
    await context.setOffline(false);
    await bar(page).getByRole('button', { name: '1 waiting to send' }).click();
    const outbox = page.getByRole('dialog', { name: 'Outbox' });
    const item = outbox.getByRole('listitem', { name: /^Attendance/ });
    await expect(item).toContainText('Needs a look');
    // The left side is what the server holds now, the right side what the waiting day would write.
    // The second student was still present when this device kept the sheet, so sending it would
    // undo the other device's mark.
    await expect(item).toContainText(`${names[1]}: Absent → Present`);
    await page.screenshot({ path: `${SHOTS}/outbox-needs-a-look.png` });
    // The day has been read and compared, but no save has gone out, so the other device's marks
    // still stand while the teacher decides.
    expect(days.filter((form) => form.has('student_data'))).toHaveLength(0);
    await outbox.getByRole('button', { name: 'Close' }).click();

    // Signing out with an item not sent asks first; "Cancel" keeps the teacher and the item.
    await bar(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(alertDialog(page)).toContainText('1 item has not been sent. Sign out and discard them?');
    await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
    // An item that needs a look still counts as waiting in the bar, though it will not go out by
    // itself.
    await expect(bar(page).getByRole('button', { name: '1 waiting to send' })).toBeVisible();

    await bar(page).getByRole('button', { name: '1 waiting to send' }).click();
    await item.getByRole('button', { name: 'Send anyway' }).click();
    await expect(item).toContainText('Sent');
    expect(days.filter((form) => form.has('student_data'))).toHaveLength(1);
    await outbox.getByRole('button', { name: 'Close' }).click();
    await openSheet(page, className);
    // The waiting day replaces the stored one as a whole: the first student is absent as marked
    // here, and the second goes back to present although the other device had marked an absence.
    await expect(rowNamed(page, names[0]).locator('.attendance-row__label')).toHaveText('Absent');
    await expect(rowNamed(page, names[1]).locator('.attendance-row__label')).toHaveText('Present');
  });

  test('a leave decided offline on the sheet is kept, the day after it too, and both go in order', async ({
    page,
    context,
    sandbox,
  }) => {
    // Playwright sets up a fixture when a test names it in its parameters, so it is asked for here
    // although its value is not needed.
    void sandbox;
    await visitOnline(page, 'Grade 6 - A');
    await context.setOffline(true);
    await openSheetWithLeave(page);
    const pending = rows(page).filter({
      has: page.locator('.attendance-row__label', { hasText: /^Un-approved leave$/ }),
    });
    // The name has to be read before the decision. The locator above filters by the label of an
    // undecided leave, and stops matching this row once the leave is accepted.
    const leaver = (await pending.locator('.attendance-row__name').textContent()) ?? '';
    // On a row with an undecided leave the click opens a dialog about the leave, where on the
    // other rows used in these tests it changes the mark.
    await pending.getByRole('checkbox').click();
    await page
      .getByRole('dialog', { name: 'Un-approved Leave' })
      .getByRole('button', { name: 'ACCEPT LEAVE' })
      .click();
    await keepForLater(page);
    await expect(alertDialog(page)).toContainText('Will be sent when you are online.');
    await pressOk(page);
    // The sheet shows the decision at once although the server has not heard of it, and the day
    // submitted next is built on it.
    await expect(rowNamed(page, leaver).locator('.attendance-row__label')).toHaveText('Leave');
    await page.getByRole('button', { name: 'Submit' }).click();
    await keepForLater(page);
    await back(page);
    // The decision and the day are two separate items, hence two waiting.
    await expect(bar(page).getByRole('button', { name: '2 waiting to send' })).toBeVisible();

    const decisions = postedForms(page, '/updateLeaveStatus');
    await context.setOffline(false);
    await expect(bar(page).getByRole('button', { name: 'Outbox' })).toBeVisible({ timeout: 15_000 });
    expect(decisions).toHaveLength(1);
    expect([...decisions[0].keys()]).toEqual([
      'leave_request_unique_id',
      'approved_by',
      'approved_status',
      'is_attendance',
    ]);
    await openSheetWithLeave(page, false);
    await expect(rowNamed(page, leaver).locator('.attendance-row__label')).toHaveText('Leave');
  });

  test('homework with a PDF set offline is stored once, its file uploaded once, when the connection returns', async ({
    page,
    context,
    sandbox,
  }) => {
    void sandbox;
    // Run once online, which puts the classes, subjects and students on the device, and once
    // offline to fill in the real homework. The names are matched exactly because a plain string
    // would also match a longer name that contains it. The button with a number in brackets shows
    // that the students have arrived.
    const homework = async () => {
      await page.getByRole('button', { name: 'Homework' }).click();
      await top(page).getByRole('button', { name: 'Add homework' }).click();
      await top(page).getByRole('button', { name: 'Select Class' }).click();
      await page.getByRole('option', { name: 'Grade 6 - A', exact: true }).click();
      await top(page).getByRole('button', { name: 'Select Subject' }).click();
      await page.getByRole('option', { name: 'Mathematics', exact: true }).click();
      await expect(top(page).getByRole('button', { name: /Choose Students \(\d+\)/ })).toBeVisible();
    };
    await visitOnline(page, 'Grade 6 - A');
    await homework();
    // Two screens were opened, the homework list and the form, so it takes two steps back to reach
    // the home screen.
    await back(page);
    await back(page);

    await context.setOffline(true);
    await page.reload();
    await homework();
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    // The date is put together from local parts, because toISOString gives the day in UTC, which
    // can differ from the local one around midnight. Months count from 0: for 9 March 2025 the
    // month 2 becomes 3 and is padded, giving 2025-03-09.
    const iso = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    await top(page).getByLabel('Select Date').fill(iso);
    await top(page)
      .getByRole('textbox', { name: 'Description' })
      .fill('Offline worksheet, questions 1 to 5.');
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Browse' }).click();
    await (
      await chooser
    ).setFiles({ name: 'Worksheet.pdf', mimeType: 'application/pdf', buffer: makePdf('Worksheet', ['Q1']) });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await keepForLater(page);
    await expect(alertDialog(page)).toContainText('Will be sent when you are online.');
    await pressOk(page);
    await expect(bar(page).getByRole('button', { name: '1 waiting to send' })).toBeVisible();

    const saves = postedForms(page, '/assign_homework');
    const puts: string[] = [];
    // The file travels in a PUT of its own, apart from the form that lists it as an attachment.
    // The two are therefore counted separately, so that a file uploaded twice would show even if
    // the homework was saved once.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/sandbox/s3/tamrix-homework/'))
        puts.push(request.url());
    });
    await context.setOffline(false);
    await expect(bar(page).getByRole('button', { name: 'Outbox' })).toBeVisible({ timeout: 15_000 });
    expect(puts).toHaveLength(1);
    expect(saves).toHaveLength(1);
    expect([...saves[0].keys()]).toEqual([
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
    expect(saves[0].get('description')).toBe('Offline worksheet, questions 1 to 5.');
    // The attachments field carries a list as JSON text inside the form, so it has to be parsed
    // before the file names can be compared.
    const attachments = JSON.parse(saves[0].get('attachments') ?? '[]') as { display_filename: string }[];
    expect(attachments.map((file) => file.display_filename)).toEqual(['Worksheet.pdf']);
  });

  test('a broadcast with an image sent offline is stored once, with the very bytes the same send makes online', async ({
    page,
    context,
    sandbox,
  }) => {
    await visitOnline(page, 'Grade 6 - A');
    const broadcasts = posted(page, '/multBroadCast');
    // Online first: the request the app makes of this content, answered here without storing it (the
    // server takes a repeat of the same fields and bytes within minutes as the first send).
    await page.route('**/multBroadCast', (route) =>
      route.fulfill({ json: { status: false, message: 'Looked at only.', data: [] } }),
    );
    await sendMedia(page, 'Sports day photos');
    await expect(alertDialog(page)).toContainText('Looked at only.');
    await pressOk(page);
    await page.unroute('**/multBroadCast');
    expect(broadcasts).toHaveLength(1);
    // Taken after the online send, which was answered in the browser, so the later difference
    // comes from the outbox alone.
    const before = await counts(sandbox);

    await context.setOffline(true);
    await page.reload();
    await sendMedia(page, 'Sports day photos');
    await keepForLater(page);
    await expect(alertDialog(page)).toContainText('Will be sent when you are online.');
    await pressOk(page);
    await expect(bar(page).getByRole('button', { name: '1 waiting to send' })).toBeVisible();
    // Still the one request from the online send: keeping the broadcast makes no attempt at the
    // network.
    expect(broadcasts).toHaveLength(1);

    await context.setOffline(false);
    await expect(bar(page).getByRole('button', { name: 'Outbox' })).toBeVisible({ timeout: 15_000 });
    await bar(page).getByRole('button', { name: 'Outbox' }).click();
    const outbox = page.getByRole('dialog', { name: 'Outbox' });
    await expect(outbox.getByRole('listitem', { name: /^Broadcast/ })).toContainText('Sent');
    await page.screenshot({ path: `${SHOTS}/outbox-broadcast-sent.png` });

    // Stored once, and what the server received of it is, part by part and byte by byte, the request
    // the same send makes online.
    expect(await counts(sandbox)).toEqual({ ...before, broadcasts: before.broadcasts + 1 });
    expect(broadcasts).toHaveLength(2);
    // The first recorded request is the online one. It is the model against which the server's
    // copy of the second, sent from the outbox, is held.
    const online = partsOf(broadcasts[0]);
    expect(online.map((part) => part.name)).toEqual([
      'user_id',
      'user_member_id',
      'student_ids',
      'message',
      'category_id',
      'file0',
    ]);
    expect(online.at(-1)).toMatchObject({ filename: 'board.png', type: 'image/png' });
    expect(online.at(-1)?.bytes).toBe(PNG.buffer.toString('latin1'));
    expect(await storedParts(sandbox)).toEqual(online);
  });

  test('Edit opens a refused broadcast filled with it; backing out keeps it, and the edited send replaces it, stored once', async ({
    page,
    context,
    sandbox,
  }) => {
    await visitOnline(page, 'Grade 6 - A');
    // Offline the same steps can be repeated only with students and categories already on the
    // device, which this walk through the screens provides.
    await composeMedia(page);
    for (let step = 0; step < 4; step++) await back(page);
    await context.setOffline(true);
    await page.reload();
    await sendMedia(page, 'Sports day photos');
    await keepForLater(page);
    await pressOk(page);

    // The one refusal is meant for the outbox's own send. It is used up by the time the edited
    // broadcast goes out, so that one gets through.
    await sandbox.control('faults', { count: 1, kind: 'refused', path: '/multBroadCast' });
    const before = await counts(sandbox);
    await context.setOffline(false);
    await bar(page)
      .getByRole('button', { name: /waiting to send/ })
      .click();
    const outbox = page.getByRole('dialog', { name: 'Outbox' });
    const item = outbox.getByRole('listitem', { name: /^Broadcast/ });
    await expect(item).toContainText('Not sent: Refused.');
    // Given a list, the check covers the number of buttons and their order as well as their texts.
    await expect(item.getByRole('button')).toHaveText(['Retry', 'Edit', 'Discard']);

    // Edit: the message step for the same students, with its category, caption and image.
    const opened = async () => {
      await item.getByRole('button', { name: 'Edit' }).click();
      await expect(outbox).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: /Events\/Activities/ })).toBeVisible();
      await expect(top(page).getByRole('list', { name: 'Attached files' })).toHaveText('board.png');
    };
    await opened();
    await expect(top(page).getByLabel('Type Your Caption')).toHaveValue('Sports day photos');
    await page.screenshot({ path: `${SHOTS}/outbox-edit.png` });
    await top(page).getByLabel('Type Your Caption').fill('Sports day photos, all of them');
    // Backing out (the attached image cannot be kept, so it asks): the item waits as it was.
    await back(page);
    await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
    // A refused item still counts as waiting in the bar, so the button keeps its number and does
    // not turn into plain "Outbox".
    await bar(page).getByRole('button', { name: '1 waiting to send' }).click();
    await expect(item).toContainText('Not sent: Refused.');

    // Opened again: the change made before is still there; sent, it takes the item's place.
    await opened();
    await expect(top(page).getByLabel('Type Your Caption')).toHaveValue('Sports day photos, all of them');
    // Attached after the refused try, so the single request expected below is the one made from
    // the form.
    const broadcasts = posted(page, '/multBroadCast');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(alertDialog(page)).toContainText('Broadcast has been sent successfully.');
    await pressOk(page);
    // Nothing is left in the outbox: the bar offers none.
    await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
    // An item sent by the outbox stays listed there as sent and the bar keeps its button. One
    // replaced by a send from its form is removed, so here the button is gone too.
    await expect(bar(page).getByRole('button', { name: /Outbox|waiting to send/ })).toHaveCount(0);

    expect(broadcasts).toHaveLength(1);
    expect(await counts(sandbox)).toEqual({ ...before, broadcasts: before.broadcasts + 1 });
    const stored = await storedParts(sandbox);
    expect(stored.find((part) => part.name === 'message')?.bytes).toBe('Sports day photos, all of them');
    expect(stored.at(-1)).toEqual({
      name: 'file0',
      filename: 'board.png',
      type: 'image/png',
      bytes: PNG.buffer.toString('latin1'),
    });
  });

  test('a closed tab loses nothing waiting, and an upload from the outbox shows how far it has gone', async ({
    page,
    context,
    sandbox,
  }) => {
    await visitOnline(page, 'Grade 6 - A');
    await composeMedia(page);
    for (let step = 0; step < 4; step++) await back(page);
    await context.setOffline(true);
    await page.reload();
    // An image of 2 MB: a PNG as its first bytes say, the rest filler.
    const big = { ...PNG, buffer: Buffer.concat([PNG.buffer, Buffer.alloc(2 * 1024 * 1024, 7)]) };
    await composeMedia(page);
    await choose(page, /Select Broadcast Type/, 'Events/Activities');
    await top(page).getByLabel('Type Your Caption').fill('The whole board');
    await top(page).getByLabel('Attach Files').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Image from Library...' }).click();
    await (await chooser).setFiles(big);
    await page.getByRole('button', { name: 'Send' }).click();
    await keepForLater(page);
    await pressOk(page);
    await expect(bar(page).getByRole('button', { name: '1 waiting to send' })).toBeVisible();

    // The tab is closed and the app opened again, still offline: the item waits there.
    await page.close();
    const again = await context.newPage();
    await again.goto('/');
    await expect(bar(again).getByRole('button', { name: '1 waiting to send' })).toBeVisible();
    // The recorder has to be attached to the new page, as the closed one reports no more requests.
    const broadcasts = posted(again, '/multBroadCast');
    const before = await counts(sandbox);

    // The first try meets a server error; the next goes over a slow line, as on a weak signal.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/multBroadCast' });
    // The outbox is opened while still offline, so the item is in view before its first try and
    // the progress cannot be missed.
    await bar(again).getByRole('button', { name: '1 waiting to send' }).click();
    const item = again.getByRole('dialog', { name: 'Outbox' }).getByRole('listitem', { name: /^Broadcast/ });
    await context.setOffline(false);
    // Limiting the speed takes a DevTools session on this page, since setOffline can only cut or
    // restore the connection. The line is slowed just after the connection returns; a first try
    // that slips through before that meets the server error and is repeated.
    const line = await context.newCDPSession(again);
    await line.send('Network.enable');
    // At 256 KiB per second the 2,048 KiB of filler need about 8 seconds. A value of -1 leaves
    // downloads unlimited.
    await line.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    // Matches 1% to 99%. Neither 0% nor 100% fits the pattern, so a figure from the middle of the
    // upload has to be seen.
    await expect(item).toContainText(/Sending [1-9]\d?%/, { timeout: 20_000 });
    await again.screenshot({ path: `${SHOTS}/outbox-sending.png` });
    await expect(item).toContainText('Sent', { timeout: 40_000 });
    expect(await counts(sandbox)).toEqual({ ...before, broadcasts: before.broadcasts + 1 });
    // At least the failed try and the successful one. More tries are accepted, because the counts
    // above already prove that one broadcast was stored.
    expect(broadcasts.length).toBeGreaterThanOrEqual(2);
  });

  test('Edit opens a refused day on its class and date with its marks, and the day sent from there ends the item', async ({
    page,
    context,
    sandbox,
  }) => {
    const className = await smallClass(sandbox);
    await visitOnline(page, className);
    await context.setOffline(true);
    await openSheet(page, className);
    const absentee = (await rows(page).first().locator('.attendance-row__name').textContent()) ?? '';
    await rowNamed(page, absentee).getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await keepForLater(page);
    await back(page);

    await sandbox.control('faults', { count: 1, kind: 'refused', path: '/update_attendance_new' });
    await context.setOffline(false);
    // The number holds whether the item has been refused yet or not, since a refused item goes on
    // counting as waiting.
    await bar(page).getByRole('button', { name: '1 waiting to send' }).click();
    const item = page.getByRole('dialog', { name: 'Outbox' }).getByRole('listitem', { name: /^Attendance/ });
    await expect(item).toContainText('Not sent: Refused.');
    await item.getByRole('button', { name: 'Edit' }).click();

    // The sheet of that class, its day's rows read afresh with the item's mark put back on them.
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: /Select Class/ })).toContainText(className);
    // An unchecked box stands for absent. The server has not stored this mark, so it can only have
    // come from the waiting item.
    await expect(rowNamed(page, absentee).getByRole('checkbox')).not.toBeChecked();
    // Recording starts after the refusal and after the sheet has read its day, so the one save
    // counted below is the one sent from the form.
    const days = postedForms(page, '/update_attendance_new');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.w-snackbar')).toContainText('Attendance has been saved successfully.');
    await back(page);
    // The day was saved from its own sheet, and that removes the item without a further step in
    // the outbox.
    await expect(bar(page).getByRole('button', { name: /Outbox|waiting to send/ })).toHaveCount(0);
    expect(days.filter((form) => form.has('student_data'))).toHaveLength(1);
    await openSheet(page, className);
    await expect(rowNamed(page, absentee).locator('.attendance-row__label')).toHaveText('Absent');
  });
});
