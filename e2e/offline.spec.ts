import { expect, signInWithYear, test } from './fixtures';

// The service worker keeps the app's code on the device: after one visit online, the app opens and
// moves between screens offline, and each screen's loading says there is no connection.
test('after one visit online, the app opens offline from the stored session and its screens say there is no connection', async ({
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
  await expect(page.getByText('Welcome Asha Menon')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'No Internet Connection.' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-dashboard.png' });

  // Back online for the Dashboard's tiles, then offline again: Take Attendance's code is on the device.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Take Attendance' })).toBeVisible();
  await context.setOffline(true);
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
