/*
 * Drives the broadcast feed, its viewers and the steps for sending a broadcast, and checks both
 * the screen and what was posted. Requests are recorded by a listener on the page, which tests
 * start before the action they want to count. What the service received is read from the sandbox
 * with a separate call. Lookups are mostly limited to the top screen, since the screens underneath
 * stay alive, and rows are addressed by their index because the list draws only part of them.
 * Faults set in the sandbox apply to the next matching calls, so their place in a test matters.
 */
import type { Page, Request } from '@playwright/test';
import { makeDocx, makePdf, makePng } from '../sandbox/modules/broadcastFiles';
import {
  alertDialog,
  choose,
  expect,
  pressOk,
  SHOTS,
  signInWithYear,
  snackbar,
  test,
  type Sandbox,
} from './fixtures';

const FEED = '/get_broadcast_notifications';
const SEND = '/multBroadCast';

interface FeedRow {
  id: number;
  messageType: string;
  message: string;
}

/** The `page` field of every feed request the app posts, in order. */
function postedPages(page: Page, path = FEED): string[] {
  // The array is returned empty and filled as requests go out, so callers keep the same reference
  // and poll it. Requests sent before this call are not in it.
  const pages: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) {
      // A request without that field is recorded as '?'. For sends the tests use only the number
      // of entries, so the mark does not matter there.
      pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '?');
    }
  });
  return pages;
}

/**
 * Opening a screen leaves the earlier one in the DOM below it; without this scope a locator could
 * match rows or buttons of both.
 */
const top = (page: Page) => page.locator('.screen--top');
const list = (page: Page) => top(page).locator('.w-virtual-list');

/** Scrolls the top screen's list to its end, as a finger flicking down would. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((el) => {
    // `scrollHeight` is more than the largest possible offset, and the browser reduces it to the
    // end of the list.
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls to the end until the row at `index` has come (each scroll to the end asks the next page). */
async function reachRow(page: Page, index: number): Promise<void> {
  // Each page that arrives moves the end further down, so one scroll is not enough for a distant
  // row. The short inner wait lets the next scroll follow soon, while the outer limit ends the
  // attempt after 15 seconds.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(list(page).locator(`[data-index="${index}"]`)).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Relative to the present offset; a negative `dy` moves back up.
 */
async function scrollBy(page: Page, dy: number): Promise<void> {
  await list(page).evaluate((el, by) => {
    el.scrollTop += by;
  }, dy);
}

async function openFeed(page: Page): Promise<FeedRow[]> {
  // The wait starts before the click, as a quick reply could otherwise arrive before anyone
  // listens for it.
  const first = page.waitForResponse((r) => r.url().endsWith(FEED));
  await page.getByRole('button', { name: 'Broadcasts' }).click();
  const body = await (await first).json();
  await expect(top(page).locator('.broadcast-row').first()).toBeVisible();
  // These are the rows of the first page in the order shown, so a position in this array can be
  // used as the row's index in the list, as the viewer test does.
  return body.data as FeedRow[];
}

/** Brings a row of the feed into view and answers it. */
async function feedRow(page: Page, index: number) {
  await list(page).evaluate((el, at) => {
    const row = el.querySelector('[data-index="0"]') as HTMLElement | null;
    // Offset is index times the height of row 0: with 90 px, index 2 gives 180. When row 0 is not
    // drawn, 100 px serves as an estimate. This relies on rows of about the same height, and the
    // visibility check below catches a miss.
    el.scrollTop = at * (row?.offsetHeight ?? 100);
  }, index);
  const row = list(page).locator(`[data-index="${index}"] .broadcast-row`);
  await expect(row).toBeVisible();
  return row;
}

async function lastSend(sandbox: Sandbox) {
  // Fetched by the test process and not by the page, so the call never shows up among the recorded
  // requests. The data is null while no send has been stored.
  const reply = await fetch(`${sandbox.url}/sandbox/test/last-broadcast-send`);
  return (await reply.json()).data as {
    fields: { name: string; value: string }[];
    files: { field: string; filename: string; mimetype: string }[];
  } | null;
}

/** Feed → chooser → classes → students → message step, choosing the given classes by title. */
async function composeTo(
  page: Page,
  kind: 'Send Text Message' | 'Send Multimedia Message',
  classes: string[],
) {
  await openFeed(page);
  await top(page).getByRole('button', { name: 'Send Broadcast' }).click();
  await page.getByRole('button', { name: kind }).click();
  // The chooser has to be gone before the boxes are ticked, since it lies over the screen that
  // follows.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const title of classes) await top(page).getByRole('checkbox', { name: title }).check();
  await page.getByRole('button', { name: 'Next' }).click();
  await top(page).getByRole('checkbox', { name: 'All' }).check();
  await page.getByRole('button', { name: 'Next' }).click();
  // The type button being enabled is the sign that the message step is ready for input, so callers
  // can begin there.
  await expect(top(page).getByRole('button', { name: /Select Broadcast Type/ })).toBeEnabled();
}

async function attach(page: Page, entry: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await top(page).getByLabel('Attach Files').click();
  // Playwright only hands over a file chooser that is already awaited when it opens, hence the
  // promise before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(file);
  // Ends only when the file is listed on the screen. That makes it unfit for files the app turns
  // down; the test for those goes through the steps itself.
  await expect(top(page).getByText(file.name)).toBeVisible();
}

/**
 * The contents are made in memory and passed on as buffers, so no fixture files are needed on
 * disk.
 */
const PNG = { name: 'board.png', mimeType: 'image/png', buffer: makePng([[200, 40, 40]], 1) };
const PDF = { name: 'circular.pdf', mimeType: 'application/pdf', buffer: makePdf('Circular', ['Line one']) };
const DOCX = {
  name: 'notes.docx',
  mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  buffer: makeDocx(['Notes']),
};

test.describe('broadcast feed', () => {
  test('pages to the third page; a failed page 3 keeps the rows and is asked again', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    // Attached before the feed opens, so that page 1 is the first entry and whole sequences can be
    // compared.
    const pages = postedPages(page);
    await openFeed(page);
    await page.screenshot({ path: `${SHOTS}/broadcasts-feed.png` });

    // Reaching the end asks the next page; page 3 is made to fail.
    await scrollToEnd(page);
    await expect.poll(() => pages).toEqual(['1', '2']);
    // Set only after page 2 has been requested, so that the single fault hits page 3 and nothing
    // before it.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: FEED });
    // Pages of the feed hold ten rows and indexes begin at 0, so row 19 is the last of page 2.
    // Reaching it also scrolls to the end, which is what asks for page 3.
    await reachRow(page, 19);
    await expect.poll(() => pages).toEqual(['1', '2', '3']);
    await expect(snackbar(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/broadcasts-failed-page.png` });
    await expect(list(page).locator('[data-index="19"]')).toBeAttached();
    // The failed page must add nothing, not even an empty row, while the twenty rows already
    // loaded stay.
    await expect(list(page).locator('[data-index="20"]')).toHaveCount(0);

    // The next scroll to the end asks page 3 again, not page 4.
    // On a busy machine the two scrolls can land in one frame, which the list sees as no move at
    // all: the teacher's gesture is made again until the list has seen it.
    await expect(async () => {
      // Moving up first gives the following scroll a distance to cover; a list already at its end
      // would get no scroll event.
      await scrollBy(page, -400);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await scrollToEnd(page);
      // Only the first four entries are compared, because page 4 may be requested as soon as page
      // 3 has come. The short limit leads to another gesture instead of a long wait.
      await expect.poll(() => pages.slice(0, 4), { timeout: 2_000 }).toEqual(['1', '2', '3', '3']);
    }).toPass();
    await reachRow(page, 29);
    // Page 2 was asked once and page 3 twice, so the repeat concerned the failed page alone.
    expect(pages.filter((p) => p === '2')).toHaveLength(1);
    expect(pages.filter((p) => p === '3')).toHaveLength(2);
  });

  test('the recipients of the 64-student broadcast page in', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithYear(page);
    const pages = postedPages(page, '/broadcast_students_list');
    await openFeed(page);
    const row = await feedRow(page, 2);
    await expect(row).toContainText('(#64)');
    // The subtitle opens the recipients, whereas the title of a row opens its message.
    await row.locator('.broadcast-row__subtitle').click();
    await expect(page.getByRole('heading', { name: 'Student Data' })).toBeVisible();
    await expect(top(page).locator('.recipients__row').first()).toHaveText(/\S/);
    // Every step is the last row of a page: page n ends at 10n - 1, so page 2 ends at 19. The
    // seventh ends early at 63, since 64 is six full pages and four rows.
    for (const last of [19, 29, 39, 49, 59, 63]) await reachRow(page, last);
    await page.screenshot({ path: `${SHOTS}/broadcasts-recipients.png` });
    // 64 rows: the seventh page holds the last four; the eighth is empty.
    await scrollToEnd(page);
    await expect(list(page).locator('[data-index="63"]')).toBeAttached();
    await expect(list(page).locator('[data-index="64"]')).toHaveCount(0);
    // Limited to seven entries, as the request for the empty eighth page may or may not have been
    // recorded by now.
    expect(pages.slice(0, 7)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('the feed keeps its scroll offset under the recipients it opened', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithYear(page);
    await openFeed(page);
    // Loads four pages first, so that the offset set next lies well inside the list and is not cut
    // down to a shorter end.
    await reachRow(page, 39);
    await list(page).evaluate((el) => {
      el.scrollTop = 1536;
    });
    const opened = list(page).locator('[data-index="15"] .broadcast-row__subtitle');
    await expect(opened).toBeVisible();
    await opened.click();
    await expect(page.getByRole('heading', { name: 'Student Data' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(top(page).locator('.broadcast-row').first()).toBeVisible();
    // A frame for the focus to come back, which must not move the list.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Compared exactly, because even a small shift would mean that the list was rebuilt or that
    // the returning focus scrolled it.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(1536);
    await expect(list(page).locator('[data-index="15"] .broadcast-row')).toBeInViewport();
  });

  test('message, image and document open in their viewers', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithYear(page);
    const rows = await openFeed(page);
    const text = rows.findIndex((r) => r.messageType === '1');
    // One message field can carry several files, split by ':;];:', and the address of each ends at
    // the first space. From 'a.png x:;];:b.pdf y' this takes 'a.png'.
    const firstFile = (r: FeedRow) => r.message.split(':;];:')[0].split(' ')[0];
    const image = rows.findIndex((r) => r.messageType === '2' && /\.(jpg|png)$/i.test(firstFile(r)));
    const pdf = rows.findIndex((r) => r.messageType === '2' && /\.pdf$/i.test(firstFile(r)));
    // `findIndex` gives -1 when nothing fits. Stopping here names the missing sample data as the
    // cause, before an index of -1 causes a less clear failure further on.
    expect([text, image, pdf].every((i) => i >= 0)).toBe(true);

    await (await feedRow(page, text)).locator('.broadcast-row__title').click();
    await expect(top(page).getByText(`Message : -${rows[text].message}`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/broadcasts-message.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    await (await feedRow(page, image)).getByRole('button', { name: 'attachment' }).click();
    const picture = top(page).getByRole('img', { name: 'Attachment' });
    await expect(picture).toHaveAttribute('src', firstFile(rows[image]));
    // An image that has not loaded, or could not be decoded, has a natural width of 0, so this
    // proves more than the right `src`.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/broadcasts-image.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    await (await feedRow(page, pdf)).getByRole('button', { name: 'attachment' }).click();
    const frame = top(page).locator('iframe');
    // The file's address is encoded so that any '&' or '?' in it stays part of the one parameter
    // and is not read as the viewer's own.
    await expect(frame).toHaveAttribute(
      'src',
      `${sandbox.url}/sandbox/viewer?embedded=true&url=${encodeURIComponent(firstFile(rows[pdf]))}`,
    );
    const viewer = page.frameLocator('.screen--top iframe');
    await expect(viewer.getByText('application/pdf')).toBeVisible();
    // The document itself is shown inside the viewer (a sandboxed frame would refuse it).
    await expect(viewer.locator('iframe')).toHaveAttribute('src', /./);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    // Only gives the document time to be painted for the screenshot; no check depends on it.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/broadcasts-document.png` });
  });
});

test.describe('sending a broadcast', () => {
  test('a text broadcast to two classes, after the empty-step alerts, shows first in the reopened feed', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await openFeed(page);
    await top(page).getByRole('button', { name: 'Send Broadcast' }).click();
    await page.screenshot({ path: `${SHOTS}/broadcasts-chooser.png` });
    await page.getByRole('button', { name: 'Send Text Message' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(alertDialog(page)).toContainText('Please select a class.');
    await pressOk(page);

    // The class without the right to message has no box and never follows "Select All".
    const denied = top(page).locator('.compose-class--disabled');
    await expect(denied).toContainText('Grade 9 - C');
    await expect(denied).toContainText("You don't have permission to send message.");
    await expect(denied.getByRole('checkbox')).toHaveCount(0);
    await top(page).getByRole('checkbox', { name: 'Select All' }).check();
    for (const title of ['Grade 6 - A', 'Grade 7 - B', 'Grade 8 - A', 'Grade 10 - A']) {
      await expect(top(page).getByRole('checkbox', { name: title })).toBeChecked();
    }
    await page.screenshot({ path: `${SHOTS}/broadcasts-classes.png` });
    // Two classes of the four ticked remain, grades 6 and 7. Clearing any one must also clear
    // 'Select All', as it no longer tells the truth.
    await top(page).getByRole('checkbox', { name: 'Grade 8 - A' }).uncheck();
    await top(page).getByRole('checkbox', { name: 'Grade 10 - A' }).uncheck();
    await expect(top(page).getByRole('checkbox', { name: 'Select All' })).not.toBeChecked();
    await page.getByRole('button', { name: 'Next' }).click();

    // Students of classes 101 and 102.
    await expect(top(page).locator('.compose-student').first()).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(alertDialog(page)).toContainText('Please select a student.');
    await pressOk(page);
    const search = top(page).getByLabel('Student Name');
    // Read as a pattern, this would find Zoya, and the next text would be an invalid expression.
    // No rows for either shows a literal search, while the capitals after them show that case is
    // ignored.
    await search.fill('[zZ]oya');
    await expect(top(page).locator('.compose-student')).toHaveCount(0);
    await search.fill('zoya (');
    await expect(top(page).locator('.compose-student')).toHaveCount(0);
    await search.fill('ZOYA');
    await expect(top(page).locator('.compose-student').first()).toContainText('Zoya');
    // Ticked while the list is filtered to one name. The fourth row being ticked after the filter
    // is cleared shows that 'All' reaches the students out of sight too.
    await top(page).getByRole('checkbox', { name: 'All' }).check();
    await search.fill('');
    await expect(top(page).locator('.compose-student').nth(3).getByRole('checkbox')).toBeChecked();
    await page.screenshot({ path: `${SHOTS}/broadcasts-students.png` });
    await page.getByRole('button', { name: 'Next' }).click();

    // The time makes the text unique, so a match in the first row of the feed can only be this
    // send. The quote, the brackets and the dash have to arrive unchanged.
    const text = `Parents' meeting on Saturday at 10 AM [room 12] — ${Date.now()}`;
    await choose(page, /Select Broadcast Type/, 'Circular/Notice');
    await top(page).getByLabel('Type Your Message').fill(text);
    await expect(top(page).getByText(`${text.length}/1000`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/broadcasts-text.png` });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(alertDialog(page)).toContainText('Broadcast has been sent successfully.');

    const sent = await lastSend(sandbox);
    // The order is fixed here as well as the names, which allows the values below to be read by
    // position.
    expect(sent?.fields.map((f) => f.name)).toEqual([
      'user_id',
      'user_member_id',
      'student_ids',
      'message',
      'category_id',
    ]);
    const ids = sent!.fields[2].value.split(',');
    // The two classes have 64 and 12 students, 76 together; the feed must show the same number in
    // '(#76)' afterwards.
    expect(ids).toHaveLength(64 + 12);
    expect(sent!.fields[3].value).toBe(text);
    expect(sent!.files).toEqual([]);

    await pressOk(page);
    await expect(page.getByRole('button', { name: 'Broadcasts' })).toBeVisible();
    await openFeed(page);
    await expect(list(page).locator('[data-index="0"] .broadcast-row__title')).toHaveText(text);
    await expect(list(page).locator('[data-index="0"]')).toContainText('(#76)');
  });

  test('a multimedia broadcast: "Please attach file.", three files with one removed, sent once as file0 and file1', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    const sends = postedPages(page, SEND);
    await composeTo(page, 'Send Multimedia Message', ['Grade 10 - A']);
    await choose(page, /Select Broadcast Type/, 'Events/Activities');
    await top(page).getByLabel('Type Your Caption').fill('Science fair photos');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(top(page).getByText('Please attach file.')).toBeVisible();
    // A caption alone is not enough for a multimedia message, and the app has to stop before any
    // request goes out.
    expect(sends).toEqual([]);

    await attach(page, 'Choose Image from Library...', PNG);
    await expect(top(page).getByText('Please attach file.')).toHaveCount(0);
    await attach(page, 'Choose File from Library...', PDF);
    await attach(page, 'Choose File from Library...', DOCX);
    // Newest first.
    await expect(top(page).locator('.compose-file__name')).toHaveText([
      'notes.docx',
      'circular.pdf',
      'board.png',
    ]);
    await top(page).getByRole('button', { name: 'Remove circular.pdf' }).click();
    await expect(top(page).locator('.compose-file__name')).toHaveText(['notes.docx', 'board.png']);
    await page.screenshot({ path: `${SHOTS}/broadcasts-media.png` });

    // A slow send: the second press sends nothing more.
    await sandbox.control('faults', { count: 1, kind: 'delay', delayMs: 1500, path: SEND });
    const sendButton = page.getByRole('button', { name: 'Send' });
    await sendButton.click();
    await sendButton.click();
    await expect(alertDialog(page)).toContainText('Broadcast has been sent successfully.');
    expect(sends).toHaveLength(1);

    const sent = await lastSend(sandbox);
    // The order of all fields is compared, but the list of ids is replaced by the same sign on
    // both sides because its content is not the point here.
    expect(sent?.fields.map((f) => [f.name, f.name === 'student_ids' ? '…' : f.value])).toEqual([
      ['user_id', '2041'],
      ['user_member_id', '12'],
      ['student_ids', '…'],
      ['message', 'Science fair photos'],
      ['category_id', '4'],
    ]);
    // Numbering follows the list as shown, newest first, and closes the gap of the removed file:
    // the Word document is file0 and the picture file1.
    expect(sent?.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
      ['file0', 'notes.docx', DOCX.mimeType],
      ['file1', 'board.png', 'image/png'],
    ]);
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'Broadcasts' })).toBeVisible();
  });

  test('two failed sends in a row each show their alert and keep everything typed', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await composeTo(page, 'Send Multimedia Message', ['Grade 7 - B']);
    await choose(page, /Select Broadcast Type/, 'General Message');
    await top(page).getByLabel('Type Your Caption').fill('Field trip forms');
    await attach(page, 'Take Photo...', PNG);

    // Two refusals for the two rounds of the loop; the third press then finds no fault left and
    // goes through.
    await sandbox.control('faults', { count: 2, kind: 'refused', path: SEND });
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(alertDialog(page)).toBeVisible();
      const shown = await alertDialog(page).textContent();
      // Any readable text will do, as only the presence of an explanation is checked and not its
      // wording.
      expect(shown).toMatch(/\S/);
      await pressOk(page);
      // Checked in both rounds, because a form that survives one failure could still be reset by
      // the next.
      await expect(top(page).getByLabel('Type Your Caption')).toHaveValue('Field trip forms');
      await expect(top(page).getByRole('button', { name: /General Message/ })).toBeVisible();
      await expect(top(page).locator('.compose-file__name')).toHaveText(['board.png']);
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    }
    await page.screenshot({ path: `${SHOTS}/broadcasts-failed.png` });
    // Neither refused attempt counts as a send, so the sandbox has nothing stored yet.
    expect(await lastSend(sandbox)).toBeNull();

    // The third try goes through and returns to the Dashboard.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(alertDialog(page)).toContainText('Broadcast has been sent successfully.');
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'Broadcasts' })).toBeVisible();
  });

  test('a file that cannot go is said at once when picked, and back with files attached asks first', async ({
    page,
  }) => {
    await signInWithYear(page);
    const sends = postedPages(page, SEND);
    await composeTo(page, 'Send Multimedia Message', ['Grade 10 - A']);
    await top(page).getByLabel('Type Your Caption').fill('Sports day');
    // One case for each reason: a PDF of 10,485,761 bytes, one more than 10 MB; a type that is not
    // accepted; and a video picked through the image entry. The app has to refuse each when it is
    // picked, and not at sending.
    const refused = [
      {
        entry: 'Choose File from Library...',
        file: { name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) },
        text: 'Files may be up to 10 MB each.',
      },
      {
        entry: 'Choose File from Library...',
        file: { name: 'tool.exe', mimeType: 'application/x-msdownload', buffer: Buffer.from('MZ') },
        text: 'tool.exe cannot be attached: only images (JPG, PNG, GIF, WebP, HEIC), PDF and Word documents can be sent.',
      },
      {
        entry: 'Choose Image from Library...',
        file: { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('video') },
        text: 'clip.mp4 cannot be attached: only images (JPG, PNG, GIF, WebP, HEIC), PDF and Word documents can be sent.',
      },
    ];
    for (const { entry, file, text } of refused) {
      await top(page).getByLabel('Attach Files').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: entry }).click();
      await (await chooser).setFiles(file);
      await expect(alertDialog(page)).toContainText(text);
      await pressOk(page);
    }
    await expect(top(page).locator('.compose-file__name')).toHaveCount(0);
    expect(sends).toEqual([]);

    await attach(page, 'Choose File from Library...', PDF);
    // Goes through the browser's history, and the Back button is used further down. Both ways out
    // must ask the same question before a file is dropped.
    await page.goBack();
    await expect(alertDialog(page)).toContainText('Discard your changes?');
    await alertDialog(page).getByRole('button', { name: 'No' }).click();
    await expect(top(page).locator('.compose-file__name')).toHaveText(['circular.pdf']);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Yes goes back a single step, to the choice of students, and not out of the whole message.
    await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(top(page).getByRole('checkbox', { name: 'All' })).toBeVisible();
    expect(sends).toEqual([]);
  });
});

test.describe('the feed at phone width', () => {
  test('a long category ends in an ellipsis inside its row, and the date beside it stays whole', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    const category = 'Parent-Teacher Meeting and Annual Day Rehearsal Schedule';
    // Registered before the app loads, so the first feed request is already caught. The real reply
    // is fetched and passed on with its status and headers; only the category of the first row in
    // it is changed.
    await page.route(`**/api/faculties${FEED}`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data[0] = { ...body.data[0], broadcast_cat_name: category };
      await route.fulfill({ response, json: body });
    });
    await signInWithYear(page);
    await openFeed(page);
    const row = list(page).locator('[data-index="0"] .broadcast-row');
    const badge = row.locator('.broadcast-row__badge');
    const time = row.locator('.broadcast-row__time');
    await expect(badge).toHaveText(category);
    await page.screenshot({ path: `${SHOTS}/broadcast-long-category.png` });

    await expect(time).toBeInViewport({ ratio: 1 });
    // Measured together, so that the three boxes belong to the same layout; the names on the left
    // follow the order of the array.
    const [rowBox, badgeBox, timeBox] = await Promise.all([row, badge, time].map((l) => l.boundingBox()));
    // The right edge of the category may touch the left edge of the date but not cross it:
    // starting at 20 with a width of 200 it ends at 220, which fits before a date at 230.
    expect(badgeBox!.x + badgeBox!.width).toBeLessThanOrEqual(timeBox!.x);
    expect(badgeBox!.y + badgeBox!.height).toBeLessThanOrEqual(rowBox!.y + rowBox!.height);
    await expect(badge).toHaveCSS('text-overflow', 'ellipsis');
    // The style alone would hold for a short text too. Content wider than its box proves that this
    // one is really cut.
    expect(await badge.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });
});
