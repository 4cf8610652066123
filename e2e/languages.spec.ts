import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { englishStrings } from '../src/lib/strings';
import { MARK_CLOSE, MARK_OPEN, pseudoText } from '../src/lib/strings.pseudo';
import { hindiStrings } from '../src/lib/strings.hi';
import { DEMO_PASSWORD, expect, SHOTS, test } from './fixtures';

/** The main screens, each opened from the Dashboard by its tile (its table key). */
const TILES = [
  'take_attendance',
  'view_attendance',
  'add_marks',
  'view_marks',
  'broadcast',
  'leave_application',
  'holidayCalender',
  'eLibrary',
  'myClasses',
  'settings',
  'homework',
] as const;

type Texts = (key: keyof typeof englishStrings) => string;

/** Opens the app in `code` (stored on the device as Settings keeps it), signed in on the Dashboard. */
async function openIn(page: Page, code: string, t: Texts): Promise<string[]> {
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
  await page.getByLabel(t('user_name')).fill('teacher');
  await page.getByLabel(t('password'), { exact: true }).fill(DEMO_PASSWORD);
  await page.locator('.login__button, button[type="submit"]').first().click();
  await page.getByRole('combobox').selectOption({ label: '2026-2027' });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  return serverTexts;
}

/** Walks every main screen from the Dashboard, calling `check` on each. */
async function walk(page: Page, t: Texts, check: (screen: string) => Promise<void>): Promise<void> {
  await check('Dashboard');
  for (const tile of TILES) {
    await page.getByRole('button', { name: t(tile), exact: true }).click();
    await page.waitForTimeout(900);
    await check(tile);
    if (tile === 'take_attendance') {
      // The sheet of the first class, below the chooser on the same screen.
      await page.locator('.screen--top .w-dropdown__trigger').click();
      await page.getByRole('option', { name: 'Grade 6 - A' }).click();
      await page.locator('.screen--top .attendance-row').first().waitFor();
      await page.waitForTimeout(600);
      await check('take_attendance_sheet');
    }
    await page
      .getByRole('button', { name: t('back') })
      .first()
      .click();
    await expect(page.locator('.screen--top')).toHaveCount(1);
  }
}

test.describe('languages', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every visible text and accessible name of the main screens comes from the table', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    test.setTimeout(120_000);
    const t: Texts = (key) => pseudoText('x-mark', englishStrings[key]);
    const serverTexts = await openIn(page, 'x-mark', t);
    const unmarked: string[] = [];
    await walk(page, t, async (screen) => {
      const found = await page.evaluate(
        ({ open, close }) => {
          const top = document.querySelector('.screen--top') ?? document.body;
          const texts: string[] = [];
          const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const parent = node.parentElement;
            if (!parent || !parent.checkVisibility() || parent.closest('svg, option')) continue;
            texts.push(node.textContent ?? '');
          }
          for (const element of top.querySelectorAll('[aria-label], [placeholder]')) {
            texts.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
          }
          // What stays once every marked text is taken out.
          const marked = new RegExp(`${open}[^${close}]*${close}`, 'g');
          return texts.map((text) => text.replace(marked, ' ').trim()).filter(Boolean);
        },
        { open: MARK_OPEN, close: MARK_CLOSE },
      );
      const server = new Set(serverTexts.map((text) => text.trim()));
      for (const text of found) {
        // Server texts, numbers, dates, times and punctuation are not the app's words.
        if (server.has(text) || [...server].some((s) => s.length > 2 && text.includes(s))) continue;
        if (/^[\d\s/:.,·%()#>+\-–]*$/.test(text)) continue;
        // A student's photo stands in as the first letter of the name the server sent.
        if (/^\p{Lu}$/u.test(text) && [...server].some((s) => s.trim().toUpperCase().startsWith(text)))
          continue;
        if (/^(\d{1,2}[-/ ])?[A-Z][a-z]{2}[-/ ]\d{4}$|^[A-Z][a-z]+ \d{4}$/.test(text)) continue;
        if (/^[A-Z][a-z]{2} \d\d, \d{4}, \d\d:\d\d [AP]M$/.test(text)) continue;
        unmarked.push(`${screen}: ${text}`);
      }
    });
    // Texts still kept outside the table (the screens' own modules), until they move in; any
    // other unmarked text fails.
    const known = [
      /^(eLibrary|homework): /,
      // Day names the calendars take from the platform's dates (`Intl`), as the dates above.
      /^[\w ]+: (Su|Mo|Tu|We|Th|Fr|Sa)$/,
      /^[\w ]+: (Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day(, [A-Z][a-z]+ \d{1,2}(st|nd|rd|th), \d{4})?$/,
    ];
    const left = [...new Set(unmarked)].filter((text) => !known.some((pattern) => pattern.test(text)));
    expect(left).toEqual([]);
  });

  for (const code of ['x-long', 'x-rtl']) {
    test(`in ${code} no text of the main screens is clipped at 390×844`, async ({ page, sandbox }) => {
      void sandbox;
      test.setTimeout(120_000);
      const t: Texts = (key) => pseudoText(code, englishStrings[key]);
      await openIn(page, code, t);
      const clipped: string[] = [];
      await walk(page, t, async (screen) => {
        await page.screenshot({ path: `${SHOTS}/language-${code}-${screen}.png` });
        const found = await page.evaluate(() => {
          const top = document.querySelector('.screen--top') ?? document.body;
          const out: string[] = [];
          for (const element of top.querySelectorAll<HTMLElement>('*')) {
            const hasText = [...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
            );
            // A closed swipe row's actions are kept in the page, focusable, but 0 wide: nothing shows.
            if (!hasText || !element.checkVisibility() || element.clientWidth === 0) continue;
            const style = getComputedStyle(element);
            // Texts the design cuts on purpose end in an ellipsis.
            if (
              style.textOverflow === 'ellipsis' ||
              style.overflowX === 'auto' ||
              style.overflowX === 'scroll'
            )
              continue;
            if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible')
              out.push((element.textContent ?? '').trim().slice(0, 40));
          }
          return out;
        });
        clipped.push(...found.map((text) => `${screen}: ${text}`));
      });
      // The feed shows two lines of a long message on purpose (the message screen shows it whole).
      expect(clipped.filter((text) => !text.startsWith('broadcast: '))).toEqual([]);
    });
  }

  test('in Hindi the main screens pass an axe scan, and Settings switches back at once', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    test.setTimeout(120_000);
    const t: Texts = (key) => hindiStrings[key];
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/'))
        requests.push(request.postData() ?? '');
    });
    await openIn(page, 'hi', t);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    const findings: string[] = [];
    await walk(page, t, async (screen) => {
      await page.screenshot({ path: `${SHOTS}/language-hi-${screen}.png` });
      const result = await new AxeBuilder({ page }).analyze();
      for (const violation of result.violations) {
        if (violation.impact === 'serious' || violation.impact === 'critical')
          findings.push(`${screen}: ${violation.id}`);
      }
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
