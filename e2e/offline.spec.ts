import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildSandbox } from '../sandbox/server';
import { ensureDevCredentials } from '../scripts/dev-credentials.mjs';
import { DEMO_PASSWORD, expect, signInWithYear, test } from './fixtures';

// The service worker keeps the app's code on the device: after one visit online, the app opens and
// moves between screens offline; a screen whose reply was never kept says there is no connection.
test('after one visit online, the app opens offline from the stored session and a screen never visited says there is no connection', async ({
  page,
  context,
  sandbox,
}) => {
  void sandbox;
  await signInWithYear(page);
  // Installed once it has stored every chunk of the app, Take Attendance's included (never opened).
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  // The Dashboard's last reply is kept on the device, and says from when.
  await expect(page.getByText('Welcome Asha Menon')).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: /^Offline · shown as of \d\d:\d\d$/ }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-dashboard.png' });

  // Take Attendance's code is on the device; its classes were never asked for, so none are kept.
  await page.getByRole('button', { name: 'Take Attendance' }).click();
  // The screen itself opened (its title), and its load of the classes says why it shows none.
  await expect(page.getByRole('heading', { name: 'Take Attendance' })).toBeVisible();
  await expect(page.getByText('No Internet Connection.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-take-attendance.png' });

  // The sandbox's own pages are no part of the app: offline they fail rather than open the app.
  const opened = await page.goto('/sandbox/pages/terms.html').then(
    () => true,
    () => false,
  );
  expect(opened).toBe(false);
  await context.setOffline(false);
});

test('a new version waits while the app is open and takes over at the next start', async ({ context }) => {
  // A sandbox of its own over a copy of the build, so the test can put another version in place.
  const credentials = ensureDevCredentials();
  const build = mkdtempSync(join(tmpdir(), 'faculty-next-version-'));
  cpSync(resolve(process.env.OUT_DIR ?? 'dist'), build, { recursive: true });
  const server = await buildSandbox({
    clientId: credentials.VITE_CLIENT_ID,
    clientSecret: credentials.VITE_CLIENT_SECRET,
    demoPassword: DEMO_PASSWORD,
    staticDir: build,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  try {
    let page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The next build is deployed: its service worker differs.
    appendFileSync(join(build, 'sw.js'), '\n// next version\n');
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(build, copy), { force: true });
    const found = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const deadline = Date.now() + 20_000;
      while (registration.waiting === null && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return {
        waiting: registration.waiting?.state ?? null,
        openPageKeepsItsWorker: navigator.serviceWorker.controller?.state === 'activated',
      };
    });
    // Installed, and waiting: the open app keeps the code it runs, even across a reload.
    expect(found).toEqual({ waiting: 'installed', openPageKeepsItsWorker: true });
    await page.reload();
    const waitingAfterReload = await page.evaluate(
      async () => (await navigator.serviceWorker.ready).waiting?.state ?? null,
    );
    expect(waitingAfterReload).toBe('installed');

    // Every window closed, then the app started again: the new version is the one in charge.
    await page.close();
    page = await context.newPage();
    await page.goto(url);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: registration?.waiting ?? null, active: registration?.active?.state };
        }),
      )
      .toEqual({ waiting: null, active: 'activated' });
  } finally {
    await server.close();
    rmSync(build, { recursive: true, force: true });
  }
});
