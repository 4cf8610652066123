import AxeBuilder from '@axe-core/playwright';
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { choose, expect, SHOTS, signIn, signInWithYear, test } from './fixtures';

interface Finding {
  screen: string;
  id: string;
  impact: string;
  nodes: string[];
}

/** Serious and critical findings of an axe scan of what the page shows now. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      id: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes
        .slice(0, 4)
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    }));
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

test('without "increase contrast" the theme keeps its own colours', async ({ page, sandbox }) => {
  void sandbox;
  await signInWithYear(page);
  await expect(page.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(72, 185, 232)');
  await page.emulateMedia({ contrast: 'more' });
  await expect(page.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(10, 101, 135)');
});

test.describe('increased contrast', () => {
  test.use({ contrast: 'more' });

  test('the main screens pass an axe scan at phone size with "increase contrast" on', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    findings.push(...(await scan(page, 'Login')));
    await page.screenshot({ path: `${SHOTS}/contrast-login.png` });
    await signIn(page);
    await expect(page.getByRole('combobox')).toBeVisible();
    findings.push(...(await scan(page, 'Academic year dialog')));
    await page.getByRole('combobox').selectOption({ label: '2026-2027' });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    findings.push(...(await scan(page, 'Dashboard')));
    await page.screenshot({ path: `${SHOTS}/contrast-dashboard.png` });

    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await choose(page, /^Select Class/, 'Grade 6 - A');
    await expect(page.locator('.attendance-row').first()).toBeVisible();
    findings.push(...(await scan(page, 'Take Attendance')));
    await page.screenshot({ path: `${SHOTS}/contrast-attendance.png` });
    await back(page);

    await page.getByRole('button', { name: 'View Attendance' }).click();
    findings.push(...(await scan(page, 'View Attendance')));
    await back(page);

    await page.getByRole('button', { name: 'Add Marks' }).click();
    await choose(page, /^Select Class/, 'Grade 9 - C');
    await choose(page, /^Select Subject/, 'Hindi');
    findings.push(...(await scan(page, 'Add Marks (exam)')));
    await page.getByLabel('Test Name').fill('Scan');
    await page.getByLabel('Maximum Marks').fill('50');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    findings.push(...(await scan(page, 'Add Marks (sheet)')));
    await back(page);
    await back(page);

    await page.getByRole('button', { name: 'Leave Application', exact: true }).click();
    await page.locator('.leave-classes__row').first().click();
    await page.waitForTimeout(800);
    findings.push(...(await scan(page, 'Leaves tabs')));
    await back(page);
    await back(page);

    await page.getByRole('button', { name: 'Broadcasts', exact: true }).click();
    await page.locator('.screen--top').getByRole('button', { name: 'Send Broadcast' }).click();
    await page.getByRole('button', { name: 'Send Text Message' }).click();
    await page.waitForTimeout(600);
    findings.push(...(await scan(page, 'Broadcast classes')));
    await back(page);
    await back(page);

    const tiles = ['View Marks', 'My Classes', 'Holiday Calender', 'Broadcasts', 'Leave Application'];
    for (const tile of [...tiles, 'Settings', 'e-Library', 'Homework']) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await page.waitForTimeout(800);
      findings.push(...(await scan(page, tile)));
      await page.screenshot({ path: `${SHOTS}/contrast-${tile.replace(/\W+/g, '-').toLowerCase()}.png` });
      await back(page);
    }

    // The findings in full beside the test's other output, for whoever fixes them.
    writeFileSync(test.info().outputPath('axe-findings.json'), JSON.stringify(findings, null, 1));
    expect(findings).toEqual([]);
  });
});
