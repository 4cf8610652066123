import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildSandbox } from '../sandbox/server';
import { ensureDevCredentials } from '../scripts/dev-credentials.mjs';
import { loadLaterStrings } from '../src/lib/strings';

// The app fetches the texts of the screens after Login as a file of their own; a walk that reads
// the English table (`englishStrings`) reads all of it.
await loadLaterStrings();

export const DEMO_PASSWORD = 'harbor123';

export interface Sandbox {
  url: string;
  /** Calls a test-mode control of the sandbox, e.g. control('expire-tokens'). */
  control(name: string, body?: Record<string, unknown>): Promise<any>;
}

/** A page's report of a Content-Security-Policy violation, in any of its frames. */
const VIOLATION = /Content[ -]Security[ -]Policy/i;

/** Every worker runs its own sandbox serving the built app, so specs never share a database. */
export const test = base.extend<{ sandbox: Sandbox; cspViolations: string[] }, { workerSandbox: Sandbox }>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const credentials = ensureDevCredentials();
      const app = await buildSandbox({
        testMode: true,
        dbFile: ':memory:',
        accessTokenTtlSeconds: 3600,
        clientId: credentials.VITE_CLIENT_ID,
        clientSecret: credentials.VITE_CLIENT_SECRET,
        otpAppKey: credentials.VITE_OTP_APP_KEY,
        otpApiKey: credentials.VITE_OTP_API_KEY,
        demoPassword: DEMO_PASSWORD,
        versionCode: 8,
        staticDir: resolve(process.env.OUT_DIR ?? 'dist'),
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const control = async (name: string, body: Record<string, unknown> = {}) => {
        const response = await fetch(`${url}/sandbox/test/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        return response.json();
      };
      await use({ url, control });
      await app.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts on a fresh school, whether it names the sandbox or not: a fault, a lock or a
  // revoked token left by the worker's last test never reaches the next one.
  sandbox: [
    async ({ workerSandbox }, use) => {
      await workerSandbox.control('reset');
      await use(workerSandbox);
    },
    { auto: true },
  ],
  baseURL: async ({ workerSandbox }, use) => {
    await use(workerSandbox.url + '/');
  },
  // Every walk of the app fails on anything the Content-Security-Policy refused: the browser's own
  // console report, and the page's violation event (which also names what was blocked). A test that
  // provokes one on purpose takes it out of the list.
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (VIOLATION.test(message.text()))
          violations.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(
            `Content-Security-Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`,
          ),
        );
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in on the Login screen as a teacher would. */
export async function signIn(page: Page, username = 'teacher', password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('User Name').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signs in and picks the current academic year, landing on the Dashboard's tiles. */
export async function signInWithYear(page: Page, username = 'teacher'): Promise<void> {
  await page.goto('/');
  await signIn(page, username);
  await page.getByRole('combobox').selectOption({ label: '2026-2027' });
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The snackbar currently shown, if any. */
export const snackbar = (page: Page) => page.locator('.w-snackbar');

/** Where specs save the screenshots that are looked at while developing. */
export const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

/** Opens a dropdown by its placeholder or label and picks an option. */
export async function choose(page: Page, dropdown: string | RegExp, option: string): Promise<void> {
  await page.getByRole('button', { name: dropdown }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

export const alertDialog = (page: Page) => page.getByRole('alertdialog');

/** Answers the open alert with "OK" and waits for it to close. */
export async function pressOk(page: Page): Promise<void> {
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Drags a row to the left with the mouse, as a finger would swipe it. */
export async function swipeLeft(page: Page, row: Locator, startInset = 60): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - startInset, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 260, y, { steps: 12 });
  await page.mouse.up();
}

/** The form fields of every POST to `path` the page sends from now on, in order. */
export function postedForms(page: Page, path: string): URLSearchParams[] {
  const bodies: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) {
      bodies.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return bodies;
}
