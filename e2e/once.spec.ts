/*
 * Sends each kind of create from the real screens while its reply is dropped, then checks on the
 * server's own counters that the expected rows were added and no more. Nine flows describe how to
 * fill, send and verify a form, and each runs through three kinds of loss. A test fills the form
 * first, then attaches the recorder and arms the one-time loss and fault, and only then sends;
 * arming earlier could spend them on a request made while filling. Further tests save again after
 * an unsure answer, lose the reply of a video upload, and lose that of a password change.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { makePdf, makePng } from '../sandbox/modules/broadcastFiles';
import { makeMp4 } from '../sandbox/modules/videoFiles';
import { unsureTexts } from '../src/common/unsureTexts';
import {
  alertDialog,
  choose,
  DEMO_PASSWORD,
  expect,
  pressOk,
  signInWithYear,
  test,
  type Sandbox,
} from './fixtures';

/**
 * Lookups go through this so that a control of the same name elsewhere in the page is not matched;
 * option lists and some dialogs are looked up on the whole page instead.
 */
const top = (page: Page) => page.locator('.screen--top');

/** The body of every POST to `path` the page sends from now on (a form's fields, or multipart text). */
function posted(page: Page, path: string): string[] {
  // The array fills as the page issues requests, so a post whose reply is dropped afterwards is
  // still counted. A request without a readable body is recorded as an empty string, which keeps
  // the count right.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path))
      sent.push(request.postData() ?? '');
  });
  return sent;
}

/** Every PUT to object storage the page sends from now on. */
function stored(page: Page): string[] {
  // No path filter here: any PUT counts as an upload, so start this only once the form is filled.
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  return puts;
}

/**
 * Counts the non-blank entries of a comma-separated list: "12,,15, " gives 2, and null or an empty
 * text gives 0.
 */
const ids = (text: string | null) => (text ?? '').split(',').filter((id) => id.trim() !== '').length;

async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'e-Library' }).click();
  // Waiting for a row means that callers act on a loaded list and not on an empty screen.
  await expect(top(page).locator('.elib-row').first()).toBeVisible();
}

/** A new study material of `type`, titled MATERIAL_TITLE, with its subject, category and description. */
async function fillMaterial(page: Page, type: 'File' | 'Video' | 'Url'): Promise<void> {
  await openLibrary(page);
  await top(page).getByRole('button', { name: 'Add study material' }).click();
  // Both lists take their second option by position, so the fill does not depend on the names in
  // them, only on there being at least two.
  for (const placeholder of ['Select Subject', 'Select Class Category']) {
    await top(page).getByRole('button', { name: placeholder }).click();
    await page.getByRole('option').nth(1).click();
  }
  await top(page).getByRole('textbox', { name: 'Title' }).fill(MATERIAL_TITLE);
  await top(page).getByRole('button', { name: 'Select File type' }).click();
  await page.getByRole('option', { name: type, exact: true }).click();
  await top(page).getByRole('textbox', { name: 'Description' }).fill('Notes for the class.');
}

async function pickMaterialFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is not awaited here: awaiting it now would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Browse' }).click();
  await (await chooser).setFiles(file);
  // The name in the field shows that the page took the file; saving before that could send the
  // form without it.
  await expect(top(page).getByRole('textbox', { name: /file path|filePath/ })).toHaveValue(file.name);
}

/**
 * Built in memory, so no file on disk is needed. The name is also what the field must show after
 * picking and after a failed save.
 */
const MATERIAL_PDF = {
  name: 'fractions.pdf',
  mimeType: 'application/pdf',
  buffer: makePdf('Fractions', ['Mark 1/2 and 3/4.']),
};
/**
 * Four frames at four a second make a clip of one second, which keeps the upload small.
 */
const MATERIAL_VIDEO = {
  name: 'fractions.mp4',
  mimeType: 'video/mp4',
  buffer: makeMp4({ width: 32, height: 32, frames: 4, fps: 4 }),
};

/** A datetime-local value this many minutes from now. */
function inMinutes(minutes: number): string {
  // Built from the local getters because a datetime-local field holds local time, where an ISO
  // string would be in UTC. Months count from 0, hence the + 1. Seconds are written as 00, so the
  // value can lie up to a minute earlier than asked.
  const at = new Date(Date.now() + minutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
}

/**
 * The ending for a material saved with a file. A video shows a second alert after this one, so its
 * flow has an ending of its own.
 */
const materialSaved = async (page: Page) => {
  await expect(alertDialog(page)).toContainText('Study material saved successfully.');
  await pressOk(page);
  await expect(top(page).getByRole('button', { name: 'Select Class' })).toBeVisible();
};

/**
 * The counters that a flow may name; each is a key of the object that the sandbox's counts address
 * returns.
 */
type Counted = 'broadcasts' | 'homework' | 'studyMaterials' | 'liveLessons' | 'assignments' | 'reviews';

async function counts(sandbox: Sandbox): Promise<Record<Counted, number>> {
  // Fetched by the test process and not by the page, so the page's dropped replies and request
  // recorders do not touch it. The parsed JSON is not checked against the declared type.
  return (await fetch(`${sandbox.url}/sandbox/test/counts`)).json();
}

/** A create as a teacher sends it: the form filled, the press that sends, and what shows after. */
interface Flow {
  /**
   * Part of the test's title and also the key by which later tests find a flow, so a rename here
   * has to be made there too.
   */
  name: string;
  /**
   * Compared with the end of the request's pathname, both to record the posts and to choose the
   * one whose reply is lost.
   */
  path: string;
  /** The request that finds it after a lost reply. */
  lookUp: string;
  counted: Counted;
  /** How many rows one send stores, from the first request's form (one, for most). */
  stores?: (form: URLSearchParams) => number;
  /**
   * Has to stop just short of sending, because the recorder and the loss are set up between this
   * and `send`.
   */
  fill(page: Page): Promise<void>;
  /**
   * Can be called twice in one test, so it has to work again from the screen as `kept` finds it.
   */
  send(page: Page): Promise<void>;
  /** The success, as a confirmed send shows it. */
  succeeded(page: Page): Promise<void>;
  /**
   * The alert expected when the reply is lost and the look-up fails too, so the app cannot tell
   * whether the row exists.
   */
  unsure: string;
  /** Everything typed is still there. */
  kept(page: Page): Promise<void>;
}

/**
 * Holds a line break, so the check that the text was kept covers more than a single line.
 */
const BROADCAST_TEXT = 'Sports day moves to Friday.\nBring your kit.';
const CAPTION = 'Photos of the science fair.';
const REVIEW_TEXT = 'Good answers; check question 3 again.';
const HOMEWORK_TEXT = 'Exercise 4.1, every odd question.';
const MATERIAL_TITLE = 'Fractions on a number line';

const flows: Flow[] = [
  {
    name: 'a text broadcast',
    path: '/multBroadCast',
    lookUp: '/get_broadcast_notifications',
    counted: 'broadcasts',
    async fill(page) {
      await page.getByRole('button', { name: 'Broadcasts' }).click();
      await top(page).getByRole('button', { name: 'Send Broadcast' }).click();
      await page.getByRole('button', { name: 'Send Text Message' }).click();
      await top(page).getByRole('checkbox', { name: 'Grade 7 - B' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await top(page).getByRole('checkbox', { name: 'All' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      // The type list is opened only once its button is enabled, since the step can be on screen
      // before that.
      await expect(top(page).getByRole('button', { name: /Select Broadcast Type/ })).toBeEnabled();
      await choose(page, /Select Broadcast Type/, 'General Message');
      await top(page).getByLabel('Type Your Message').fill(BROADCAST_TEXT);
    },
    send: (page) => page.getByRole('button', { name: 'Send' }).click(),
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText(/sent/);
      await pressOk(page);
      await expect(page.getByRole('button', { name: 'Broadcasts' })).toBeVisible();
    },
    unsure: unsureTexts.broadcast,
    async kept(page) {
      await expect(top(page).getByLabel('Type Your Message')).toHaveValue(BROADCAST_TEXT);
      await expect(top(page).getByRole('button', { name: /General Message/ })).toBeVisible();
    },
  },
  {
    name: 'a new homework',
    path: '/assign_homework',
    lookUp: '/homework_dateslist',
    counted: 'homework',
    async fill(page) {
      await page.getByRole('button', { name: 'Homework' }).click();
      await expect(top(page).getByText('Class >')).toBeVisible();
      await top(page).getByRole('button', { name: 'Add homework' }).click();
      await top(page).getByRole('button', { name: 'Select Class' }).click();
      await page.getByRole('option', { name: 'Grade 6 - A', exact: true }).click();
      await top(page).getByRole('button', { name: 'Select Subject' }).click();
      await page.getByRole('option', { name: 'Mathematics', exact: true }).click();
      // The number in brackets shows that the class's students have been counted; the form is
      // completed only after that.
      await expect(top(page).getByRole('button', { name: /Choose Students \(\d+\)/ })).toBeVisible();
      // Worked out at run time so that it is always tomorrow, in the form a date field accepts.
      await top(page).getByLabel('Select Date').fill(dayjs().add(1, 'day').format('YYYY-MM-DD'));
      await top(page).getByRole('textbox', { name: 'Description' }).fill(HOMEWORK_TEXT);
    },
    send: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
    async succeeded(page) {
      // Either wording passes, because this one check serves both a send that was stored the first
      // time and one that had to be repeated.
      await expect(alertDialog(page)).toContainText(/(assigned successfully|homework is saved)/);
      await pressOk(page);
      await expect(page.getByRole('button', { name: 'Homework' })).toBeVisible();
    },
    unsure: unsureTexts.homework,
    kept: (page) =>
      expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue(HOMEWORK_TEXT),
  },
  {
    name: 'a study-material web link',
    path: '/StudyMaterialSaveNew',
    lookUp: '/getStudyMaterialList',
    counted: 'studyMaterials',
    async fill(page) {
      await page.getByRole('button', { name: 'e-Library' }).click();
      await expect(top(page).locator('.elib-row').first()).toBeVisible();
      await top(page).getByRole('button', { name: 'Add study material' }).click();
      for (const placeholder of ['Select Subject', 'Select Class Category']) {
        await top(page).getByRole('button', { name: placeholder }).click();
        await page.getByRole('option').nth(1).click();
      }
      await top(page).getByRole('textbox', { name: 'Title' }).fill(MATERIAL_TITLE);
      await top(page).getByRole('button', { name: 'Select File type' }).click();
      await page.getByRole('option', { name: 'Url', exact: true }).click();
      await top(page).getByRole('textbox', { name: 'Description' }).fill('Notes for the class.');
      await top(page)
        .getByRole('textbox', { name: /url|filePath/i })
        .fill('https://www.khanacademy.org/math/arithmetic');
    },
    send: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText('Study material saved successfully.');
      await pressOk(page);
      await expect(top(page).getByRole('button', { name: 'Select Class' })).toBeVisible();
    },
    unsure: unsureTexts.material,
    kept: (page) => expect(top(page).getByRole('textbox', { name: 'Title' })).toHaveValue(MATERIAL_TITLE),
  },
  {
    name: 'a live class started',
    path: '/start_live_class',
    lookUp: '/virtual_classes',
    counted: 'liveLessons',
    async fill(page) {
      await page.getByRole('button', { name: 'My Classes' }).click();
      await top(page)
        .getByRole('listitem')
        .filter({ hasText: 'Grade 6 - A' })
        .getByRole('button', { name: 'Virtual Class' })
        .click();
      await top(page).getByRole('button', { name: 'Start Class' }).first().click();
      // Ticking this box is the one change made in the dialog, which gives `kept` something to
      // tell a preserved dialog from a freshly opened one.
      await page
        .getByRole('dialog', { name: 'Start Live Class' })
        .getByLabel('Other faculties also can join this virtual class?')
        .check();
    },
    send: (page) =>
      page
        .getByRole('dialog', { name: 'Start Live Class' })
        .getByRole('button', { name: 'Start Live Class' })
        .click(),
    async succeeded(page) {
      // The join page opens; "Running" shows the lesson.
      await expect(top(page).getByRole('tab', { name: 'Running' })).toHaveAttribute('aria-selected', 'true');
      // The dialog has to be gone as well: the tab alone would not show that it had closed over
      // the page.
      await expect(page.getByRole('dialog', { name: 'Start Live Class' })).toHaveCount(0);
    },
    unsure: unsureTexts.liveClass,
    async kept(page) {
      const dialog = page.getByRole('dialog', { name: 'Start Live Class' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByLabel('Other faculties also can join this virtual class?')).toBeChecked();
    },
  },
  {
    name: 'a broadcast with a PNG and a PDF',
    path: '/multBroadCast',
    lookUp: '/get_broadcast_notifications',
    counted: 'broadcasts',
    async fill(page) {
      await page.getByRole('button', { name: 'Broadcasts' }).click();
      await top(page).getByRole('button', { name: 'Send Broadcast' }).click();
      await page.getByRole('button', { name: 'Send Multimedia Message' }).click();
      await top(page).getByRole('checkbox', { name: 'Grade 10 - A' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await top(page).getByRole('checkbox', { name: 'All' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(top(page).getByRole('button', { name: /Select Broadcast Type/ })).toBeEnabled();
      await choose(page, /Select Broadcast Type/, 'Events/Activities');
      await top(page).getByLabel('Type Your Caption').fill(CAPTION);
      // Pairs of the menu entry to press and the file to hand to the chooser it opens.
      const files = [
        [
          'Choose Image from Library...',
          { name: 'board.png', mimeType: 'image/png', buffer: makePng([[200, 40, 40]], 1) },
        ],
        [
          'Choose File from Library...',
          { name: 'circular.pdf', mimeType: 'application/pdf', buffer: makePdf('Circular', ['Line one']) },
        ],
      ] as const;
      for (const [entry, file] of files) {
        await top(page).getByLabel('Attach Files').click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: entry }).click();
        await (await chooser).setFiles(file);
        // Each name has to appear before the next round, so the second file is not attached while
        // the first is still being taken in.
        await expect(top(page).getByText(file.name)).toBeVisible();
      }
    },
    send: (page) => page.getByRole('button', { name: 'Send' }).click(),
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText(/sent/);
      await pressOk(page);
      await expect(page.getByRole('button', { name: 'Broadcasts' })).toBeVisible();
    },
    unsure: unsureTexts.broadcast,
    async kept(page) {
      await expect(top(page).getByLabel('Type Your Caption')).toHaveValue(CAPTION);
      // An array here checks number and order together: exactly two names, the PDF first although
      // the image was attached before it.
      await expect(top(page).locator('.compose-file__name')).toHaveText(['circular.pdf', 'board.png']);
    },
  },
  {
    name: 'a study material with a file',
    path: '/StudyMaterialSaveNew',
    lookUp: '/getStudyMaterialList',
    counted: 'studyMaterials',
    async fill(page) {
      await fillMaterial(page, 'File');
      await pickMaterialFile(page, MATERIAL_PDF);
    },
    send: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
    succeeded: materialSaved,
    unsure: unsureTexts.material,
    async kept(page) {
      await expect(top(page).getByRole('textbox', { name: 'Title' })).toHaveValue(MATERIAL_TITLE);
      await expect(top(page).getByRole('textbox', { name: /file path|filePath/ })).toHaveValue(
        MATERIAL_PDF.name,
      );
    },
  },
  {
    name: 'a study material video',
    path: '/StudyMaterialSaveForVideo',
    lookUp: '/getStudyMaterialList',
    counted: 'studyMaterials',
    async fill(page) {
      await fillMaterial(page, 'Video');
      await pickMaterialFile(page, MATERIAL_VIDEO);
    },
    send: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
    // Two alerts follow each other, the save and then the notice, so OK is pressed once for each
    // before the list can be seen.
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText('Study material saved successfully.');
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertDialog(page)).toContainText('You will be notified');
      await pressOk(page);
      await expect(top(page).getByRole('button', { name: 'Select Class' })).toBeVisible();
    },
    unsure: unsureTexts.material,
    async kept(page) {
      await expect(top(page).getByRole('textbox', { name: 'Title' })).toHaveValue(MATERIAL_TITLE);
      await expect(top(page).getByRole('textbox', { name: /file path|filePath/ })).toHaveValue(
        MATERIAL_VIDEO.name,
      );
    },
  },
  {
    name: 'study material assigned',
    path: '/AssignStudentsForStudyMaterial',
    lookUp: '/get_students_list',
    counted: 'assignments',
    // One row for each student newly chosen.
    stores: (form) => ids(form.get('student_ids')) - ids(form.get('previous_student_ids')),
    async fill(page) {
      await openLibrary(page);
      await top(page).locator('.elib-row', { hasText: 'Fractions Practice Sheet' }).first().click();
      await top(page).getByRole('button', { name: 'Assign to students' }).click();
      await top(page).getByRole('button', { name: 'Select Class' }).click();
      await page.getByRole('option', { name: 'Grade 6 - A', exact: true }).click();
      await expect(top(page).getByText('All', { exact: true })).toBeVisible();
      await top(page).getByRole('checkbox', { name: 'All', exact: true }).click();
      // Ten minutes ahead keeps the start in the future while the rest of the form is filled and
      // sent; the end is 60 * 24 * 7 = 10080 minutes ahead, one week.
      await top(page).getByLabel('Valid From Date').fill(inMinutes(10));
      await top(page)
        .getByLabel('Valid Till Date')
        .fill(inMinutes(60 * 24 * 7));
    },
    send: (page) => page.getByRole('button', { name: 'Assign', exact: true }).click(),
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText(/assigned/i);
      // The first pattern is loose enough to match an alert that also reports a change in between,
      // so that wording is ruled out separately.
      await expect(alertDialog(page)).not.toContainText('changed meanwhile');
      await pressOk(page);
      await expect(page.getByRole('button', { name: 'e-Library' })).toBeVisible();
    },
    unsure: unsureTexts.assign,
    async kept(page) {
      await expect(top(page).getByRole('button', { name: 'Grade 6 - A' })).toBeVisible();
      await expect(top(page).getByRole('checkbox', { name: 'All', exact: true })).toBeChecked();
      // The exact time was computed during the fill and not stored, so only a field that was
      // emptied can be detected here.
      await expect(top(page).getByLabel('Valid From Date')).not.toHaveValue('');
    },
  },
  {
    name: 'a homework review',
    path: '/review_homework',
    lookUp: '/homework_studentslist',
    counted: 'reviews',
    async fill(page) {
      // The sandbox has to hold a replied English homework for this class from fourteen days ago.
      // The same text picks the card and names its button, so the format must match the screen's.
      const date = dayjs().add(-14, 'day').format('DD-MMM-YYYY');
      await page.getByRole('button', { name: 'Homework' }).click();
      await top(page).locator('.hw-card', { hasText: 'Grade 6 - A' }).first().click();
      // The exact match keeps out a card where the word is only part of a longer text.
      await top(page)
        .locator('.hw-card', { has: page.getByText('English', { exact: true }) })
        .click();
      await top(page)
        .locator('.hw-card--date', { hasText: date })
        .getByRole('button', { name: date, exact: true })
        .click();
      await top(page).locator('.hw-card', { hasText: 'Status : Replied' }).first().click();
      await top(page).getByRole('tab', { name: 'Replied' }).click();
      await top(page).getByRole('button', { name: 'Submit Review' }).click();
      const dialog = page.getByRole('dialog', { name: 'Review Homework' });
      await dialog.getByRole('textbox').fill(REVIEW_TEXT);
      const stars = dialog.getByRole('slider', { name: 'Rating' });
      const box = await stars.boundingBox();
      // There is no box when the slider is not visible; stopping here gives a clearer failure than
      // a drag at unknown coordinates.
      if (!box) throw new Error('no stars');
      // A real drag: press just inside the left edge, move in five steps to 70 per cent of the
      // width, release. That position has to read as 4, which the next check confirms before the
      // review is sent.
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await expect(stars).toHaveAttribute('aria-valuenow', '4');
    },
    send: (page) =>
      page.getByRole('dialog', { name: 'Review Homework' }).getByRole('button', { name: 'Submit' }).click(),
    async succeeded(page) {
      await expect(alertDialog(page)).toContainText(
        /(Review has been submitted successfully|This review is saved)/,
      );
      await pressOk(page);
      await expect(page.getByRole('dialog', { name: 'Review Homework' })).toHaveCount(0);
      // The review also has to appear on the screen behind the dialog, so the page shows the
      // stored result and not just an alert.
      await expect(top(page).getByText(REVIEW_TEXT)).toBeVisible();
    },
    unsure: unsureTexts.review,
    kept: (page) =>
      expect(page.getByRole('dialog', { name: 'Review Homework' }).getByRole('textbox')).toHaveValue(
        REVIEW_TEXT,
      ),
  },
];

// The reply is lost on the way to the page: a browser never resends a request given up here (as it
// may resend one whose reused connection was reset, which the server answers as the first).
type Loss = 'after' | 'before';
/**
 * Acts on one request only, so a repeat by the app reaches the server untouched. Call it after the
 * form is filled and before the send.
 */
async function loseReply(page: Page, path: string, loss: Loss): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      // For 'after' the server gets the request and answers before the page sees a failure;
      // without the await, the app's look-up could run before the row was stored. For 'before' the
      // request never reaches the server.
      if (loss === 'after') await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/**
 * The two cases with a working look-up must end in success, the third in the unsure alert. A loss
 * before the store with a failing look-up is left to the save-again tests below.
 */
const cases = [
  { lost: 'after the store', loss: 'after', lookUpFails: false },
  { lost: 'before the store', loss: 'before', lookUpFails: false },
  { lost: 'after the store, and the look-up fails', loss: 'after', lookUpFails: true },
] as const;

test.describe('every create is stored once', () => {
  for (const flow of flows) {
    for (const { lost, loss, lookUpFails } of cases) {
      test(`${flow.name}, reply lost ${lost}`, async ({ page, context, sandbox }) => {
        // Added once the test's own page exists, so it closes only pages opened later and keeps
        // the test on one page.
        context.on('page', (opened) => void opened.close());
        await signInWithYear(page);
        // Only the difference is compared, so rows already there do not matter, but nothing else
        // may add rows of this kind to the same sandbox during the test.
        const before = (await counts(sandbox))[flow.counted];
        await flow.fill(page);
        const sent = posted(page, flow.path);
        await loseReply(page, flow.path, loss);
        // The fault is spent by the first request to the look-up path. Filling the form may load
        // from that path too, so it is set only now.
        if (lookUpFails) await sandbox.control('faults', { count: 1, kind: 'status500', path: flow.lookUp });
        await flow.send(page);
        if (lookUpFails) {
          await expect(alertDialog(page)).toContainText(flow.unsure);
          await pressOk(page);
          // The order matters: the alert is dismissed first, then the form beneath it is checked
          // for what was typed.
          await flow.kept(page);
        } else {
          await flow.succeeded(page);
        }
        const first = new URLSearchParams(sent[0] ?? '');
        // One row unless the flow says otherwise. For an assignment with student_ids "4,5,6" and
        // previous_student_ids "4", that is 3 - 1 = 2 rows.
        expect((await counts(sandbox))[flow.counted] - before).toBe(flow.stores?.(first) ?? 1);
        // Sent again only when it was not stored.
        expect(sent).toHaveLength(loss === 'before' ? 2 : 1);
      });
    }
  }

  // Save again after "may have been saved": the earlier save is looked up first, and the file already
  // in storage is named again rather than uploaded under a new name.
  for (const name of ['a study material with a file', 'a study material video']) {
    // The names in the list above must match a flow exactly; otherwise this is undefined and the
    // test fails at its first use.
    const flow = flows.find((each) => each.name === name)!;
    for (const loss of ['after', 'before'] as const) {
      test(`${name}, saved again after a lost reply ${loss} the store could not be looked up`, async ({
        page,
        sandbox,
      }) => {
        await signInWithYear(page);
        const before = (await counts(sandbox))[flow.counted];
        await flow.fill(page);
        const sent = posted(page, flow.path);
        const puts = stored(page);
        await loseReply(page, flow.path, loss);
        await sandbox.control('faults', { count: 1, kind: 'status500', path: flow.lookUp });
        await flow.send(page);
        await expect(alertDialog(page)).toContainText(flow.unsure);
        await pressOk(page);
        await flow.kept(page);
        // The loss and the fault are both spent by now, so this look-up gets its answer. If the
        // first save was stored, it is found and nothing more is posted; if not, the form is
        // posted a second time. Either way one row is added.
        await flow.send(page);
        await flow.succeeded(page);
        expect((await counts(sandbox))[flow.counted] - before).toBe(1);
        expect(sent).toHaveLength(loss === 'before' ? 2 : 1);
        // The bodies must be identical, so the repeat names the same stored file and carries the
        // same fields as the first.
        if (sent.length === 2) expect(sent[1]).toBe(sent[0]);
        // Decided by the flow's name: the one with "file" in it makes a single PUT across both
        // saves, while the video makes none because it goes to its own upload address.
        expect(puts).toHaveLength(name.includes('file') ? 1 : 0);
      });
    }
  }

  // The video itself is put on its record: the client sends it once more after no reply, and a
  // refusal as "already uploaded" shows the video the record holds.
  for (const loss of ['after', 'before'] as const) {
    test(`a video upload, reply lost ${loss} the store: saved, the record holds the video`, async ({
      page,
      sandbox,
    }) => {
      const flow = flows.find((each) => each.name === 'a study material video')!;
      await signInWithYear(page);
      const before = (await counts(sandbox)).studyMaterials;
      await flow.fill(page);
      const uploads = posted(page, '/upload_video.php');
      // The loss is armed on the upload and not on the save of the record, so the record's own
      // reply arrives as usual.
      await loseReply(page, '/upload_video.php', loss);
      await flow.send(page);
      await flow.succeeded(page);
      expect((await counts(sandbox)).studyMaterials - before).toBe(1);
      // Two in both cases: the upload whose reply was lost and its repeat. The record count above
      // stays at one, so the repeat adds no second record.
      expect(uploads).toHaveLength(2);
      // Three steps back through the browser's history reach the screen with the e-Library button,
      // which openLibrary presses first.
      for (let step = 0; step < 3; step++) await page.goBack();
      await openLibrary(page);
      // The text searched for lacks the last letter of the title, so the row matches whether it
      // shows the title whole or cut short there.
      await expect(top(page).locator('.elib-row', { hasText: 'Fractions on a number lin' })).toContainText(
        'In-Progress',
      );
    });
  }

  test('a password change whose reply is lost says which password may work, never that the old is wrong', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    // The old password is typed correctly, so a message calling it wrong could only come from what
    // happens after the lost reply.
    await page.getByRole('textbox', { name: 'Old Password', exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('lighthouse7');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('lighthouse7');
    // Naming the fixture in the parameters is what makes the test runner set it up; this line only
    // marks the value as used.
    void sandbox;
    await loseReply(page, '/change_password', 'after');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(alertDialog(page)).toContainText(unsureTexts.password);
    // The server has already handled the change when the reply is dropped, so a repeat with the
    // old password could be refused. That refusal must not be passed on as a typing mistake.
    await expect(alertDialog(page)).not.toContainText('not correct');
    await pressOk(page);
    // The typed password stays in the field, so the user still has the one that may now be in
    // force.
    await expect(page.getByRole('textbox', { name: 'New Password', exact: true })).toHaveValue('lighthouse7');
  });
});
