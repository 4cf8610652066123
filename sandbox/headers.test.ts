// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPolicy } from '../scripts/content-policy.mjs';
import { startTestSandbox, type TestSandbox } from './testing';

/**
 * Goes into a double-quoted content attribute, so it may hold single quotes but no double ones.
 */
const BUILT_POLICY = "default-src 'self'; script-src 'self'; img-src 'self' https://photos.example.test";
/**
 * Browsers ignore frame-ancestors in a meta tag, so the header must add it to the policy taken
 * from the page.
 */
const APP = `${BUILT_POLICY}; frame-ancestors 'none'`;
const DATA = "default-src 'none'; frame-ancestors 'none'";

let dir: string;
let sandbox: TestSandbox;

/**
 * Needs dir to be set already. Each build takes its own name, since a repeated one would overwrite
 * the earlier index.html.
 */
function writeBuild(name: string, head: string): string {
  const dist = join(dir, name);
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<!DOCTYPE html><html><head><meta charset="UTF-8" />${head}</head></html>`,
  );
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(dist, 'sw.js'), 'importScripts("/workbox-1.js")');
  return dist;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'faculty-headers-'));
  const dist = writeBuild('dist', `<meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY}" />`);
  sandbox = await startTestSandbox({ staticDir: dist });
});
afterAll(async () => {
  // The server stops before the files it serves are deleted.
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each([
    // The app, its code and its worker: the policy of the build served, and never in a frame.
    ['GET', '/', APP],
    ['GET', '/dashboard/some/page', APP],
    ['GET', '/assets/app-1a2b.js', APP],
    ['GET', '/sw.js', APP],
    // What only data is read from.
    ['POST', '/api/faculties/login', DATA],
    ['GET', '/api/faculties/nothing', DATA],
    ['GET', '/sandbox/unknown', DATA],
    // Pages the app frames, on its own origin only.
    [
      'GET',
      '/sandbox/pages/terms.html',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    ],
  ])('%s %s', async (method, path, policy) => {
    // The status is not checked, so refusals and unknown paths must carry these headers too. The
    // policy is compared as an exact string, which makes the order of directives count.
    const response = await fetch(sandbox.url + path, { method });
    expect(response.headers.get('content-security-policy')).toBe(policy);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it("keeps a route's own policy", async () => {
    const response = await fetch(`${sandbox.url}/sandbox/viewer?url=x`);
    // For an HTML reply under /sandbox/, defaultPolicy would give DATA_POLICY, whose
    // frame-ancestors is 'none'. Finding 'self' here therefore shows that the route's header was
    // not replaced.
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('falls back to the default policy for a build without one', async () => {
    // This head has no policy meta tag, so the expected header is built from appPolicy() instead.
    const plain = await startTestSandbox({ staticDir: writeBuild('plain', '<title>App</title>') });
    try {
      const response = await fetch(`${plain.url}/`);
      expect(response.headers.get('content-security-policy')).toBe(`${appPolicy()}; frame-ancestors 'none'`);
    } finally {
      // Runs even when an expectation fails, so the second server does not outlive the test;
      // afterAll removes its files with dir.
      await plain.close();
    }
  });
});
