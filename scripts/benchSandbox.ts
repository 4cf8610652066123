/** A sandbox for the benchmarks: in memory, serving a build, with a made-up class of `students`. */
import type { Browser, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildSandbox } from '../sandbox/server';
import { ensureDevCredentials } from './dev-credentials.mjs';

export interface BenchSandbox {
  app: FastifyInstance;
  url: string;
  /** Title of the class made for the benchmark (taught by "teacher"). */
  classTitle: string;
}

export async function startBenchSandbox(
  staticDir: string,
  demoPassword: string,
  students: number,
): Promise<BenchSandbox> {
  const credentials = ensureDevCredentials();
  const app = await buildSandbox({
    testMode: true,
    dbFile: ':memory:',
    clientId: credentials.VITE_CLIENT_ID,
    clientSecret: credentials.VITE_CLIENT_SECRET,
    otpAppKey: credentials.VITE_OTP_APP_KEY,
    otpApiKey: credentials.VITE_OTP_API_KEY,
    demoPassword,
    staticDir,
    log: false,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const made = await (
    await fetch(`${url}/sandbox/test/attendance-class`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ students }),
    })
  ).json();
  return { app, url, classTitle: made.data.title as string };
}

/** A page at the phone size the app is built for, able to run functions handed over by tsx. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  // tsx names the functions handed to the page with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  return page;
}

/**
 * Signs `teacher` in on a page without the service worker, chooses the year and opens Take
 * Attendance, each step once the one before has settled.
 */
export async function openTakeAttendance(page: Page, url: string, password: string): Promise<void> {
  await page.route('**/sw.js', (route) => route.abort());
  await page.goto(url + '/');
  await page.getByLabel('User Name').fill('teacher');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('combobox').selectOption({ label: '2026-2027' });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Take Attendance' }).click();
}
