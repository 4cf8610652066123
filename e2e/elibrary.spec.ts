/*
 * Drives the e-Library screens in a real browser through Playwright: adding, uploading,
 * publishing, assigning, editing, showing and deleting study material. A typical test signs in,
 * opens the library from the Dashboard, works on the screen on top, and checks both what is
 * displayed and which requests left the page. Requests are gathered by listeners that fill plain
 * arrays, so a listener has to be attached before the action it is meant to witness. The
 * `sandbox.control` calls change how the server side behaves (failures, slow uploads, number of
 * items), and their place in a test decides which request they hit. The helpers leave the page in
 * a known state for the next step, so their order matters too.
 */
import type { Page, Request } from '@playwright/test';
import { makeDocx, makePdf } from '../sandbox/modules/broadcastFiles';
import { makeMp4 } from '../sandbox/modules/videoFiles';
import { alertDialog, expect, pressOk, SHOTS, signInWithYear, test } from './fixtures';

/**
 * Serves both as the path suffix for `posted` and as the path of an injected fault, so the two
 * cannot drift apart.
 */
const LIST = '/getStudyMaterialList';
/**
 * Screens beneath the top one may hold the same buttons and labels, so lookups are narrowed to the
 * top screen. The locator is resolved anew at every use and therefore follows navigation.
 */
const top = (page: Page) => page.locator('.screen--top');
const list = (page: Page) => top(page).locator('.w-virtual-list');

/** The form fields of every POST to `path`, in order. */
function posted(page: Page, path: string): URLSearchParams[] {
  // The caller receives this very array while it is still empty, and the listener keeps pushing to
  // it for the rest of the test. Only requests sent after the call are recorded.
  const bodies: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    // Comparing the end of the pathname ignores the host, any path prefix and the query string.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) {
      // A POST without a body is still recorded, as an empty set of fields, so the number of
      // entries equals the number of requests.
      bodies.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return bodies;
}

/**
 * Must be called where the e-Library button is on show, which is why tests go back to the
 * Dashboard first. Returns once a first row is visible, so callers can work on a filled list.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'e-Library' }).click();
  await expect(top(page).locator('.elib-row').first()).toBeVisible();
}

/**
 * Opens an item from the list even if its row is not rendered yet. Each failed attempt is repeated
 * as a whole, for up to 15 seconds, until the row could be clicked.
 */
async function openItem(page: Page, title: string): Promise<void> {
  await expect(async () => {
    const row = top(page).locator('.elib-row', { hasText: title });
    if ((await row.count()) === 0) {
      // Scrolling to the end makes the list request and render further rows. If the row still
      // isn't there, the click below fails after a second and the next round scrolls again, now to
      // a larger height.
      await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    }
    await row.first().click({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // The label belongs to the detail screen, so waiting for it keeps callers from pressing buttons
  // before that screen is on top.
  await expect(top(page).getByText('Title:')).toBeVisible();
}

/** Picks the first real option of a dropdown named by its placeholder. */
async function chooseFirst(page: Page, placeholder: string): Promise<void> {
  await top(page).getByRole('button', { name: placeholder }).click();
  // `nth` counts from zero, so this takes the second entry and passes over the one at the head of
  // the list.
  await page.getByRole('option').nth(1).click();
}

/**
 * The button is found by the text it shows at the moment. Once a choice has been made that is the
 * chosen option, so changing it means passing the old option as `placeholder`.
 */
async function chooseOption(page: Page, placeholder: string, option: string): Promise<void> {
  await top(page).getByRole('button', { name: placeholder }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Browse' }).click();
  await (await chooser).setFiles(file);
  // Waits until the form has taken the file over, so that a Save right after this call does not
  // run without it.
  await expect(top(page).getByRole('textbox', { name: /file path|filePath/ })).toHaveValue(file.name);
}

/**
 * Goes from the list to a filled form, but picks no file and does not save. The type is chosen
 * here because callers press Browse straight afterwards.
 */
async function fillForm(page: Page, title: string, type: 'File' | 'Video' | 'Url'): Promise<void> {
  await top(page).getByRole('button', { name: 'Add study material' }).click();
  await chooseFirst(page, 'Select Subject');
  await chooseFirst(page, 'Select Class Category');
  await top(page).getByRole('textbox', { name: 'Title' }).fill(title);
  await chooseOption(page, 'Select File type', type);
  await top(page).getByRole('textbox', { name: 'Description' }).fill(`${title}: notes for the class.`);
}

/**
 * Resolves when the click is done, not when the item is stored; callers wait for the alert or the
 * overlay themselves.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).click();

/** A datetime-local value this many minutes from now. */
function inMinutes(minutes: number): string {
  // The getters below read local time, as a datetime-local field expects; an ISO string would be
  // in UTC and shift the value by the zone offset. Seconds are cut to 00, so at 10:15:42
  // `inMinutes(10)` gives 10:25:00, a little under ten minutes ahead.
  const at = new Date(Date.now() + minutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from zero, hence the + 1. Padding keeps the fixed width the field requires:
  // 5 March becomes 03-05.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
}

test.describe('e-Library', () => {
  test('a PDF with tags is stored, published, assigned and shown again with the same bytes', async ({
    page,
  }) => {
    // Kept in a variable because the same buffer is compared with the stored copy at the end of
    // the test.
    const pdf = makePdf('Decimals Drill', ['Round 3.46 to one place.', 'Add 0.25 and 1.5.']);
    const saves = posted(page, '/StudyMaterialSaveNew');
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(new URL(r.url()).pathname);
    });
    await signInWithYear(page);
    await openLibrary(page);
    await fillForm(page, 'Decimals Drill', 'File');
    await top(page).getByRole('button', { name: 'Choose Tags' }).click();
    await page.getByRole('dialog').getByRole('checkbox', { name: 'Worksheet' }).click();
    await page.getByRole('dialog').getByRole('checkbox', { name: 'Revision' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(top(page).getByRole('list', { name: 'Choose Tags' })).toContainText('Worksheet');
    await pickFile(page, { name: 'decimals.pdf', mimeType: 'application/pdf', buffer: pdf });
    await top(page).getByRole('checkbox', { name: 'Auto Publish on Save' }).click();
    await page.screenshot({ path: `${SHOTS}/elibrary-add-pdf.png` });
    await save(page);
    await expect(alertDialog(page)).toContainText('Study material saved successfully.');
    // The success alert is already on show, so the upload must have happened by now and the array
    // can be checked without polling.
    expect(puts).toHaveLength(1);
    // The stored name is generated, not the picked `decimals.pdf`: a fixed prefix, four letters or
    // digits, then thirteen digits. The pattern leaves the changing parts open and fixes their
    // lengths.
    expect(puts[0]).toMatch(/^\/sandbox\/s3\/rarorediduduzavidud1\/2041_[0-9A-Za-z]{4}_\d{13}\.pdf$/);
    const fields = saves[0];
    // Compares the names and their order, so a field that is added, dropped or moved fails the
    // test. A new item carries no `study_material_id`; the editing test below shows it in first
    // place.
    expect([...fields.keys()]).toEqual([
      'tutor_id',
      'faculty_id',
      'created_by',
      'title',
      'description',
      'file_name',
      'subject_id',
      'class_category_id',
      'type',
      'file_extension',
      'topic_ids',
      'tag_ids',
      'file_url',
      'status',
      'is_download',
    ]);
    // The form must name the object that was really uploaded. The last path segment of the PUT is
    // that name, so both values have to come from one generated name.
    expect(fields.get('file_name')).toBe(puts[0].split('/').pop());
    // The two ticked tags travel as one comma-separated field rather than as repeated fields.
    expect(fields.get('tag_ids')).toBe('1,2');
    // This is the effect of the Auto Publish box ticked before saving.
    expect(fields.get('status')).toBe('1');
    await pressOk(page);

    // Assign: the class, students, the period.
    await chooseOption(page, 'Select Class', 'Grade 6 - A');
    await expect(top(page).getByText('All', { exact: true })).toBeVisible();
    await top(page).getByRole('checkbox', { name: 'All', exact: true }).click();
    // Both ends of the period lie in the future and differ, so the date alerts tested further down
    // are not triggered here.
    await top(page).getByLabel('Valid From Date').fill(inMinutes(10));
    await top(page)
      .getByLabel('Valid Till Date')
      .fill(inMinutes(60 * 24 * 7));
    await page.screenshot({ path: `${SHOTS}/elibrary-assign.png` });
    // Attached only now, just before the click, so the one expected entry belongs to this Assign.
    const assigns = posted(page, '/AssignStudentsForStudyMaterial');
    await page.getByRole('button', { name: 'Assign', exact: true }).click();
    await expect(alertDialog(page)).toBeVisible();
    expect(assigns).toHaveLength(1);
    // The field was filled with the year first and a T before the time; the request must carry it
    // rewritten, with the year third and a space.
    expect(assigns[0].get('publish_start_date')).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(assigns[0].get('student_ids')).not.toBe('');
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'e-Library' })).toBeVisible();

    // Open it again: "Show Content" shows the same bytes in a tab of the browser's own.
    await openLibrary(page);
    await openItem(page, 'Decimals Drill');
    await expect(top(page).getByText(/^Status:\s+Published$/)).toBeVisible();
    const show = top(page).getByRole('button', { name: 'Show Content' });
    await expect(show).toBeEnabled();
    // Listening starts before the click so that a tab opening immediately is still caught.
    const popup = page.waitForEvent('popup');
    await show.click();
    const tab = await popup;
    // A blob address means the tab was given data held by the browser, not a link to the storage
    // server.
    expect(tab.url()).toMatch(/^blob:/);
    // The tab shows the copy kept in the app's downloads.
    const bytes = await page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          // Reads the app's IndexedDB from within the page, since the database belongs to the
          // page's origin and cannot be reached from the test process.
          const open = indexedDB.open('faculty-downloads');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const files = open.result.transaction('files').objectStore('files');
            const all = files.getAll();
            all.onsuccess = () => {
              // Takes the first entry of the store, so the check relies on the PDF being the first
              // file kept there.
              const blob = (all.result as Blob[])[0];
              // A Blob cannot be handed back from `evaluate`, whereas an array of numbers can;
              // `Buffer.from` turns it into bytes again for the comparison.
              void blob.arrayBuffer().then((buffer) => resolve([...new Uint8Array(buffer)]));
            };
          };
        }),
    );
    expect(Buffer.from(bytes).equals(pdf)).toBe(true);
    // A PDF shown in a tab must not also announce a saved file; that line is for items such as the
    // Word document in the next test.
    await expect(top(page).getByRole('status').filter({ hasText: 'Saved' })).toHaveCount(0);
  });

  test('Show Content of a Word item says where it was saved and opens it; after a failed credentials request it asks again', async ({
    page,
    sandbox,
  }) => {
    const keyRequests = posted(page, '/getS3Details');
    await signInWithYear(page);
    await openLibrary(page);
    // Set after the list is open and before the item is, so that the refusal meets the request
    // made for this item. With a count of 1, the next request goes through.
    await sandbox.control('faults', { count: 1, kind: 'refused', path: '/getS3Details' });
    // Requests made earlier are left out by counting from here; the difference of 2 below is the
    // refused request plus its repeat.
    const before = keyRequests.length;
    await openItem(page, 'Essay Writing Guidelines');
    await expect(alertDialog(page)).toBeVisible();
    await pressOk(page);
    const show = top(page).getByRole('button', { name: 'Show Content' });
    await expect(show).toBeEnabled();
    await show.click();
    const line = top(page)
      .getByRole('status')
      .filter({ hasText: /^Saved .+\.docx/ });
    await expect(line).toBeVisible();
    expect(keyRequests.length - before).toBe(2);
    // The element reads "Saved" followed by the file name. Taking the prefix off leaves the name
    // that the download must suggest.
    const name = (await line.locator('.elib-detail__saved-name').textContent())?.replace('Saved ', '');
    const download = page.waitForEvent('download');
    await line.getByRole('button', { name: 'Open' }).click();
    expect((await download).suggestedFilename()).toBe(name);
  });

  test('a Word document becomes a PDF item', async ({ page }) => {
    const converts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/convertwordtopdf')) converts.push(r.method());
    });
    const saves = posted(page, '/StudyMaterialSaveNew');
    await signInWithYear(page);
    await openLibrary(page);
    await fillForm(page, 'Poetry Terms', 'File');
    await pickFile(page, {
      name: 'poetry.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      buffer: makeDocx(['Simile: a comparison using like or as.', 'Metaphor: a direct comparison.']),
    });
    await save(page);
    await expect(alertDialog(page)).toContainText('Study material saved successfully.');
    // Fixes both the method and the number: a second conversion of the same file would make the
    // array longer.
    expect(converts).toEqual(['POST']);
    expect(saves[0].get('file_extension')).toBe('pdf');
    expect(saves[0].get('file_url')).toMatch(/\/sandbox\/s3\/rarorediduduzavidud1\/.+\.pdf$/);
    // The fallback '-' makes a missing `file_name` fail: an address ending in .pdf does not end in
    // '-', while an empty string would match any address.
    expect(saves[0].get('file_url')?.endsWith(saves[0].get('file_name') ?? '-')).toBe(true);
  });

  test('a file that is not a Word document is refused with the reason and the form stays', async ({
    page,
  }) => {
    await signInWithYear(page);
    await openLibrary(page);
    await fillForm(page, 'Renamed Notes', 'File');
    // Name and MIME type both claim Word while the content is plain text, so the refusal can only
    // come from looking at the bytes.
    await pickFile(page, {
      name: 'notes.docx',
      mimeType: 'application/msword',
      buffer: Buffer.from('plain text, not Word'),
    });
    await save(page);
    await expect(alertDialog(page)).toContainText('The file is not a Word document.');
    await pressOk(page);
    // The typed title has to survive the refusal, and the overlay has to be gone, or the user
    // could not pick another file and carry on.
    await expect(top(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Renamed Notes');
    await expect(page.locator('.f-overlay')).toHaveCount(0);
  });

  test('a video shows rising percentages, then In-Progress, then Published', async ({ page, sandbox }) => {
    // Roughly 16 MB at 2 MB per second takes about eight seconds, long enough for several
    // percentages to appear.
    await sandbox.control('slow-uploads', { bytesPerSecond: 2_000_000 });
    const video = Buffer.concat([
      makeMp4({ width: 32, height: 32, frames: 4, fps: 4 }),
      Buffer.alloc(16_000_000),
    ]);
    await signInWithYear(page);
    await openLibrary(page);
    await fillForm(page, 'Tides Explained', 'Video');
    await pickFile(page, { name: 'tides.mp4', mimeType: 'video/mp4', buffer: video });
    await top(page).getByRole('checkbox', { name: 'Auto Publish on Save' }).click();
    // Every percentage the overlay shows, in order.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Hung on `window` so that the later `evaluate` can fetch it; the array lives in the page
      // and would be lost on a reload.
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.f-overlay__percent')?.textContent;
        // Only a repeat of the latest text is dropped. A value that came back after a different
        // one is recorded again, which lets the order check below notice a step backwards.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await save(page);
    await expect(page.locator('.f-overlay__percent')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/elibrary-video-upload.png` });
    // The wait covers the whole throttled upload and is therefore longer than the eight seconds or
    // so it takes.
    await expect(alertDialog(page)).toContainText('Study material saved successfully.', { timeout: 30_000 });
    const values = (await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).map((t) =>
      Number(t.replace('%', '')),
    );
    expect(new Set(values).size).toBeGreaterThanOrEqual(3);
    // Sorted on a copy, as `sort` works in place. 5, 40, 70 equals its sorted copy, while 5, 70,
    // 40 does not. The numeric comparator matters, since the default order would put 100 before
    // 40.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 100)).toBe(true);
    // "OK" opens the assign screen, whose notice follows at once.
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertDialog(page)).toContainText('You will be notified');
    await pressOk(page);
    // Three steps back lead to the Dashboard, where `openLibrary` finds its button.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await openLibrary(page);
    await expect(top(page).locator('.elib-row', { hasText: 'Tides Explained' })).toContainText('In-Progress');
    // The item reads In-Progress until this call; the list is then left and opened again to show
    // the new status.
    await sandbox.control('video-jobs');
    await page.goBack();
    await openLibrary(page);
    await expect(top(page).locator('.elib-row', { hasText: 'Tides Explained' })).toContainText(
      'Status:- Published',
    );
  });

  test('paging asks one page at a time and asks a failed page again', async ({ page, sandbox }) => {
    // With a page size of 10, 25 items make pages of 10, 10 and 5, so page 2 is neither the first
    // nor the last.
    await sandbox.control('study-materials', { count: 25 });
    const pages = posted(page, LIST);
    await signInWithYear(page);
    await openLibrary(page);
    await expect.poll(() => pages.map((p) => p.get('page'))).toEqual(['1']);
    expect(pages[0].get('limit')).toBe('10');
    // Armed only after page 1 has been requested and rows are shown; earlier it would hit the
    // first page and leave the list empty.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: LIST });
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => pages.map((p) => p.get('page'))).toEqual(['1', '2']);
    // Indexes count from zero: 9 is the last row of page 1, and 10 would be the first row of page
    // 2, which has just failed.
    await expect(list(page).locator('[data-index="9"]')).toBeAttached();
    await expect(list(page).locator('[data-index="10"]')).toHaveCount(0);
    // The failed request must end the loading state, or the list would go on looking busy and the
    // retry below could not be told apart from it.
    await expect(top(page).getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
    await expect(page.locator('.w-snackbar')).toBeVisible();
    // Away from the end and back: page 2 again, not page 3.
    // The two scrolls are made again until the list has seen them (in one frame they may merge).
    await expect(async () => {
      // Once the third request is out, no more scrolling is done. Another trip to the end could
      // ask for page 3 and break the exact sequence expected below.
      if (pages.length < 3) {
        await list(page).evaluate((el) => (el.scrollTop = 0));
        // Waiting one frame lets the list handle the scroll to the top before it is sent down
        // again.
        await page.evaluate(() => new Promise(requestAnimationFrame));
        await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      }
      await expect(list(page).locator('[data-index="10"]')).toBeAttached({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    // The repeated '2' shows that a failure does not advance the page counter.
    expect(pages.map((p) => p.get('page'))).toEqual(['1', '2', '2']);
    // Row elements stay few.
    expect(await list(page).locator('[role="listitem"]').count()).toBeLessThan(40);
  });

  test('the end-of-list snackbar stays with the list: opening an item takes it down', async ({
    page,
    sandbox,
  }) => {
    // 12 items at 10 per page give pages of 10 and 2, and page 3 brings nothing, which is how the
    // end of the list is found.
    await sandbox.control('study-materials', { count: 12 });
    const pages = posted(page, LIST);
    await signInWithYear(page);
    await openLibrary(page);
    const bar = page.locator('.w-snackbar');
    // Each scroll reaches the end of what is loaded so far, so several rounds are needed before
    // the last page has been asked for.
    await expect(async () => {
      await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(bar).toContainText('No more study material.', { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    // Only the first three requests are compared, as the repeated scrolling may cause more of
    // them.
    expect(pages.map((p) => p.get('page')).slice(0, 3)).toEqual(['1', '2', '3']);
    // Well within the bar's own 4.5 s: it goes because the list is covered, not because it ran out.
    await list(page).evaluate((el) => (el.scrollTop = 0));
    // Shows that scrolling alone does not remove the bar, so its disappearance below is due to
    // opening the item.
    await expect(bar).toBeVisible();
    await list(page).locator('.elib-row').first().click();
    await expect(bar).toHaveCount(0, { timeout: 1000 });
    await expect(top(page).getByText('Title:')).toBeVisible();
  });

  test('publish asks first and returns to the Dashboard; a Blocked item allows only showing and assigning', async ({
    page,
  }) => {
    await signInWithYear(page);
    await openLibrary(page);
    await openItem(page, 'Old Syllabus 2024');
    for (const name of ['Edit', 'Delete']) {
      await expect(top(page).getByRole('button', { name, exact: true })).toBeDisabled();
    }
    await expect(top(page).getByRole('button', { name: 'Show Content' })).toBeEnabled();
    await expect(top(page).getByRole('button', { name: 'Assign to students' })).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/elibrary-blocked.png` });
    // Returns to the list, not to the Dashboard, so the next item is opened without `openLibrary`.
    await page.goBack();

    await openItem(page, 'Map of River Systems');
    const changes = posted(page, '/studyMaterialChangeStatus');
    await top(page).getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you want to Publish this item?');
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(alertDialog(page)).toBeVisible();
    // The id is read back from the request itself, so what this fixes is that there is one request
    // with exactly these two fields, in this order, and the status '1'.
    expect(changes.map((c) => [...c.entries()])).toEqual([
      [
        ['study_material_id', changes[0].get('study_material_id')],
        ['active_status', '1'],
      ],
    ]);
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'e-Library' })).toBeVisible();

    await openLibrary(page);
    await openItem(page, 'Map of River Systems');
    await expect(top(page).getByText(/^Status:\s+Published$/)).toBeVisible();
    await top(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete this item?');
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(alertDialog(page)).toBeVisible();
    // The same listener is still collecting: entry 0 was the publish, entry 1 is the delete, which
    // uses the same path with a different field.
    expect(changes[1].get('is_delete')).toBe('1');
    await pressOk(page);
    // Waits for a visible row, so the absence checked next is judged on a filled list and not on
    // one still loading.
    await openLibrary(page);
    await expect(top(page).locator('.elib-row', { hasText: 'Map of River Systems' })).toHaveCount(0);
  });

  test('a failed publish keeps its question open: Ok asks again, and the second is stored', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    await openLibrary(page);
    await openItem(page, 'Map of River Systems');
    const changes = posted(page, '/studyMaterialChangeStatus');
    await top(page).getByRole('button', { name: 'Publish', exact: true }).click();
    // Narrowed by its text so that it keeps meaning the question while the failure alert is shown
    // as well.
    const question = page.getByRole('dialog').filter({ hasText: 'Are you want to Publish this item?' });
    // One failure only: the first Ok meets it, and the second Ok on the same open question
    // succeeds.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/studyMaterialChangeStatus' });
    await question.getByRole('button', { name: 'Ok' }).click();
    await expect(alertDialog(page)).toBeVisible();
    await pressOk(page);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Ok' }).click();
    await expect(alertDialog(page)).toBeVisible();
    await pressOk(page);
    await expect(page.getByRole('button', { name: 'e-Library' })).toBeVisible();
    expect(changes.length).toBeGreaterThanOrEqual(2);
    await openLibrary(page);
    await expect(top(page).locator('.elib-row', { hasText: 'Map of River Systems' })).toContainText(
      'Published',
    );
  });

  test('the assign checks run in order, and a class without e-library says so', async ({ page }) => {
    await signInWithYear(page);
    await openLibrary(page);
    await openItem(page, 'Fractions Practice Sheet');
    await top(page).getByRole('button', { name: 'Assign to students' }).click();
    await chooseOption(page, 'Select Class', 'Grade 6 - A');
    const assign = page.getByRole('button', { name: 'Assign', exact: true });
    await expect(top(page).getByText('All', { exact: true })).toBeVisible();
    // Presses Assign and expects one particular alert. The form is completed by one step between
    // calls, so each call reaches the next check; the alert has to be closed again before the form
    // can be used.
    const expectAlert = async (text: string) => {
      await assign.click();
      await expect(alertDialog(page)).toContainText(text);
      await pressOk(page);
    };
    await expectAlert('Please choose students to assign!');
    // Leaves out students already ticked and those whose box is locked, so the click really adds a
    // choice.
    const unchecked = top(page)
      .locator('.elib-student')
      .filter({ has: page.locator('input:not(:checked):not(:disabled)') });
    await unchecked.first().getByRole('checkbox').click();
    await expectAlert('Please enter valid from date!');
    // One value is used for both fields. Two calls to `inMinutes` could fall in different minutes,
    // and the dates would then not be the same.
    const from = inMinutes(30);
    await top(page).getByLabel('Valid From Date').fill(from);
    await expectAlert('Please enter valid till date!');
    await top(page).getByLabel('Valid Till Date').fill(from);
    await expectAlert('Date can not be same!');
    // 20 minutes is before the 30 set as the start but still in the future, so only the order of
    // the two dates is wrong.
    await top(page).getByLabel('Valid Till Date').fill(inMinutes(20));
    await expectAlert('To date can not be less than from date!');
    // Locked students keep their check through "All".
    const locked = top(page)
      .locator('.elib-student')
      .filter({ has: page.locator('input:disabled') });
    // Also guards the loop below: `all()` does not wait, and with no matches the loop would check
    // nothing.
    await expect(locked).toHaveCount(2);
    // Clicked twice so that "All" is switched in both directions; the locked boxes must be
    // unaffected by either.
    await top(page).getByRole('checkbox', { name: 'All', exact: true }).click();
    await top(page).getByRole('checkbox', { name: 'All', exact: true }).click();
    for (const box of await locked.getByRole('checkbox').all()) await expect(box).toBeChecked();
    await page.screenshot({ path: `${SHOTS}/elibrary-assign-checks.png` });

    // The dropdown now carries the name of the class chosen earlier, so that is what it is found
    // by.
    await chooseOption(page, 'Grade 6 - A', 'Grade 9 - C');
    await expect(top(page).getByText("You don't have permission for assign e-library")).toBeVisible();
  });

  test('a video downloads once with its progress and plays; the next opening plays at once', async ({
    page,
    sandbox,
  }) => {
    // Collects the method of each request to the storage path, whether it asks for the size (HEAD)
    // or the content (GET).
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/sandbox/s3/')) reads.push(r.method());
    });
    await signInWithYear(page);
    await openLibrary(page);
    await openItem(page, 'Volcano Eruption Demo');

    // A failed size request: the alert says why and "OK" goes back.
    await sandbox.control('faults', {
      count: 1,
      kind: 'status500',
      path: '/sandbox/s3/rarorediduduzavidud1',
    });
    await top(page).getByRole('button', { name: 'Show Content' }).click();
    await expect(alertDialog(page)).toContainText('(500)');
    await pressOk(page);
    await expect(top(page).getByText('Title:')).toBeVisible();

    await top(page).getByRole('button', { name: 'Show Content' }).click();
    await expect(top(page).locator('video')).toBeVisible({ timeout: 15_000 });
    // A `readyState` above 0 means the browser has read at least the video's metadata, so the file
    // is decodable and not merely an empty player.
    await expect
      .poll(() =>
        top(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.readyState),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/elibrary-video.png` });
    expect(reads).toContain('HEAD');
    expect(reads).toContain('GET');
    await page.goBack();
    // Emptied in place because the listener holds this same array; afterwards it contains only
    // what the second opening requests.
    reads.length = 0;
    await top(page).getByRole('button', { name: 'Show Content' }).click();
    await expect(top(page).locator('video')).toBeVisible();
    // No storage request at all means that the second opening plays from the copy kept by the
    // first.
    expect(reads).toEqual([]);
  });

  test('a web link without a scheme opens with http://', async ({ page }) => {
    await signInWithYear(page);
    await openLibrary(page);
    await openItem(page, 'National Geographic Kids');
    await expect(top(page).getByText(/Url\(www\.natgeokids\.com\/uk\/\)/)).toBeVisible();
    await top(page).getByRole('button', { name: 'Show Content' }).click();
    await expect(top(page).locator('iframe')).toHaveAttribute('src', 'http://www.natgeokids.com/uk/');
  });

  test('editing a web link keeps its address editable and its type fixed, and saves for the same item', async ({
    page,
  }) => {
    const saves = posted(page, '/StudyMaterialSaveNew');
    await signInWithYear(page);
    await openLibrary(page);
    await openItem(page, 'Khan Academy: Fractions');
    await top(page).getByRole('button', { name: 'Edit', exact: true }).click();
    // The pattern accepts either label for the address field and ignores case.
    const address = top(page).getByRole('textbox', { name: /url|filePath/i });
    await expect(address).toHaveValue('https://www.khanacademy.org/math/arithmetic/fraction-arithmetic');
    await expect(address).toBeEditable();
    await expect(top(page).getByRole('button', { name: 'Browse' })).toBeDisabled();
    // For an existing item the type dropdown carries the current type as its text, hence the
    // lookup by Url.
    await expect(top(page).getByRole('button', { name: /Url/ })).toBeDisabled();
    await top(page).getByRole('textbox', { name: 'Title' }).fill('Khan Academy: Fraction Basics');
    await address.fill('not an address');
    await save(page);
    await expect(top(page).getByText('Please enter valid url')).toBeVisible();
    // The invalid address is caught in the form, before anything is sent.
    expect(saves).toHaveLength(0);
    await address.fill('https://www.khanacademy.org/math/arithmetic');
    await save(page);
    await expect(alertDialog(page)).toContainText('Study material saved successfully.');
    // The id in first place is what makes this a change to the existing item; a new item's fields
    // start with `tutor_id`.
    expect([...saves[0].keys()][0]).toBe('study_material_id');
    expect(saves[0].get('file_url')).toBe('https://www.khanacademy.org/math/arithmetic');
    expect(saves[0].get('type')).toBe('2');
    await pressOk(page);
    // A successful save leads on to the assign screen, for an edited item as for a new one.
    await expect(top(page).getByRole('button', { name: 'Select Class' })).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a file whose upload fails is saved as no item; the next Save stores it and saves it once', async ({
    page,
    sandbox,
  }) => {
    const saves = posted(page, '/StudyMaterialSaveNew');
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(new URL(r.url()).pathname);
    });
    await signInWithYear(page);
    await openLibrary(page);
    await fillForm(page, 'Triangle Sheet', 'File');
    await pickFile(page, {
      name: 'triangles.pdf',
      mimeType: 'application/pdf',
      buffer: makePdf('Triangles', ['Angles add up to 180.']),
    });
    // Armed after the form is filled, for a single request, so it hits the first upload and leaves
    // the second alone.
    await sandbox.control('faults', {
      count: 1,
      kind: 'status500',
      path: '/sandbox/s3/rarorediduduzavidud1',
    });
    await save(page);
    await expect(alertDialog(page)).toContainText(
      'Uploading the file failed: We encountered an internal error. Please try again.',
    );
    expect(puts).toHaveLength(1);
    // The item is stored only after its file has arrived, so a failed upload leaves no record
    // pointing to a missing file.
    expect(saves).toHaveLength(0);
    await pressOk(page);
    await expect(page.locator('.f-overlay')).toHaveCount(0);
    await save(page);
    await expect(alertDialog(page)).toContainText('Study material saved successfully.');
    expect(puts).toHaveLength(2);
    expect(saves).toHaveLength(1);
    // Must match the second upload. Each attempt may have its own generated name, and the first
    // one was never stored.
    expect(saves[0].get('file_name')).toBe(puts[1].split('/').pop());
  });

  test('a file on its way shows "Uploading… N%" and Cancel; Cancel saves nothing', async ({
    page,
    sandbox,
  }) => {
    const saves = posted(page, '/StudyMaterialSaveNew');
    await signInWithYear(page);
    await openLibrary(page);
    await fillForm(page, 'Circle Sheet', 'File');
    await pickFile(page, {
      name: 'circles.pdf',
      mimeType: 'application/pdf',
      buffer: makePdf('Circles', ['Pi']),
    });
    // Holding the upload back for three seconds keeps the overlay open long enough to inspect it
    // and press Cancel.
    await sandbox.control('faults', {
      count: 1,
      kind: 'delay',
      delayMs: 3000,
      path: '/sandbox/s3/rarorediduduzavidud1',
    });
    await save(page);
    const box = page.locator('.f-overlay__box');
    await expect(box.getByRole('progressbar', { name: 'Uploading…' })).toBeVisible();
    await expect(box.getByText(/^Uploading… \d{1,3}%$/)).toBeVisible();
    await expect(box.getByText('circles.pdf')).toBeVisible();
    await box.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.f-overlay')).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    // Outlasts the 3000 ms delay by half a second, so a save that was merely late would have been
    // counted by now.
    await page.waitForTimeout(3500);
    expect(saves).toHaveLength(0);
    await expect(top(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Circle Sheet');
  });

  test('a failed video upload says why; Save sends the form as it stands to the same record and uploads again', async ({
    page,
    sandbox,
  }) => {
    // Videos use their own save path, and their record is made before the upload, the reverse of
    // the order for files.
    const records = posted(page, '/StudyMaterialSaveForVideo');
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/upload_video.php')) uploads.push(r.method());
    });
    await signInWithYear(page);
    await openLibrary(page);
    await fillForm(page, 'Rainbow Colours', 'Video');
    const video = makeMp4({ width: 32, height: 32, frames: 4, fps: 4 });
    await pickFile(page, { name: 'rainbow.mp4', mimeType: 'video/mp4', buffer: video });
    // Hits the upload and not the record, so the record already exists when the failure is
    // reported.
    await sandbox.control('faults', { count: 1, kind: 'status500', path: '/sandbox/video/upload_video.php' });
    await save(page);
    await expect(alertDialog(page)).toContainText('Uploading the video failed');
    await pressOk(page);
    await expect(page.locator('.f-overlay')).toHaveCount(0);
    await expect(top(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Rainbow Colours');
    await top(page).getByRole('textbox', { name: 'Title' }).fill('Rainbow Colours, corrected');
    await save(page);
    await expect(alertDialog(page)).toContainText('Study material saved successfully.');
    expect(uploads).toEqual(['POST', 'POST']);
    // The corrected form went to the record made the first time: no second record.
    expect(records).toHaveLength(2);
    // The first request has no id because it creates the record; the second names that record and
    // so updates it.
    expect(records[0].has('study_material_id')).toBe(false);
    expect([...records[1].keys()][0]).toBe('study_material_id');
    expect(records[1].get('title')).toBe('Rainbow Colours, corrected');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertDialog(page)).toContainText('You will be notified');
    await pressOk(page);
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await openLibrary(page);
    // A count of exactly one confirms in the list that the retry did not leave a second item
    // behind.
    await expect(top(page).locator('.elib-row', { hasText: 'Rainbow Colours' })).toHaveCount(1);
    // The start of the corrected title is enough to tell it from the earlier "Rainbow Colours".
    await expect(top(page).locator('.elib-row', { hasText: 'Rainbow Colours' })).toContainText(
      'Rainbow Colours, c',
    );
  });

  test('back during a video upload asks; "No" lets it go on, "Yes" calls it off and closes the form', async ({
    page,
    sandbox,
  }) => {
    // About 20 MB at 1 MB per second gives some twenty seconds, so the upload is still running
    // through both questions.
    await sandbox.control('slow-uploads', { bytesPerSecond: 1_000_000 });
    const uploads: string[] = [];
    // Playwright reports an aborted request as failed, which is how calling the upload off becomes
    // visible here.
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/upload_video.php')) uploads.push('stopped');
    });
    const video = Buffer.concat([
      makeMp4({ width: 32, height: 32, frames: 4, fps: 4 }),
      Buffer.alloc(20_000_000),
    ]);
    await signInWithYear(page);
    await openLibrary(page);
    await fillForm(page, 'Ocean Layers', 'Video');
    await pickFile(page, { name: 'ocean.mp4', mimeType: 'video/mp4', buffer: video });
    await save(page);
    const percent = page.locator('.f-overlay__percent');
    await expect(percent).toBeVisible();
    await page.goBack();
    await expect(alertDialog(page)).toContainText('Discard your changes?');
    // Text such as "12%" becomes the number 12. It is read while the question is open, as the mark
    // the upload has to pass after "No".
    const before = Number((await percent.textContent())?.replace('%', ''));
    await alertDialog(page).getByRole('button', { name: 'No' }).click();
    await expect
      .poll(async () => Number((await percent.textContent())?.replace('%', '')), { timeout: 15_000 })
      .toBeGreaterThan(before);
    await page.goBack();
    await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(top(page).locator('.elib-row').first()).toBeVisible();
    // Exactly one entry: the first "back", answered with "No", must not have stopped the upload.
    await expect.poll(() => uploads).toEqual(['stopped']);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('without storage keys nothing is uploaded: the alert says why and the keys are asked for again', async ({
    page,
    sandbox,
  }) => {
    const keyRequests = posted(page, '/getS3Details');
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(r.url());
    });
    await signInWithYear(page);
    await openLibrary(page);
    // Set after the library is open and before the form is, so that the first request for keys is
    // the one refused.
    await sandbox.control('faults', { count: 1, kind: 'refused', path: '/getS3Details' });
    await fillForm(page, 'Shapes Sheet', 'File');
    await pickFile(page, {
      name: 'shapes.pdf',
      mimeType: 'application/pdf',
      buffer: makePdf('Shapes', ['Squares']),
    });
    await save(page);
    await expect(alertDialog(page)).toContainText('Uploading the file failed: The storage credentials');
    expect(puts).toEqual([]);
    await pressOk(page);
    // The second request comes after the alert is closed and without another Save; waiting for it
    // means the next Save has keys to use.
    await expect.poll(() => keyRequests.length).toBe(2);
    await save(page);
    await expect(alertDialog(page)).toContainText('Study material saved successfully.');
    expect(puts).toHaveLength(1);
  });
});
