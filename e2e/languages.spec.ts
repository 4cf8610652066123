import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { englishStrings, type StringKey } from '../src/lib/strings';
import { MARK_CLOSE, MARK_OPEN, pseudoText } from '../src/lib/strings.pseudo';
import { hindiModuleStrings, hindiStrings } from '../src/lib/strings.hi';
import { DEMO_PASSWORD, expect, SHOTS, test, type Sandbox } from './fixtures';

/** How a walk finds the app's texts in the language it walks. */
interface Words {
  code: string;
  /** A shared table text. */
  t: (key: StringKey) => string;
  /** An English text: the shared table's, else the module text `id` ("<module>.<name>"). */
  say: (english: string, id?: string) => string;
}

function wordsOf(code: string): Words {
  const keyOf = (english: string) =>
    (Object.keys(englishStrings) as StringKey[]).find((key) => englishStrings[key] === english);
  if (code === 'hi') {
    return {
      code,
      t: (key) => hindiStrings[key],
      say: (english, id) => {
        const key = keyOf(english);
        const text = key ? hindiStrings[key] : id ? hindiModuleStrings[id] : undefined;
        if (text === undefined) throw new Error(`no Hindi for "${english}"`);
        return text;
      },
    };
  }
  return {
    code,
    t: (key) => pseudoText(code, englishStrings[key]),
    say: (english) => pseudoText(code, english),
  };
}

/** What the walk types into forms: the teacher's words, not the app's. */
const TYPED = ['Walk', 'Tides'];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const top = (page: Page): Locator => page.locator('.screen--top');

/** Opens the app in `code` (stored on the device as Settings keeps it), on the Login screen. */
async function openIn(page: Page, code: string): Promise<string[]> {
  // Every text of the server's replies, which the screens show as they are.
  const serverTexts: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/api/')) return;
    const body = await response.text().catch(() => '');
    const collect = (value: unknown): void => {
      // A multimedia broadcast's message is its file addresses and caption, shown apart.
      if (typeof value === 'string') serverTexts.push(value, ...value.split(':;];:'));
      else if (typeof value === 'number') serverTexts.push(String(value));
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    try {
      collect(JSON.parse(body));
    } catch {
      /* not JSON */
    }
  });
  await page.addInitScript((language) => {
    if (localStorage.getItem('CapacitorStorage.language') === null)
      localStorage.setItem('CapacitorStorage.language', language);
  }, code);
  await page.goto('/');
  return serverTexts;
}

/**
 * One walk over every screen and the sub-screens a press away, each entered and left in turn;
 * `check` looks at each as it is shown. Ends on the Dashboard.
 */
async function walk(
  page: Page,
  context: BrowserContext,
  w: Words,
  /** A class of three students without leaves, whose day is kept offline. */
  smallClass: string,
  check: (screen: string, view: string) => Promise<void>,
): Promise<void> {
  const { t, say } = w;
  // The screen's module (its tile's table key), which texts on all its views belong to.
  let area = 'Login';
  const look = async (view: string) => {
    // Looked at once loaded, and once a dialog fading in or a row sliding open has come to rest.
    await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((run) => run.playState !== 'running' || run.effect?.getTiming().iterations === Infinity),
    );
    await check(area, view);
  };
  const button = (name: string, where: Page | Locator = page) =>
    where.getByRole('button', { name, exact: true });
  const back = async () => {
    const depth = await page.locator('.screen').count();
    await top(page)
      .getByRole('button', { name: t('back'), exact: true })
      .click();
    await expect(page.locator('.screen')).toHaveCount(depth - 1);
  };
  const choose = async (placeholder: string, option: string) => {
    await top(page)
      .getByRole('button', { name: new RegExp(`^${escape(placeholder)}`) })
      .click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  const tile = async (key: StringKey) => {
    area = key;
    await button(t(key), top(page)).click();
  };
  const onDashboard = () => expect(page.locator('.screen')).toHaveCount(1);

  // Login, and the recovery of a forgotten password.
  await expect(page.getByLabel(t('user_name'))).toBeVisible();
  await look('Login');
  await page.getByRole('button', { name: new RegExp(`^${escape(t('forgot_password'))}`) }).click();
  await expect(page.getByRole('textbox', { name: t('user_name'), exact: true })).toBeVisible();
  await look('Forgot password');
  await back();

  await page.getByLabel(t('user_name')).fill('teacher');
  await page.getByLabel(t('password'), { exact: true }).fill(DEMO_PASSWORD);
  await page.locator('.login__button, button[type="submit"]').first().click();
  await expect(page.getByRole('combobox')).toBeVisible();
  await look('Academic year');
  await page.getByRole('combobox').selectOption({ label: '2026-2027' });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  area = 'Dashboard';
  await look('Dashboard');

  // Take Attendance: the classes, a class's sheet; a day kept offline fills the outbox.
  const classChoice = top(page).getByRole('button', { name: new RegExp(`^${escape(t('select_class'))}`) });
  await tile('take_attendance');
  await expect(classChoice).toBeEnabled();
  await look('Take Attendance');
  await choose(t('select_class'), 'Grade 6 - A');
  const rows = top(page).locator('.attendance-row');
  await expect(rows.first()).toBeVisible();
  await look('Class sheet');
  // A day with a pending leave is not sent: the alert says why.
  await button(t('submit')).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await look('Pending leave alert');
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: t('OK') })
    .click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await choose(t('select_class'), smallClass);
  await expect(rows).toHaveCount(3);
  await context.setOffline(true);
  await rows.getByRole('checkbox', { checked: true }).first().click();
  await button(t('submit')).click();
  const offer = page.getByRole('alertdialog');
  await expect(offer).toContainText(t('no_internet'));
  await look('Offline offer');
  await offer.getByRole('button').first().click();
  await expect(offer).toHaveCount(0);
  await back();
  await onDashboard();
  area = 'Dashboard';
  const outboxButton = page.locator('.dashboard-bar__outbox');
  await expect(outboxButton).toBeVisible();
  area = 'Outbox';
  await look('Dashboard with the outbox');
  await outboxButton.click();
  const outbox = page.getByRole('dialog');
  await expect(outbox.getByRole('listitem')).toHaveCount(1);
  await look('Outbox');
  area = 'Dashboard';
  await page.keyboard.press('Escape');
  await expect(outbox).toHaveCount(0);
  await context.setOffline(false);

  // View Attendance: a student's month.
  await tile('view_attendance');
  await expect(classChoice).toBeEnabled();
  await look('View Attendance');
  await choose(t('select_class'), 'Grade 6 - A');
  await button(t('search_student')).click();
  const search = page.locator('.search-student');
  await search.getByLabel(t('student_name')).fill('noah');
  await expect(search.getByRole('button', { name: /Noah/ }).first()).toBeVisible();
  await look('Search student');
  await search.getByRole('button', { name: /Noah/ }).first().click();
  await expect(search).toHaveCount(0);
  // The first of the month may hold no school day yet: the month before does.
  await top(page).locator('.rdp-button_previous').click();
  await expect(top(page).locator('[data-marked]').first()).toBeVisible();
  await look("A student's month");
  await back();

  // Add Marks: the test, then the marks of its students.
  await tile('add_marks');
  await choose(t('select_class'), 'Grade 9 - C');
  await choose(t('select_subject'), 'Hindi');
  await look('Add Marks');
  await top(page).getByLabel(t('test_name')).fill(TYPED[0]);
  await top(page).getByLabel(t('max_marks')).fill('50');
  await button(t('next')).click();
  await expect(top(page).getByRole('button', { name: t('submit') })).toBeVisible();
  await look('Marks entry');
  await back();
  await back();

  // View Marks: a student's report with its chart, as bars and as lines.
  await tile('view_marks');
  await expect(classChoice).toBeEnabled();
  await look('View Marks');
  await choose(t('select_class'), 'Grade 6 - A');
  await choose(t('select_subject'), 'Mathematics');
  await top(page)
    .getByRole('textbox', { name: t('student_name') })
    .click();
  const chooser = page.getByRole('dialog', { name: t('search_student') });
  await expect(button('Arjun Shetty', chooser)).toBeVisible();
  await look('Student chooser');
  await button('Arjun Shetty', chooser).click();
  await expect(top(page).locator('.marks-chart')).toBeVisible();
  await look('Marks report');
  await button(say('Show line chart', 'viewMarks.showLineChart')).click();
  await expect(button(say('Show bar chart', 'viewMarks.showBarChart'))).toBeVisible();
  await look('Marks report as lines');
  await back();

  // Broadcasts: the feed, its recipients and a message; both new broadcast forms.
  await tile('broadcast');
  const feedRow = (index: number) => top(page).locator(`[data-index="${index}"] .broadcast-row`);
  await expect(feedRow(0)).toBeVisible();
  await look('Broadcasts');
  await feedRow(0).locator('.broadcast-row__subtitle').click();
  await expect(page.locator('.screen')).toHaveCount(3);
  await look('Broadcast recipients');
  await back();
  await feedRow(0).locator('.broadcast-row__title').click();
  await expect(page.locator('.screen')).toHaveCount(3);
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  await look('Broadcast details');
  await back();
  for (const kind of ['send_text_broadcast', 'send_media_broadcast'] as const) {
    await button(t('send_broadcast'), top(page)).click();
    await expect(button(t(kind))).toBeVisible();
    if (kind === 'send_text_broadcast') await look('Kind of broadcast');
    await button(t(kind)).click();
    await expect(top(page).getByRole('checkbox').nth(1)).toBeVisible();
    await look(`${kind}: classes`);
    await top(page).getByRole('checkbox').nth(1).check();
    await button(t('next')).click();
    await expect(top(page).getByRole('checkbox', { name: t('title_all') })).toBeVisible();
    await look(`${kind}: students`);
    await top(page)
      .getByRole('checkbox', { name: t('title_all') })
      .check();
    await button(t('next')).click();
    await expect(
      top(page).getByRole('button', { name: new RegExp(escape(t('select_broadcast_type'))) }),
    ).toBeEnabled();
    await look(`${kind}: message`);
    if (kind === 'send_media_broadcast') {
      await top(page).getByLabel(t('attach_files')).click();
      await expect(button(t('pick_image_library'))).toBeVisible();
      await look('Attach menu');
      await page.keyboard.press('Escape');
      await expect(button(t('pick_image_library'))).toHaveCount(0);
    }
    await back();
    await back();
    await back();
  }
  await back();

  // Leave Application: a class's requests, an opened row and the question over past attendance.
  await tile('leave_application');
  await expect(top(page).locator('.leave-classes__row').first()).toBeVisible();
  await look('Leave Application');
  await top(page).locator('.leave-classes__row').first().click();
  const panel = top(page).locator('[role="tabpanel"]:not([hidden])');
  const aditi = panel.locator('.leave-row').filter({ hasText: 'aditi Rao' });
  await expect(aditi).toBeVisible();
  await look('Leave requests');
  // An action reached from the keyboard opens the row, as a swipe does.
  const reject = aditi.locator('.w-swipe__action').last();
  await reject.focus();
  await expect(reject).toHaveCSS('width', /^[1-9]/);
  await look('Leave request opened');
  await reject.click();
  const question = page.getByRole('dialog');
  await expect(question).toBeVisible();
  await look('Leave decision');
  await question.getByRole('button').first().click();
  await expect(question).toHaveCount(0);
  await page.getByRole('tab').nth(1).click();
  await expect(panel.locator('.leave-row').first()).toBeVisible();
  await look('Approved leaves');
  await back();
  await back();

  // Holiday Calender.
  await tile('holidayCalender');
  await expect(top(page).locator('[data-marked]').first()).toBeVisible();
  await look('Holiday Calender');
  await back();

  // e-Library: an item and its viewer, assigning it, the add form.
  await tile('eLibrary');
  const item = top(page).locator('.elib-row').first();
  await expect(item).toBeVisible();
  await look('e-Library');
  // An item with a picture, further down the list.
  await expect(async () => {
    const found = top(page).locator('.elib-row', { hasText: 'Parts of a Flower' });
    if ((await found.count()) === 0) {
      await top(page)
        .locator('.w-virtual-list')
        .evaluate((list) => (list.scrollTop = list.scrollHeight));
    }
    await found.first().click({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.locator('.screen')).toHaveCount(3);
  await look('Study material');
  // Edit, Delete, perhaps Publish, then Show Content and Assign to students.
  const actions = top(page).locator('.elib-detail__buttons button');
  await actions.nth((await actions.count()) - 2).click();
  await expect(page.locator('.screen')).toHaveCount(4);
  await expect(top(page).locator('img').first()).toBeVisible();
  await look('Study material viewer');
  await back();
  await actions.last().click();
  await expect(page.locator('.screen')).toHaveCount(4);
  await choose(t('select_class'), 'Grade 6 - A');
  await expect(top(page).getByText(t('title_all'), { exact: true })).toBeVisible();
  await look('Assign study material');
  await back();
  await back();
  await top(page).locator('.w-fab__button').click();
  await expect(top(page).getByRole('button', { name: t('select_subject') })).toBeEnabled();
  await look('Add study material');
  // A title typed in is kept as a draft, listed on the Dashboard at the end.
  await top(page).getByRole('textbox').first().fill(TYPED[1]);
  await back();
  await back();

  // My Classes: a timetable and a lesson in it, the virtual class and starting it.
  await tile('myClasses');
  const classRow = (title: string) => top(page).getByRole('listitem').filter({ hasText: title });
  await expect(classRow('Grade 6 - A')).toBeVisible();
  await look('My Classes');
  await classRow('Grade 6 - A').getByRole('button').first().click();
  await expect(top(page).locator('.schedule__heading')).toBeVisible();
  await look('Timetable');
  await back();
  await classRow('Grade 6 - A').getByRole('button').nth(1).click();
  await expect(page.locator('.screen')).toHaveCount(3);
  await look('Virtual class');
  await top(page).locator('.screen__body [role="tabpanel"] button').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await look('Start live class');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back();
  await back();

  // Settings and the change of password.
  await tile('settings');
  await expect(button(t('change_password'))).toBeVisible();
  await look('Settings');
  await button(t('change_password')).click();
  await expect(top(page).getByRole('textbox', { name: t('old_password'), exact: true })).toBeVisible();
  await look('Change password');
  await back();
  await back();

  // Homework: the classes, adding one, a subject's dates, the students of a date, a review.
  await tile('homework');
  await expect(top(page).locator('.hw-card').first()).toBeVisible();
  await look('Homework');
  await top(page)
    .getByRole('button', { name: say('Add homework', 'homework.addHomework') })
    .click();
  await expect(page.locator('.screen')).toHaveCount(3);
  await look('Add homework');
  await back();
  await top(page).locator('.hw-card', { hasText: 'Grade 6 - A' }).first().click();
  await top(page)
    .locator('.hw-card', { has: page.getByText('English', { exact: true }) })
    .click();
  // The day two weeks ago holds replies to review.
  const dateCard = top(page).locator('.hw-card--date', { hasText: homeworkDay(w.code, -14) });
  await expect(dateCard).toBeVisible();
  await look('Homework dates');
  await dateCard.locator('.hw-card__open').click();
  // The status is the server's word.
  const replied = top(page).locator('.hw-card', { hasText: /Replied$/ });
  await expect(replied.first()).toBeVisible();
  await look('Homework students');
  await replied.first().click();
  await top(page)
    .getByRole('tab', { name: say('Replied', 'homework.replied') })
    .click();
  await look('Homework of a student');
  await button(say('Submit Review', 'homework.submitReview'), top(page)).click();
  const review = page.getByRole('dialog');
  await expect(review.getByRole('textbox')).toBeVisible();
  await look('Review homework');
  await page.keyboard.press('Escape');
  await expect(review).toHaveCount(0);
  while ((await page.locator('.screen').count()) > 1) await back();

  // The drafts kept from the forms left on the way.
  await onDashboard();
  area = 'Dashboard';
  const badge = top(page).locator('.draft-badge').first();
  await expect(badge).toBeVisible();
  await badge.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await look('Drafts');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function smallClassOf(sandbox: Sandbox): Promise<string> {
  const created = await sandbox.control('attendance-class', { students: 3 });
  return created.data.title as string;
}

/**
 * Runs in the page: texts cut by their box (unless the design ends them in an ellipsis or lets
 * them scroll), texts drawn over one another, and in right to left, texts still aligned to a
 * physical side.
 */
function layoutFaults(rightToLeft: boolean): string[] {
  const out: string[] = [];
  const shown = (element: Element) =>
    element.checkVisibility() && !element.closest('[inert], svg, option, .w-visually-hidden');
  const label = (text: string | null) => (text ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
  const boxes: { rect: DOMRect; node: Text }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const withText = new Set<HTMLElement>();
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement;
    if (!parent || (node.textContent ?? '').trim() === '' || !shown(parent)) continue;
    withText.add(parent);
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width > 1 && rect.height > 1) boxes.push({ rect, node });
    }
  }
  for (const element of withText) {
    // A box folded away on purpose (a swipe row's closed actions) shows none of its text.
    if (element.clientWidth === 0 || element.clientHeight === 0) continue;
    const style = getComputedStyle(element);
    // Texts the design cuts on purpose end in an ellipsis, or are clamped to some lines.
    const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    if (!cut && !scrolls(style.overflowX) && style.overflowX !== 'visible')
      if (element.scrollWidth > element.clientWidth + 1) out.push(`clipped: ${label(element.textContent)}`);
    if (!cut && !scrolls(style.overflowY) && style.overflowY !== 'visible')
      if (element.scrollHeight > element.clientHeight + 1) out.push(`cut off: ${label(element.textContent)}`);
    if (rightToLeft && (style.textAlign === 'left' || style.textAlign === 'right'))
      out.push(`aligned ${style.textAlign}: ${label(element.textContent)}`);
  }
  // Only what a scrolling box shows of its content can overlap.
  const visiblePart = (rect: DOMRect, element: Element): DOMRect | null => {
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
    for (let box: Element | null = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, clip.left),
        Math.max(top, clip.top),
        Math.min(right, clip.right),
        Math.min(bottom, clip.bottom),
      ];
    }
    [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
    return right - left > 2 && bottom - top > 2 ? new DOMRect(left, top, right - left, bottom - top) : null;
  };
  const parts = boxes
    .map(({ rect, node }) => ({ rect: visiblePart(rect, node.parentElement!), node }))
    .filter((part): part is { rect: DOMRect; node: Text } => part.rect !== null);
  for (let i = 0; i < parts.length; i++) {
    for (let j = i + 1; j < parts.length; j++) {
      // The lines of one text may touch where its line height is tight.
      if (parts[i].node === parts[j].node) continue;
      const [a, b] = [parts[i].rect, parts[j].rect];
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > 2 && height > 2)
        out.push(`overlap: "${label(parts[i].node.textContent)}" / "${label(parts[j].node.textContent)}"`);
    }
  }
  return out;
}

/** The homework day `offset` days from today, as the cards show it in `code`. */
function homeworkDay(code: string, offset: number): RegExp {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const english = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' })
    .format(day)
    .replace(/ /g, '-');
  if (code !== 'hi') return new RegExp(`^${english}`);
  const hindi = new Intl.DateTimeFormat('hi-IN', { day: '2-digit', month: 'short', year: 'numeric' }).format(
    day,
  );
  return new RegExp(`^(${english}|${hindi})`);
}

/** The screenshot of `screen` in `code`, kept to be looked at. */
const shot = (page: Page, code: string, screen: string) =>
  page.screenshot({
    path: `${SHOTS}/language-${code}-${screen.replace(/\W+/g, '-').toLowerCase()}.png`,
    scale: 'css',
  });

test.describe('languages', () => {
  test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

  test('every visible text and accessible name of every screen comes from the table', async ({
    page,
    context,
    sandbox,
  }) => {
    test.setTimeout(180_000);
    const w = wordsOf('x-mark');
    const serverTexts = await openIn(page, 'x-mark');
    // "screen: text", with the views it was seen on.
    const unmarked = new Map<string, Set<string>>();
    await walk(page, context, w, await smallClassOf(sandbox), async (screen, view) => {
      await shot(page, w.code, `${screen}-${view}`);
      const found = await page.evaluate(
        ({ open, close }) => {
          const texts: string[] = [];
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const parent = node.parentElement;
            if (!parent || !parent.checkVisibility() || parent.closest('svg, option, [inert]')) continue;
            texts.push(node.textContent ?? '');
          }
          for (const element of document.body.querySelectorAll('[aria-label], [placeholder]')) {
            if (element.closest('[inert]') || !element.checkVisibility()) continue;
            texts.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
          }
          // What stays between the marked texts.
          const marked = new RegExp(`${open}[^${close}]*${close}`, 'g');
          return texts.flatMap((text) => text.split(marked).map((rest) => rest.trim())).filter(Boolean);
        },
        { open: MARK_OPEN, close: MARK_CLOSE },
      );
      const server = new Set(serverTexts.map((text) => text.trim()));
      for (const text of found) {
        // Server texts, numbers, dates, times and punctuation are not the app's words.
        if (server.has(text) || [...server].some((s) => s.length > 2 && text.includes(s))) continue;
        // A server text fitted to a narrow cell: wrapped at its spaces, or a long word cut ("Math.").
        const flat = text.replace(/\s+/g, ' ');
        if (
          server.has(flat) ||
          (/^\S{3,}\.$/.test(flat) && [...server].some((s) => s.startsWith(flat.slice(0, -1))))
        )
          continue;
        // A crumb: a name or day cut to its first characters, and the crumbs' separator.
        if (/^\S.{0,7}\.\.( >)?$/.test(flat)) continue;
        if (/^[\d\s/:.,·%()#>+\-–?]*$/.test(text)) continue;
        if (/^(\d{1,2}[-/ ])?[A-Z][a-z]{2}[-/ ](\d{4}|\d\d)$|^[A-Z][a-z]+ \d{4}$/.test(text)) continue;
        // What the walk typed, the maker's name, and a name's first letter beside its photo.
        if (TYPED.includes(text) || text === 'Tamrix') continue;
        if (/^[A-Z]$/.test(text) && [...server].some((s) => s.startsWith(text))) continue;
        if (/^[A-Z][a-z]{2} \d\d, \d{4}, \d\d:\d\d [AP]M$/.test(text)) continue;
        const line = `${screen}: ${text}`;
        unmarked.set(line, (unmarked.get(line) ?? new Set()).add(view));
      }
    });
    // Texts still kept outside the table (the screens' own modules), until they move in; any
    // other unmarked text fails.
    const known = [
      // Day names the calendars take from the platform's dates (`Intl`), as the dates above.
      /^[\w ]+: (Su|Mo|Tu|We|Th|Fr|Sa)$/,
      /^[\w ]+: (Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day(, [A-Z][a-z]+ \d{1,2}(st|nd|rd|th), \d{4})?$/,
    ];
    const left = [...unmarked]
      .filter(([line]) => !known.some((pattern) => pattern.test(line)))
      .map(([line, views]) => `${line} [${[...views].join(', ')}]`);
    expect(left).toEqual([]);
  });

  for (const code of ['x-long', 'x-rtl']) {
    test(`in ${code} no text of any screen is clipped or overlaps another at 390×844`, async ({
      page,
      context,
      sandbox,
    }) => {
      test.setTimeout(180_000);
      const w = wordsOf(code);
      await openIn(page, code);
      const faults: string[] = [];
      await walk(page, context, w, await smallClassOf(sandbox), async (screen, view) => {
        await shot(page, code, `${screen}-${view}`);
        const found = await page.evaluate(layoutFaults, code === 'x-rtl');
        faults.push(...found.map((fault) => `${screen} [${view}]: ${fault}`));
      });
      expect([...new Set(faults)]).toEqual([]);
    });
  }

  test('in Hindi every screen fits and passes an axe scan in light and dark, and Settings switches back at once', async ({
    page,
    context,
    sandbox,
  }) => {
    test.setTimeout(240_000);
    const w = wordsOf('hi');
    const { t } = w;
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/'))
        requests.push(request.postData() ?? '');
    });
    await openIn(page, 'hi');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    const findings: string[] = [];
    await walk(page, context, w, await smallClassOf(sandbox), async (screen, view) => {
      // Hindi's own lengths and its taller letters fit as the pseudo-languages' do.
      findings.push(
        ...(await page.evaluate(layoutFaults, false)).map((fault) => `${screen} [${view}]: ${fault}`),
      );
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        if (colorScheme === 'light') await shot(page, 'hi', `${screen}-${view}`);
        const result = await new AxeBuilder({ page }).analyze();
        for (const violation of result.violations) {
          if (violation.impact === 'serious' || violation.impact === 'critical')
            findings.push(`${screen} [${view}, ${colorScheme}]: ${violation.id}`);
        }
      }
      await page.emulateMedia({ colorScheme: 'light' });
    });
    expect(findings).toEqual([]);
    // The sign-in went out as in English: no request field is translated.
    expect(requests.some((body) => body.includes('username=teacher'))).toBe(true);

    await page.getByRole('button', { name: t('settings'), exact: true }).click();
    await page.getByLabel(t('language')).selectOption('en');
    await expect(page.locator('.nav-bar__title').last()).toHaveText('Settings');
    await expect(page.getByLabel('Language')).toHaveValue('en');
    // The Dashboard below in the stack, its header and its bar are in English on the way back.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator('.screen--top')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Take Attendance', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await expect(page.locator('.screen--top')).toContainText('Academic Year');
    await expect(page.locator('.dashboard__welcome')).toHaveText(/^Welcome \S/);
    await expect(page.locator('.screen--top')).not.toContainText(/[\u0900-\u097F]/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Take Attendance', exact: true })).toBeVisible();
  });
});
