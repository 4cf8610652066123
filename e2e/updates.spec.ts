import type { Page } from '@playwright/test';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildSandbox } from '../sandbox/server';
import { ensureDevCredentials } from '../scripts/dev-credentials.mjs';
import { choose, DEMO_PASSWORD, expect, pressOk, signIn, snackbar, test } from './fixtures';

const rows = (page: Page) => page.locator('.attendance-row');
const updateBar = (page: Page) => snackbar(page).filter({ hasText: 'A new version is ready' });

/** The next build is deployed (its service worker differs) and the open page finds it. */
async function deployNextVersion(page: Page, build: string): Promise<void> {
  appendFileSync(join(build, 'sw.js'), `\n// next version ${Date.now()}\n`);
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(build, copy), { force: true });
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const deadline = Date.now() + 20_000;
    while (registration.waiting === null && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return registration.waiting?.state ?? null;
  });
  expect(waiting).toBe('installed');
}

test('a downloaded version is offered with "Reload", never over unsent marks, and reloads into it', async ({
  page,
}) => {
  // A sandbox of its own over a copy of the build, so the test can put another version in place.
  const credentials = ensureDevCredentials();
  const build = mkdtempSync(join(tmpdir(), 'faculty-update-'));
  cpSync(resolve(process.env.OUT_DIR ?? 'dist'), build, { recursive: true });
  const server = await buildSandbox({
    clientId: credentials.VITE_CLIENT_ID,
    clientSecret: credentials.VITE_CLIENT_SECRET,
    otpAppKey: credentials.VITE_OTP_APP_KEY,
    otpApiKey: credentials.VITE_OTP_API_KEY,
    demoPassword: DEMO_PASSWORD,
    staticDir: build,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  try {
    await page.goto(url);
    await signIn(page);
    await page.getByRole('combobox').selectOption({ label: '2026-2027' });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Marks taken and not yet sent: the new version waits for them.
    await page.getByRole('button', { name: 'Take Attendance' }).click();
    await choose(page, /^Select Class/, 'Grade 6 - A');
    const present = rows(page).filter({
      has: page.locator('.attendance-row__label', { hasText: /^Present$/ }),
    });
    await present.first().getByRole('checkbox').click();
    await expect(page.locator('.draft-counts')).toContainText('Absent 1');
    await deployNextVersion(page, build);
    await page.waitForTimeout(1000);
    await expect(updateBar(page)).toHaveCount(0);

    // The pending leave decided, then the marks sent: the send's own message first, then the offer.
    const leaver = rows(page).filter({ has: page.getByText('Un-approved leave', { exact: true }) });
    await leaver.getByRole('checkbox').click();
    await page
      .getByRole('dialog', { name: 'Un-approved Leave' })
      .getByRole('button', { name: 'ACCEPT LEAVE' })
      .click();
    await pressOk(page);
    await expect(updateBar(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snackbar(page)).toContainText('Attendance has been saved successfully.');
    await snackbar(page).getByRole('button', { name: 'OK' }).click();
    await expect(updateBar(page)).toBeVisible();
    await expect(updateBar(page).getByRole('button', { name: 'Reload' })).toBeVisible();

    const reloaded = page.waitForEvent('load');
    await updateBar(page).getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    // The new version runs the page (the old one kept it waiting across a plain reload): nothing
    // waits any more, and the offer is gone.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: registration?.waiting ?? null,
            controlled: navigator.serviceWorker.controller !== null,
          };
        }),
      )
      .toEqual({ waiting: null, controlled: true });
    await expect(page.getByText('Welcome Asha Menon')).toBeVisible();
    await expect(updateBar(page)).toHaveCount(0);
  } finally {
    await server.close();
    rmSync(build, { recursive: true, force: true });
  }
});
