/*
 * These Playwright tests check that work typed into five forms (attendance, marks, broadcast,
 * homework, study material) is kept in the device's IndexedDB, comes back after a reload, and is
 * gone once it is sent or the teacher signs out. A test types, waits for the stored draft,
 * reloads, opens the form again, and compares the screen, the store and the posted request. The
 * first suite spells these steps out form by form. The later suites run them through `DraftForm`
 * objects, which may remember what `fill` chose, so `open`, `fill` and `restored` belong to one
 * object in that order. The sandbox server supplies the failed send and the ended session.
 */
import type { Locator, Page, Request } from '@playwright/test';
import dayjs from 'dayjs';
import {
  alertDialog,
  choose,
  expect,
  postedForms,
  pressOk,
  SHOTS,
  signIn,
  signInWithYear,
  snackbar,
  test,
} from './fixtures';

const rows = (page: Page): Locator => page.locator('.attendance-row');
/**
 * The pattern is anchored at both ends so that a name contained in a longer one does not match
 * both rows. The name goes into the pattern as it is, so it must hold no characters that are
 * special in a regular expression.
 */
const rowNamed = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.attendance-row__name', { hasText: new RegExp(`^${name}$`) }) });
const labelOf = (row: Locator): Locator => row.locator('.attendance-row__label');
const restoreLine = (page: Page): Locator => page.locator('.draft-restore');
const counts = (page: Page): Locator => page.locator('.draft-counts');

/**
 * Starts on the Dashboard, where the button is, and returns once a first row shows. Callers rely
 * on that wait, because `presentNames` reads the rows without waiting.
 */
async function openSheet(page: Page, className = 'Grade 6 - A'): Promise<void> {
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  await choose(page, /^Select Class/, className);
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Returns names rather than locators because the "Present" filter is evaluated anew at each use: a
 * row that is clicked turns "Absent" and would drop out of it, shifting the positions of the rest.
 * The names stay valid after a reload too.
 */
async function presentNames(page: Page, count: number): Promise<string[]> {
  const present = rows(page).filter({
    has: page.locator('.attendance-row__label', { hasText: /^Present$/ }),
  });
  // `allTextContents` takes what is on the page at that moment and does not wait, so the sheet
  // must already be loaded. With fewer present rows than `count`, the result is simply shorter.
  const names = await present.locator('.attendance-row__name').allTextContents();
  return names.slice(0, count);
}

/**
 * The part of a stored record that the tests read. `data` has a different shape for each form, so
 * it stays `unknown` and a test casts it to the fields it needs; `form` tells the records apart.
 */
interface StoredDraft {
  teacher: string;
  form: string;
  data: unknown;
  label: Record<string, string>;
}

/** The drafts on the device, read straight from IndexedDB (without creating the database). */
async function storedDrafts(page: Page): Promise<StoredDraft[]> {
  // The callback runs inside the page, so it can use the page's IndexedDB but nothing from this
  // module, and its result is serialised on the way back.
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    // Opening a database that does not exist would create it, empty and without a `drafts` store.
    // A missing database therefore counts as no drafts, and the reading leaves the device as it
    // was.
    if (!known.some((db) => db.name === 'faculty-drafts')) return [];
    return new Promise<StoredDraft[]>((resolve, reject) => {
      const open = indexedDB.open('faculty-drafts');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction('drafts').objectStore('drafts').getAll();
        all.onsuccess = () => {
          // An open connection would block a later upgrade or deletion of the database by the app,
          // so it is closed before the result is handed over.
          db.close();
          resolve(all.result as StoredDraft[]);
        };
      };
    });
  });
}

/**
 * Polls because a draft is written some time after the typing. It waits for the number of drafts
 * over all forms, not for their content: an existing draft satisfies a count of 1 even if a newer
 * change is still to be written. `settledDraft` waits for the content.
 */
async function waitForDrafts(page: Page, count: number): Promise<StoredDraft[]> {
  await expect.poll(async () => (await storedDrafts(page)).length).toBe(count);
  return storedDrafts(page);
}

/**
 * The path alone is not enough: the attendance list is loaded from the same address that the marks
 * are sent to, so the field name in the body tells a send from a load. A request without a body
 * counts as an empty string and does not match.
 */
const isSubmit = (request: Request, path: string, field: string): boolean =>
  request.url().endsWith(path) && request.method() === 'POST' && (request.postData() ?? '').includes(field);

test.describe('unsent work kept on the device', () => {
  test('marks of a sheet survive a reload and a new browser session, are sent as marked, and leave no draft after', async ({
    page,
    browser,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    // Waits for the full line first, because `textContent` below reads once and would take a line
    // that is still being filled.
    await expect(counts(page)).toHaveText(/^Present \d+ · Absent \d+ · Leave \d+/);
    const before = (await counts(page).textContent()) ?? '';
    // The later expectations are relative to the server's numbers. If the line reads "Present 50 ·
    // Absent 8", three clicks must give "Present 47 · Absent 11". Should a pattern not match, the
    // number becomes NaN and the comparison below fails.
    const present = Number(/Present (\d+)/.exec(before)?.[1]);
    const absent = Number(/Absent (\d+)/.exec(before)?.[1]);

    // Picking from the present rows makes each click move exactly one student from Present to
    // Absent, which the sums with 3 depend on.
    const marked = await presentNames(page, 3);
    for (const name of marked) await rowNamed(page, name).getByRole('checkbox').click();
    await expect(counts(page)).toContainText(`Present ${present - 3} · Absent ${absent + 3}`);
    const [draft] = await waitForDrafts(page, 1);
    expect(draft).toMatchObject({ form: 'attendance', label: { class: 'Grade 6 - A' } });
    // The draft holds just the changed marks, not the whole sheet: three clicks leave three
    // entries, each 0 for absent.
    expect(Object.values((draft.data as { marks: Record<string, number> }).marks)).toEqual([0, 0, 0]);

    // The phone kills the tab: the same sheet opens with the three marks and says so.
    await page.reload();
    await openSheet(page);
    await expect(restoreLine(page)).toContainText(/^Unsent marks restored from \d{2}:\d{2}/);
    for (const name of marked) await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    await expect(counts(page)).toContainText(`Present ${present - 3} · Absent ${absent + 3}`);
    await page.screenshot({ path: `${SHOTS}/drafts-attendance-restored.png` });

    // Closed and opened again on the same device storage.
    const state = await page.context().storageState({ indexedDB: true });
    // A new context shares nothing with the first except the state copied into it. What happens
    // there does not touch the first page, which still has its own draft for the steps after the
    // close.
    const second = await browser.newContext({
      storageState: state,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      baseURL: sandbox.url + '/',
    });
    const again = await second.newPage();
    await again.goto('/');
    await openSheet(again);
    await expect(restoreLine(again)).toContainText('Unsent marks restored from');
    for (const name of marked) await expect(labelOf(rowNamed(again, name))).toHaveText('Absent');
    await second.close();

    // The pending leave is decided first; its reload keeps the marks, and the counts follow.
    const leaver = rows(page).filter({ has: page.getByText('Un-approved leave', { exact: true }) });
    await leaver.getByRole('checkbox').click();
    await page
      .getByRole('dialog', { name: 'Un-approved Leave' })
      .getByRole('button', { name: 'ACCEPT LEAVE' })
      .click();
    await pressOk(page);
    // A string given to `toHaveText` must match the whole line, so this also proves that the
    // "Un-approved" part is gone: 2 leaves and 1 undecided one have become 3 leaves. The three
    // marked students stay counted as absent.
    await expect(counts(page)).toHaveText(`Present ${present - 3} · Absent ${absent + 3} · Leave 3`);
    for (const name of marked) await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that has already gone out.
    const posted = page.waitForRequest((request) =>
      isSubmit(request, '/update_attendance_new', 'student_data'),
    );
    await page.getByRole('button', { name: 'Submit' }).click();
    // The request is form-encoded, and the rows travel as one JSON text in the `student_data`
    // field, so the body is decoded twice.
    const body = new URLSearchParams((await posted).postData() ?? '');
    const sent = JSON.parse(body.get('student_data') ?? '[]') as {
      first_name: string;
      is_selected: number;
    }[];
    // A marked student missing from the request gives `undefined` here, which fails just as a
    // wrong value would.
    for (const name of marked) expect(sent.find((row) => row.first_name === name)?.is_selected).toBe(0);
    await expect(snackbar(page)).toContainText('Attendance has been saved successfully.');
    await expect(restoreLine(page)).toHaveCount(0);
    await waitForDrafts(page, 0);

    // With the draft gone, "Absent" after this reload can come only from the server. The missing
    // restore line confirms that the marks were saved there and not put back from the device.
    await page.reload();
    await openSheet(page);
    for (const name of marked) await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    await expect(restoreLine(page)).toHaveCount(0);
  });

  test('"All" moves the counts, and "Discard" asks once and gives the server’s marks back', async ({
    page,
    sandbox,
  }) => {
    // Naming `sandbox` in the parameters makes Playwright set that fixture up for the test. The
    // value itself is not needed here, and `void` marks it as used on purpose.
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    // A pending leave leaves "All" unchecked after the load: the first press marks everyone present;
    // leave rows (one cancelled, so present) never follow it.
    const all = page.getByRole('checkbox', { name: 'All' });
    await all.click();
    // The sum stays the same through the presses: 61 + 0 + 2 + 1 = 64 here, and 1 + 60 + 2 + 1 =
    // 64 after the next one. The second press stops at 1 present, not 0, because the student with
    // the cancelled leave keeps the mark.
    await expect(counts(page)).toHaveText(/^Present 61 · Absent 0 · Leave 2 · Un-approved 1$/);
    await all.click();
    await expect(counts(page)).toHaveText(/^Present 1 · Absent 60 · Leave 2 · Un-approved 1$/);
    // Brings the class back to present, so that the name taken next is a present student whose
    // click gives "Absent".
    await all.click();
    const [name] = await presentNames(page, 1);
    await rowNamed(page, name).getByRole('checkbox').click();
    await waitForDrafts(page, 1);
    await page.reload();
    await openSheet(page);
    await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    // Two buttons are called "Discard", one in the restore line and one in the question it opens.
    // Each is looked up inside its own container, so the first press cannot be confused with the
    // answer.
    await restoreLine(page).getByRole('button', { name: 'Discard' }).click();
    await expect(alertDialog(page)).toContainText('Discard the restored marks?');
    await alertDialog(page).getByRole('button', { name: 'Discard' }).click();
    await expect(restoreLine(page)).toHaveCount(0);
    // The label must return to "Present" without a reload: discarding changes the open sheet as
    // well as deleting the stored draft.
    await expect(labelOf(rowNamed(page, name))).toHaveText('Present');
    await waitForDrafts(page, 0);
  });

  test('a draft over a class list that lost a student applies to the others and says one was left out', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    const marked = await presentNames(page, 3);
    for (const name of marked) await rowNamed(page, name).getByRole('checkbox').click();
    await waitForDrafts(page, 1);

    // The school moved the first marked student to another class meanwhile.
    await page.route('**/api/faculties/update_attendance_new', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { first_name: string }[] };
      reply.data = reply.data.filter((row) => row.first_name !== marked[0]);
      await route.fulfill({ response, json: reply });
    });
    await page.reload();
    await openSheet(page);
    // Three marks were stored and one student is gone from the list, so one is reported and the
    // other two must still be applied below.
    await expect(restoreLine(page)).toContainText('1 student left out: no longer on the list.');
    await expect(rowNamed(page, marked[0])).toHaveCount(0);
    for (const name of marked.slice(1)) await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    await page.screenshot({ path: `${SHOTS}/drafts-left-out.png` });
  });

  test('typed marks of a test survive a reload, are saved as typed, and leave no draft after', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    // The same class, subject, test name and maximum are entered on each call, because the later
    // calls must reach the sheet whose draft the first one left. It returns when "Submit" shows,
    // after which the fields can be counted.
    const openTest = async () => {
      await page.getByRole('button', { name: 'Add Marks' }).click();
      await choose(page, /^Select Class/, 'Grade 9 - C');
      await choose(page, /^Select Subject/, 'Hindi');
      await page.getByLabel('Test Name').fill('Unit Test 4');
      await page.getByLabel('Maximum Marks').fill('50');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    };
    // A locator is looked up anew at each use, so this one stays valid across the reloads below.
    const fields = page.getByRole('textbox', { name: /^Marks for / });
    await openTest();
    const total = await fields.count();
    await expect(counts(page)).toHaveText(`0/${total} entered`);
    await fields.nth(0).fill('41');
    // A letter and a decimal are used beside a whole number to show that the texts are kept
    // exactly as typed. Both count as entered, hence 3 in the line below.
    await fields.nth(1).fill('a');
    await fields.nth(2).fill('37.5');
    await expect(counts(page)).toHaveText(`3/${total} entered`);
    await waitForDrafts(page, 1);

    // From the dashboard's list straight to the sheet of that test.
    await page.reload();
    await page.getByRole('button', { name: '1 waiting to be sent' }).click();
    await page
      .getByRole('dialog', { name: 'Waiting to be sent' })
      .getByRole('button', { name: /Marks/ })
      .click();
    await expect(restoreLine(page)).toContainText('Unsent marks restored from');
    await expect(fields.nth(0)).toHaveValue('41');
    // The draft has been reached from the Dashboard's list; going back and filling in the test's
    // details again checks that the ordinary way in finds the same draft.
    await page.getByRole('button', { name: 'Back' }).click();

    await openTest();
    await expect(restoreLine(page)).toContainText('Unsent marks restored from');
    await expect(fields.nth(0)).toHaveValue('41');
    await expect(fields.nth(1)).toHaveValue('a');
    await expect(fields.nth(2)).toHaveValue('37.5');
    await expect(counts(page)).toHaveText(`3/${total} entered`);
    await page.screenshot({ path: `${SHOTS}/drafts-marks-restored.png` });

    // Starts at index 3 so that the three restored marks are sent untouched. With ten rows, the
    // number `marksForm` expects for this class and subject, the request must hold "41", "a",
    // "37.5" and seven times "20", in row order and as text.
    for (let i = 3; i < total; i += 1) await fields.nth(i).fill('20');
    const posted = page.waitForRequest((request) => isSubmit(request, '/add_marks', 'students_marks'));
    await page.getByRole('button', { name: 'Submit' }).click();
    const body = new URLSearchParams((await posted).postData() ?? '');
    const sent = JSON.parse(body.get('students_marks') ?? '[]') as { marks: string }[];
    expect(sent.map((row) => row.marks)).toEqual(['41', 'a', '37.5', ...Array(total - 3).fill('20')]);
    await expect(alertDialog(page)).toBeVisible();
    await pressOk(page);
    await waitForDrafts(page, 0);

    await page.reload();
    await openTest();
    await expect(restoreLine(page)).toHaveCount(0);
    // An empty first field after opening the same test again shows that nothing was put back from
    // a draft.
    await expect(fields.nth(0)).toHaveValue('');
  });

  test('a broadcast being written survives a reload, is sent as written, and leaves no draft after', async ({
    page,
    sandbox,
  }) => {
    await signInWithYear(page);
    // Lookups are held to the top screen so that a control of the same name elsewhere in the page
    // cannot make them ambiguous; Playwright refuses to act on a locator with two matches.
    const top = page.locator('.screen--top');
    // Walks from the Dashboard through the choice of recipients to the message form. The
    // recipients are picked afresh on each call, so what the tests look for afterwards is the type
    // and the text, not the selection.
    const compose = async (kind: string) => {
      await page.getByRole('button', { name: 'Broadcasts' }).click();
      await top.getByRole('button', { name: 'Send Broadcast' }).click();
      await page.getByRole('button', { name: kind }).click();
      // `check` leaves a box that is already ticked alone, while a click would untick it, so the
      // outcome is the same whatever state the box starts in.
      await top.getByRole('checkbox', { name: 'Select All' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await top.getByRole('checkbox', { name: 'All' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(top.getByRole('button', { name: /Select Broadcast Type/ })).toBeEnabled();
    };
    await compose('Send Text Message');
    await choose(page, /Select Broadcast Type/, 'Circular/Notice');
    const text = 'Sports day moves to Friday; bring the signed form.';
    await top.getByLabel('Type Your Message').fill(text);
    await waitForDrafts(page, 1);

    await page.reload();
    await compose('Send Text Message');
    await expect(restoreLine(page)).toContainText('Unsent message restored from');
    await expect(top.getByLabel('Type Your Message')).toHaveValue(text);
    // The chosen type becomes part of the button's name, so finding the button by it proves that
    // the type was restored along with the text.
    await expect(top.getByRole('button', { name: /Circular\/Notice/ })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/drafts-broadcast-restored.png` });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(alertDialog(page)).toContainText('Broadcast has been sent successfully.');
    // This request comes from the test process, not from the page. It asks the sandbox for the
    // last broadcast it received, so the text is compared with what reached the server.
    const sent = (await (await fetch(`${sandbox.url}/sandbox/test/last-broadcast-send`)).json()).data as {
      fields: { name: string; value: string }[];
    };
    expect(sent.fields.find((field) => field.name === 'message')?.value).toBe(text);
    await pressOk(page);
    await waitForDrafts(page, 0);

    // A multimedia one keeps its caption and says that files must be attached again.
    await compose('Send Multimedia Message');
    await top.getByLabel('Type Your Caption').fill('Photos of the science fair');
    await waitForDrafts(page, 1);
    await page.reload();
    await compose('Send Multimedia Message');
    await expect(restoreLine(page)).toContainText(
      'Attached files are not kept when the app closes: attach them again.',
    );
    await expect(top.getByLabel('Type Your Caption')).toHaveValue('Photos of the science fair');
  });

  test('new homework survives a reload, opens from the Dashboard list in its form, is saved as typed, and leaves no draft after', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    const top = page.locator('.screen--top');
    // Called before anything is done in the form, so that no post is missed. The list is read
    // after the save, when its length also shows that the form was posted once.
    const saves = postedForms(page, '/assign_homework');
    const description = top.getByRole('textbox', { name: 'Description' });
    const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Homework' }).click();
    await top.getByRole('button', { name: 'Add homework' }).click();
    await choose(page, 'Select Class', 'Grade 6 - A');
    await choose(page, 'Select Subject', 'Mathematics');
    // The number of students appears in the button after class and subject are chosen. Waiting for
    // it keeps the next steps from running ahead of the student list.
    await expect(top.getByRole('button', { name: /Choose Students \(\d+\)/ })).toBeVisible();
    await top.getByLabel('Select Date').fill(tomorrow);
    await description.fill('Exercise 3.2, questions 1 to 10.');
    await top.getByLabel('Allow students to submit homework online?').check();
    // This checkbox is the last thing changed, so a draft that already has it set was written
    // after the other fields were filled. Waiting for a draft to exist would be satisfied by an
    // earlier, partial one.
    await expect.poll(async () => (await storedDrafts(page))[0]?.data).toMatchObject({ allowReply: true });
    const [draft] = await storedDrafts(page);
    expect(draft).toMatchObject({
      form: 'homework',
      label: { class: 'Grade 6 - A', subject: 'Mathematics' },
    });
    // The ids are taken from the draft and later compared with the request, so the test needs no
    // ids of its own and also proves that the restored form sends what was stored.
    const kept = draft.data as { classId: string; subjectId: string; studentIds: string[] };

    // The tab is killed; the Dashboard says what waits and opens the form itself.
    await page.reload();
    await page.getByRole('button', { name: '1 waiting to be sent' }).click();
    const list = page.getByRole('dialog', { name: 'Waiting to be sent' });
    await expect(list).toContainText(/Grade 6 - A · Mathematics · Homework · \d{2}\/\d{2}\/\d{4}/);
    await list.getByRole('button', { name: /Homework/ }).click();
    await expect(restoreLine(page)).toContainText(/^Unsent homework restored from \d{2}:\d{2}/);
    await expect(top.getByRole('button', { name: 'Select Class, Grade 6 - A' })).toBeVisible();
    await expect(top.getByRole('button', { name: 'Select Subject, Mathematics' })).toBeVisible();
    await expect(
      top.getByRole('button', { name: `Choose Students (${kept.studentIds.length})` }),
    ).toBeVisible();
    await expect(top.getByLabel('Select Date')).toHaveValue(tomorrow);
    await expect(description).toHaveValue('Exercise 3.2, questions 1 to 10.');
    await expect(top.getByLabel('Allow students to submit homework online?')).toBeChecked();
    await page.screenshot({ path: `${SHOTS}/drafts-homework-restored.png` });

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(alertDialog(page)).toBeVisible();
    expect(saves).toHaveLength(1);
    // The whole request is compared, so an extra or a missing field fails as well. The date is
    // matched by its form here, because its time of day is not known in advance.
    expect(Object.fromEntries(saves[0])).toEqual({
      tutor_id: '2041',
      faculty_id: draft.teacher,
      class_id: kept.classId,
      subject_id: kept.subjectId,
      description: 'Exercise 3.2, questions 1 to 10.',
      student_ids: kept.studentIds.join(','),
      schedule_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      attachments: '[]',
      allow_notification: '0',
      allow_student_reply: '1',
    });
    // The request carries the moment in UTC, whose calendar day can differ from the one typed:
    // local midnight at UTC+5:30 is 18:30 of the day before in UTC. Converting it back to local
    // time makes the days comparable.
    expect(dayjs(saves[0].get('schedule_date')).format('YYYY-MM-DD')).toBe(tomorrow);
    await waitForDrafts(page, 0);
    await pressOk(page);
    await expect(page.getByRole('button', { name: /waiting to be sent/ })).toHaveCount(0);

    await page.reload();
    await page.getByRole('button', { name: 'Homework' }).click();
    await top.getByRole('button', { name: 'Add homework' }).click();
    // Waits until the form is ready before looking for the restore line. A check for zero elements
    // passes at once on a screen that is still loading and would prove nothing.
    await expect(top.getByRole('button', { name: 'Select Class' })).toBeEnabled();
    await expect(restoreLine(page)).toHaveCount(0);
    await expect(description).toHaveValue('');
  });

  test('new study material survives a reload, opens from the Dashboard list in its form, is saved as typed, and leaves no draft after', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    const top = page.locator('.screen--top');
    const saves = postedForms(page, '/StudyMaterialSaveNew');
    const title = top.getByRole('textbox', { name: 'Title' });
    const address = top.getByRole('textbox', { name: 'Enter url' });
    const openForm = async () => {
      await page.getByRole('button', { name: 'e-Library' }).click();
      await top.getByRole('button', { name: 'Add study material' }).click();
      await expect(top.getByRole('button', { name: 'Select Subject' })).toBeEnabled();
    };
    await signInWithYear(page);
    await openForm();
    await choose(page, 'Select Subject', 'Science');
    await top.getByRole('button', { name: 'Select Class Category' }).click();
    // Takes the second category whatever it is called; the request is later compared with the id
    // the draft holds for it.
    await page.getByRole('option').nth(1).click();
    await title.fill('Tides Explained');
    await top.getByRole('button', { name: 'Choose Tags' }).click();
    await page.getByRole('dialog').getByRole('checkbox', { name: 'Worksheet' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await choose(page, 'Select File type', 'Url');
    await address.fill('https://example.com/tides');
    await top.getByRole('textbox', { name: 'Description' }).fill('Read before Friday.');
    await top.getByRole('checkbox', { name: 'Auto Publish on Save' }).check();
    // The publish box is changed last, so a draft that has it set also holds the fields filled
    // before it.
    await expect.poll(async () => (await storedDrafts(page))[0]?.data).toMatchObject({ publish: true });
    const [draft] = await storedDrafts(page);
    expect(draft).toMatchObject({
      form: 'studyMaterial',
      label: { title: 'Tides Explained', subject: 'Science', publish: '1' },
    });
    const kept = draft.data as { subjectId: string; classCatId: string; tagIds: string[] };
    expect(kept.tagIds).toHaveLength(1);

    await page.reload();
    await page.getByRole('button', { name: '1 waiting to be sent' }).click();
    const list = page.getByRole('dialog', { name: 'Waiting to be sent' });
    await expect(list).toContainText('Tides Explained · Science');
    await page.screenshot({ path: `${SHOTS}/drafts-material-list.png` });
    await list.getByRole('button', { name: /Study material/ }).click();
    await expect(restoreLine(page)).toContainText(/^Unsent study material restored from \d{2}:\d{2}/);
    await expect(title).toHaveValue('Tides Explained');
    await expect(top.getByRole('button', { name: 'Select Subject, Science' })).toBeVisible();
    await expect(top.getByRole('list', { name: 'Choose Tags' })).toContainText('Worksheet');
    await expect(address).toHaveValue('https://example.com/tides');
    await expect(top.getByRole('textbox', { name: 'Description' })).toHaveValue('Read before Friday.');
    await expect(top.getByRole('checkbox', { name: 'Auto Publish on Save' })).toBeChecked();
    await page.screenshot({ path: `${SHOTS}/drafts-material-restored.png` });

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(alertDialog(page)).toContainText('Study material saved successfully.');
    expect(saves).toHaveLength(1);
    expect(Object.fromEntries(saves[0])).toEqual({
      tutor_id: '2041',
      faculty_id: draft.teacher,
      created_by: draft.teacher,
      title: 'Tides Explained',
      description: 'Read before Friday.',
      file_name: '',
      subject_id: kept.subjectId,
      class_category_id: kept.classCatId,
      type: '2',
      file_extension: '',
      topic_ids: '',
      tag_ids: kept.tagIds.join(','),
      file_url: 'https://example.com/tides',
      status: '1',
      is_download: '0',
    });
    // The comparison above turns the fields into an object and so ignores their order. That
    // `tutor_id` is posted first needs this check of its own.
    expect([...saves[0].keys()][0]).toBe('tutor_id');
    await waitForDrafts(page, 0);
    await pressOk(page);
    await expect(top.getByRole('button', { name: 'Select Class' })).toBeVisible();

    // A file's bytes are not kept: the restored form names the file to choose again.
    await page.reload();
    await openForm();
    await expect(restoreLine(page)).toHaveCount(0);
    await expect(title).toHaveValue('');
    await title.fill('Decimals Drill');
    await choose(page, 'Select File type', 'File');
    // The listener must exist before "Browse" is pressed, since the chooser event is fired once,
    // on the click.
    const chooser = page.waitForEvent('filechooser');
    await top.getByRole('button', { name: 'Browse' }).click();
    // The file is built in memory, so the test depends on no file on disk.
    await (
      await chooser
    ).setFiles({ name: 'decimals.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    // The title typed earlier may already have produced a draft, so the poll waits for the file's
    // name to be in it and not just for a draft to exist.
    await expect
      .poll(async () => (await storedDrafts(page))[0]?.data)
      .toMatchObject({ fileName: 'decimals.pdf' });
    await page.reload();
    await openForm();
    await expect(restoreLine(page)).toContainText(
      'The file decimals.pdf is not kept when the app closes: choose it again.',
    );
    await expect(title).toHaveValue('Decimals Drill');
    // The draft keeps the name for the message, but the field itself must stay empty: showing the
    // name there would look as if the file were still attached.
    await expect(top.getByRole('textbox', { name: 'file path' })).toHaveValue('');
    await page.screenshot({ path: `${SHOTS}/drafts-material-file-again.png` });
  });

  test('a sign-out leaves no draft of the teacher on the device', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithYear(page);
    await openSheet(page);
    const [name] = await presentNames(page, 1);
    await rowNamed(page, name).getByRole('checkbox').click();
    await waitForDrafts(page, 1);
    await page.getByRole('button', { name: 'Back' }).click();

    // The dashboard says what is waiting, and opens it from there.
    const badge = page.getByRole('button', { name: '1 waiting to be sent' });
    await expect(badge).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/drafts-dashboard-badge.png` });
    await badge.click();
    const list = page.getByRole('dialog', { name: 'Waiting to be sent' });
    await expect(list).toContainText('Attendance');
    await expect(list).toContainText(/Grade 6 - A · \d{2}\/\d{2}\/\d{4}/);
    await expect(list).toContainText(/Saved \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    await page.screenshot({ path: `${SHOTS}/drafts-dashboard-list.png` });
    await list.getByRole('button', { name: /Attendance/ }).click();
    // The class button shows that the list entry opened the attendance sheet. The test then goes
    // back, because "Sign out" is pressed on the Dashboard.
    await expect(page.getByRole('button', { name: /^Select Class/ })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The store is read once, without polling, so the drafts must already be gone by the time the
    // sign-in button shows.
    expect(await storedDrafts(page)).toEqual([]);
  });
});

const EXPIRED = 'Your session has expired. Please login again.';
const top = (page: Page): Locator => page.locator('.screen--top');
/**
 * Role names match by substring unless `exact` is set, so a longer button name containing "Save"
 * would match too.
 */
const saveButton = (page: Page): Locator => page.getByRole('button', { name: 'Save', exact: true });

/** The stored draft of `form` (undefined when there is none) once its writes have settled. */
async function settledDraft(page: Page, form: string): Promise<unknown> {
  const read = async () => (await storedDrafts(page)).find((draft) => draft.form === form)?.data;
  // Starts as null, which no later reading can equal because they are strings. Two equal readings
  // in a row are therefore needed: readings A, B, B settle on the third.
  let last: string | null = null;
  // Unchanged across longer than a write's delay.
  await expect
    .poll(
      async () => {
        // A missing draft becomes the text "undefined", so its absence can settle as well, and the
        // function then returns undefined. A caller that expects a draft has to check for that.
        const now = String(JSON.stringify(await read()));
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [900] },
    )
    .toBe(true);
  return read();
}

/** Signs in again after the session ended, choosing the same school year. */
async function signInAgain(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('dialog').getByRole('combobox').selectOption({ label: '2026-2027' });
  // The Dashboard button shows that the sign-in is complete; the `open` step of each form starts
  // from there.
  await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
}

/** One form's walk: open it from the Dashboard, type, check what came back, send. */
interface DraftForm {
  /**
   * The value under which the app stores this form's draft; `settledDraft` finds the record by it.
   */
  form: string;
  /** The request the send posts. */
  path: string;
  /**
   * Starts on the Dashboard and returns when the form can be used. It is called again after a
   * reload and must give the same details each time, so that the same draft is found.
   */
  open(page: Page): Promise<void>;
  /**
   * May remember what it chose for `restored` to check, so it has to run first, and on the same
   * object.
   */
  fill(page: Page): Promise<void>;
  /** The form shows what `fill` typed, and says that it was restored. */
  restored(page: Page): Promise<void>;
  /**
   * Just presses the button. Whether the send fails or the session ends is for the caller to
   * check.
   */
  send(page: Page): Promise<void>;
  /** The failure of the send is told; answered so the form can be used again. */
  failed(page: Page): Promise<void>;
}

// What the app shows of the sandbox's 500 reply.
const SERVER_FAILED = /Internal server error\.|Something went wrong\./;

const failedAlert = async (page: Page) => {
  await expect(alertDialog(page)).toContainText(SERVER_FAILED);
  await pressOk(page);
};

function attendanceForm(): DraftForm {
  // Set by `fill` and read by `restored`. Without a `fill` on the same object the list is empty,
  // and `restored` would check nothing but the restore line.
  let marked: string[] = [];
  return {
    form: 'attendance',
    path: '/update_attendance_new',
    open: (page) => openSheet(page, 'Grade 9 - C'),
    async fill(page) {
      marked = await presentNames(page, 2);
      // The click toggles the mark. The names were taken from the present rows, so both students
      // end up absent, as `restored` expects.
      for (const name of marked) await rowNamed(page, name).getByRole('checkbox').click();
    },
    async restored(page) {
      await expect(restoreLine(page)).toContainText('Unsent marks restored from');
      for (const name of marked) await expect(labelOf(rowNamed(page, name))).toHaveText('Absent');
    },
    send: (page) => page.getByRole('button', { name: 'Submit' }).click(),
    // The attendance sheet reports the failure in the snackbar and not in a dialog, so there is
    // nothing to answer before the next step.
    failed: (page) => expect(snackbar(page)).toContainText(SERVER_FAILED),
  };
}

function marksForm(): DraftForm {
  const fields = (page: Page) => page.getByRole('textbox', { name: /^Marks for / });
  // One text for each row of this class, ten in all. `fill` checks the number of rows first, so a
  // changed class list fails there and not later as a wrong count.
  const typed = ['41', 'a', '37.5', '20', '20', '20', '20', '20', '12', '30'];
  return {
    form: 'marks',
    path: '/add_marks',
    async open(page) {
      await page.getByRole('button', { name: 'Add Marks' }).click();
      await choose(page, /^Select Class/, 'Grade 9 - C');
      await choose(page, /^Select Subject/, 'Hindi');
      await page.getByLabel('Test Name').fill('Unit Test 5');
      await page.getByLabel('Maximum Marks').fill('50');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(fields(page).first()).toBeVisible();
    },
    async fill(page) {
      await expect(fields(page)).toHaveCount(typed.length);
      for (const [index, text] of typed.entries()) await fields(page).nth(index).fill(text);
    },
    async restored(page) {
      await expect(restoreLine(page)).toContainText('Unsent marks restored from');
      // The counter covers all ten marks, "10/10 entered", while the values themselves are
      // compared for the first five rows.
      await expect(counts(page)).toHaveText(`${typed.length}/${typed.length} entered`);
      // The rows in view (the line above them leaves less room for the list).
      for (const [index, text] of typed.slice(0, 5).entries()) {
        await expect(fields(page).nth(index)).toHaveValue(text);
      }
    },
    send: (page) => page.getByRole('button', { name: 'Submit' }).click(),
    failed: failedAlert,
  };
}

function broadcastForm(): DraftForm {
  const text = 'The library closes early on Thursday.';
  return {
    form: 'broadcast',
    path: '/multBroadCast',
    async open(page) {
      await page.getByRole('button', { name: 'Broadcasts' }).click();
      await top(page).getByRole('button', { name: 'Send Broadcast' }).click();
      await page.getByRole('button', { name: 'Send Text Message' }).click();
      await top(page).getByRole('checkbox', { name: 'Select All' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await top(page).getByRole('checkbox', { name: 'All' }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(top(page).getByRole('button', { name: /Select Broadcast Type/ })).toBeEnabled();
    },
    async fill(page) {
      await choose(page, /Select Broadcast Type/, 'Circular/Notice');
      await top(page).getByLabel('Type Your Message').fill(text);
    },
    async restored(page) {
      await expect(restoreLine(page)).toContainText('Unsent message restored from');
      await expect(top(page).getByLabel('Type Your Message')).toHaveValue(text);
      await expect(top(page).getByRole('button', { name: /Circular\/Notice/ })).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: 'Send' }).click(),
    failed: failedAlert,
  };
}

function homeworkForm(): DraftForm {
  const description = 'Learn the poem by heart.';
  // Holds the button text with the reduced number of students. `fill` sets it, since the size of
  // the class is known only once the button shows it.
  let chosen = '';
  return {
    form: 'homework',
    path: '/assign_homework',
    async open(page) {
      await page.getByRole('button', { name: 'Homework' }).click();
      await top(page).getByRole('button', { name: 'Add homework' }).click();
      await expect(top(page).getByRole('button', { name: 'Select Class' })).toBeEnabled();
    },
    async fill(page) {
      await choose(page, 'Select Class', 'Grade 6 - A');
      await choose(page, 'Select Subject', 'Mathematics');
      const students = top(page).getByRole('button', { name: /^Choose Students \(\d+\)$/ });
      // Reads the class size from the button's own text. "Choose Students (30)" gives 30, and
      // after one student is unticked the button must say "Choose Students (29)".
      const all = Number(/\((\d+)\)/.exec((await students.textContent()) ?? '')?.[1]);
      // Not the whole class: the choice itself must come back.
      await students.click();
      await page.getByRole('dialog').getByRole('checkbox').first().click();
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      chosen = `Choose Students (${all - 1})`;
      await expect(top(page).getByRole('button', { name: chosen })).toBeVisible();
      await top(page).getByLabel('Select Date').fill(dayjs().add(2, 'day').format('YYYY-MM-DD'));
      await top(page).getByRole('textbox', { name: 'Description' }).fill(description);
    },
    async restored(page) {
      await expect(restoreLine(page)).toContainText('Unsent homework restored from');
      await expect(top(page).getByRole('button', { name: 'Select Class, Grade 6 - A' })).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Select Subject, Mathematics' })).toBeVisible();
      await expect(top(page).getByRole('button', { name: chosen })).toBeVisible();
      await expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue(description);
    },
    send: (page) => saveButton(page).click(),
    failed: failedAlert,
  };
}

/**
 * Needs no remembered state: the values that `restored` looks for are fixed texts, the same ones
 * that `fill` enters.
 */
function materialForm(): DraftForm {
  return {
    form: 'studyMaterial',
    path: '/StudyMaterialSaveNew',
    async open(page) {
      await page.getByRole('button', { name: 'e-Library' }).click();
      await top(page).getByRole('button', { name: 'Add study material' }).click();
      await expect(top(page).getByRole('button', { name: 'Select Subject' })).toBeEnabled();
    },
    async fill(page) {
      await choose(page, 'Select Subject', 'Science');
      await top(page).getByRole('button', { name: 'Select Class Category' }).click();
      await page.getByRole('option').nth(1).click();
      await top(page).getByRole('textbox', { name: 'Title' }).fill('Volcano Basics');
      await choose(page, 'Select File type', 'Url');
      await top(page).getByRole('textbox', { name: 'Enter url' }).fill('https://example.com/volcano');
      await top(page).getByRole('textbox', { name: 'Description' }).fill('Watch before the quiz.');
    },
    async restored(page) {
      await expect(restoreLine(page)).toContainText('Unsent study material restored from');
      await expect(top(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Volcano Basics');
      await expect(top(page).getByRole('button', { name: 'Select Subject, Science' })).toBeVisible();
      await expect(top(page).getByRole('textbox', { name: 'Enter url' })).toHaveValue(
        'https://example.com/volcano',
      );
      await expect(top(page).getByRole('textbox', { name: 'Description' })).toHaveValue(
        'Watch before the quiz.',
      );
    },
    send: (page) => saveButton(page).click(),
    failed: failedAlert,
  };
}

/**
 * Pairs a title with a factory and not with a ready object, so that each test gets its own
 * remembered choices. The order matters: the last suite takes the first two entries, attendance
 * and marks.
 */
const FORMS: [string, () => DraftForm][] = [
  ['the attendance sheet', attendanceForm],
  ['the marks sheet', marksForm],
  ['a broadcast', broadcastForm],
  ['new homework', homeworkForm],
  ['new study material', materialForm],
];

test.describe('unsent work through a failed send and a session end', () => {
  for (const [name, makeForm] of FORMS) {
    // The loop declares one test per form. The name is part of the title because Playwright does
    // not accept two tests with the same title in a file.
    test(`${name}: a failed send and a refused renewal keep the draft, which returns after a reload and a new sign-in`, async ({
      page,
      sandbox,
    }) => {
      const form = makeForm();
      await signInWithYear(page);
      await form.open(page);
      await form.fill(page);
      // Taken once the writes have settled, as the baseline for both later comparisons; an earlier
      // reading could differ from the final draft merely because a write was still due.
      const kept = await settledDraft(page, form.form);
      // Without this check a form that stored nothing would pass the comparisons below, undefined
      // being equal to undefined.
      expect(kept).toBeDefined();

      // The server fails the send: the draft stays as it was, and a reload brings it back.
      await sandbox.control('faults', { count: 1, kind: 'status500', path: form.path });
      await form.send(page);
      await form.failed(page);
      expect(await settledDraft(page, form.form)).toEqual(kept);
      await page.reload();
      await form.open(page);
      await form.restored(page);

      // The session ends on the send (the renewal is refused): nothing typed leaves the device.
      await sandbox.control('expire-tokens');
      await sandbox.control('revoke-refresh');
      await form.send(page);
      await expect(snackbar(page)).toContainText(EXPIRED);
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
      // Read while the sign-in screen shows: a session that ends by itself must leave the draft in
      // place, unlike a sign-out.
      expect(await settledDraft(page, form.form)).toEqual(kept);
      await signInAgain(page);
      await form.open(page);
      await form.restored(page);
    });
  }

  test('a session end keeps every form’s draft; the marks sheet opens with its marks; only a sign-out removes them', async ({
    page,
    sandbox,
  }) => {
    // Kept in a variable of its own because the loop compares against this very object, and
    // because `send` and `restored` are called on it later.
    const marks = marksForm();
    // The marks sheet last: it stays open, with every mark typed, when the session ends.
    const forms = [attendanceForm(), broadcastForm(), homeworkForm(), materialForm(), marks];
    await signInWithYear(page);
    const kept: Record<string, unknown> = {};
    for (const form of forms) {
      await form.open(page);
      await form.fill(page);
      // Looked up by form name, since the store holds the drafts of the earlier forms too. Waiting
      // for it to settle also makes sure that the reload below does not cut off a write.
      kept[form.form] = await settledDraft(page, form.form);
      // The reload leads back to the Dashboard, where the next `open` starts. The marks sheet is
      // spared because its "Submit" is pressed next.
      if (form !== marks) await page.reload();
    }
    // Last open is the marks sheet with every mark typed: its Submit meets a refused renewal.
    await sandbox.control('expire-tokens');
    await sandbox.control('revoke-refresh');
    await marks.send(page);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    const left = await storedDrafts(page);
    // Indexed by form name and compared as a whole, so a lost, changed or additional draft shows
    // up. The form whose send was refused is held to the same rule as the four that were not open.
    expect(Object.fromEntries(left.map((draft) => [draft.form, draft.data]))).toEqual(kept);

    await signInAgain(page);
    // Each form's tile says one is waiting.
    await expect(page.getByRole('button', { name: '1 waiting to be sent' })).toHaveCount(forms.length);
    await marks.open(page);
    await marks.restored(page);
    await page.screenshot({ path: `${SHOTS}/drafts-marks-after-session-end.png` });

    // Returns from the open marks sheet to the Dashboard, where the sign-out button is.
    await page.reload();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    expect(await storedDrafts(page)).toEqual([]);
  });
});

/** The draft changes web storage still holds for IndexedDB. */
const journalKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('faculty-draft-journal:')));

test.describe('unsent work through a reload at once', () => {
  for (const [name, makeForm] of FORMS.slice(0, 2)) {
    test(`${name}: the last change before a reload at once comes back`, async ({ page, sandbox }) => {
      void sandbox;
      const form = makeForm();
      await signInWithYear(page);
      await form.open(page);
      // No wait for the draft's write: the page unloads before IndexedDB could finish it.
      await form.fill(page);
      // Web storage is written synchronously, so a change noted there outlives an unload that cuts
      // off an IndexedDB write. This is the way the last change can come back here.
      await page.reload();
      await form.open(page);
      await form.restored(page);
      // Once read, the change is in IndexedDB, and web storage soon holds none.
      expect((await storedDrafts(page)).map((draft) => draft.form)).toEqual([form.form]);
      // Polled because the noted changes are cleared shortly after the form has been restored,
      // whereas the draft itself must already be in IndexedDB at the check above.
      await expect.poll(() => journalKeys(page)).toEqual([]);
    });
  }
});
