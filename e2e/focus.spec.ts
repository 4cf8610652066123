/*
 * Checks where the keyboard focus lands as screens, light boxes and dialogs open and close. Two
 * helpers read the focus inside the page: one describes the focused element, the other presses Tab
 * repeatedly and records whether the focus stayed within a selector. Both tests reset the sandbox,
 * sign in and work through the app by role and name, checking the inert attribute of the covered
 * layer along with the focus.
 */
import type { Page } from '@playwright/test';
import { choose, expect, signInWithYear, test } from './fixtures';

/** The focused element, described by what a screen reader would land on. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      title: active?.classList.contains('nav-bar__title') ?? false,
      onTop: active?.closest('.screen--top') !== null,
      text: active?.textContent?.trim() ?? '',
    };
  });

/** Presses Tab `times` times and answers whether the focus stayed inside `selector` every time. */
async function tabStaysIn(page: Page, selector: string, times = 10): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let press = 0; press < times; press++) {
    await page.keyboard.press('Tab');
    // closest() gives null outside the selector and the optional chain gives undefined with no
    // focused element; the loose comparison turns both into false.
    inside.push(await page.evaluate((s) => document.activeElement?.closest(s) != null, selector));
  }
  return inside;
}

/**
 * Has the same default of 10 as tabStaysIn, so change the two together. Comparing whole arrays
 * lets a failure show which press left the box.
 */
const everyTime = (times = 10) => Array<boolean>(times).fill(true);

test.describe('focus for a screen reader', () => {
  test('each screen opened or returned to has its title focused', async ({ page, sandbox }) => {
    // Asking for the sandbox fixture is what runs its reset before the test, even though its value
    // is not used here.
    void sandbox;
    await signInWithYear(page);
    const title = page.locator('.screen--top .nav-bar__title');

    for (const tile of ['Holiday Calender', 'Take Attendance', 'View Marks']) {
      await page.getByRole('button', { name: tile }).click();
      await expect(title).toBeFocused();
      expect(await focused(page)).toMatchObject({ title: true, onTop: true });
      expect((await focused(page)).text).not.toBe('');

      // Back on the Dashboard, the focus is on its screen, not left on the one closed.
      await page.getByRole('button', { name: 'Back' }).click();
      // Retries until the Dashboard is back, because the focus check after it reads the page only
      // once.
      await expect(page.getByRole('button', { name: tile })).toBeVisible();
      expect((await focused(page)).onTop).toBe(true);
    }

    // A screen pushed over another, and the return to the one below.
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    const classesTitle = (await focused(page)).text;
    await choose(page, /^Select Class/, 'Grade 6 - A');
    await expect(page.locator('.attendance-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Leaves and holidays' }).click();
    await page.getByRole('menuitem', { name: 'Holidays List' }).click();
    await expect(title).toBeFocused();
    expect((await focused(page)).text).toBe('Holiday Calendar');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(title).toBeFocused();
    // The text noted before the push proves that the title of the screen below is focused, not
    // just some title.
    expect((await focused(page)).text).toBe(classesTitle);
  });

  test('Tab never leaves an open dialog or light box, and the opener is focused after', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithYear(page);
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await choose(page, /^Select Class/, 'Grade 6 - A');
    await expect(page.locator('.attendance-row').first()).toBeVisible();

    // A light box: the sort choices.
    const sort = page.getByRole('button', { name: 'Sort Students' });
    await sort.click();
    const box = page.getByRole('dialog', { name: 'Sort Students' });
    await expect(box).toBeVisible();
    await expect(page.locator('.screen--top')).toHaveAttribute('inert', '');
    expect(await tabStaysIn(page, '.light-box')).toEqual(everyTime());
    await page.keyboard.press('Escape');
    await expect(box).toHaveCount(0);
    await expect(sort).toBeFocused();
    await expect(page.locator('.screen--top')).not.toHaveAttribute('inert');

    // A dialog: the pending leave's.
    const pending = page.locator('.attendance-row').filter({ hasText: 'Un-approved leave' }).first();
    const opener = pending.getByRole('checkbox');
    // Focused and pressed by keyboard, so the checkbox surely holds the focus that the dialog must
    // give back at the end.
    await opener.focus();
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: 'Un-approved Leave' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // For the light box the top screen was inert; for a dialog it is the whole app root.
    await expect(page.locator('.app-root')).toHaveAttribute('inert', '');
    expect(await tabStaysIn(page, '[role="dialog"]')).toEqual(everyTime());
    // Goes backwards once, a direction the forward presses do not cover.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.app-root')).not.toHaveAttribute('inert');
    await expect(opener).toBeFocused();
  });
});
