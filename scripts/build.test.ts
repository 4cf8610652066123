// @vitest-environment node
// A real build for the other flavour, with settings of its own and a variable the app never reads.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The tests search the built files for this text, so it must be a string that nothing else in the
 * build could contain.
 */
const PLANTED = 'planted-value-7Qm2xZ';
const API = 'https://school.example.test/api/faculties/';

let outDir: string;

/**
 * Walks the tree depth first and yields file paths only; a directory is entered through `yield*`,
 * never yielded itself.
 */
function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    // The compressed copies hold the same bytes as the files beside them.
    else if (!/\.(?:br|gz)$/.test(name)) yield path;
  }
}

/**
 * Reads raw bytes, so icons can be compared exactly; `outDir` is looked up at each call, which
 * works only once `beforeAll` has set it.
 */
const built = (name: string) => readFileSync(join(outDir, name));
const textOf = (name: string) => built(name).toString('utf8');

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'faculty-build-'));
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    // Vitest sets variables such as NODE_ENV=test that would change a Vite build run as its child.
    // `VITE_` and `VITEST` match as prefixes, the rest as whole names: VITEST_POOL_ID and TEST are
    // dropped, TEST_DIR is kept.
    if (!/^(?:VITE_|VITEST|NODE_ENV$|TEST$|MODE$)/.test(name)) env[name] = value;
  }
  Object.assign(env, {
    OUT_DIR: outDir,
    VITE_FLAVOUR: 'tamrix',
    VITE_APPNAME: 'Faculty-Tamrix Academy',
    VITE_API_BASE: API,
    VITE_PLANTED_SECRET: PLANTED,
  });
  // The path is relative, so the tests must run from the project root. A non-zero exit rejects the
  // promise and fails the hook before any test reads the output.
  await promisify(execFile)(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'],
    {
      env,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}, 180_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a build', () => {
  it('carries the settings the app reads and no other VITE_ variable', () => {
    const all = [...files(outDir)].map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    const holding = (value: string) => all.filter(({ text }) => text.includes(value)).map(({ path }) => path);
    // Proves the search can find a value that was built in; without it the two empty results below
    // could come from a search that finds nothing.
    expect(holding(API)).not.toEqual([]);
    expect(holding(PLANTED)).toEqual([]);
    expect(holding('VITE_PLANTED_SECRET')).toEqual([]);
  });

  it("installs with its flavour's name, icons and colours", () => {
    const flavour = JSON.parse(readFileSync('flavours/tamrix/flavour.json', 'utf8'));
    const manifest = JSON.parse(textOf('manifest.webmanifest'));
    expect(manifest).toMatchObject({
      name: 'Faculty-Tamrix Academy',
      theme_color: flavour.themeColor,
      background_color: flavour.backgroundColor,
      description: flavour.description,
    });
    // `/icons/a.png` becomes `a.png`, the name looked up in both the build and the flavour's
    // folder; passed to `expect`, it also tells which icon differs.
    for (const { src } of manifest.icons as { src: string }[]) {
      const name = src.replace(/^\/icons\//, '');
      expect(built(`icons/${name}`).equals(readFileSync(`flavours/tamrix/icons/${name}`)), name).toBe(true);
    }
    expect(
      built('icons/apple-touch-icon.png').equals(readFileSync('flavours/tamrix/icons/apple-touch-icon.png')),
    ).toBe(true);
    // In Hindi the same app, with the words its phone shows in Hindi; the name is the school's.
    expect(JSON.parse(textOf('manifest.hi.webmanifest'))).toEqual({
      ...manifest,
      short_name: 'शिक्षक',
      description: flavour.translations.hi.description,
      lang: 'hi',
    });
    const page = textOf('index.html');
    expect(page).toContain('<title>Faculty-Tamrix Academy</title>');
    expect(page).toContain(`<meta name="theme-color" content="${flavour.statusBarColor}" />`);
    expect(page).not.toContain('Harbor Vale');
  });

  it('writes its content policy, with its API, first in the page', () => {
    const page = textOf('index.html');
    // With no match the policy is an empty string, so the next check fails as an assertion, not as
    // a TypeError.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(policy).toContain("script-src 'self';");
    // Only the origin of `API` belongs here: the class after `test` demands a semicolon or space,
    // so `/api/faculties/` following it would fail.
    expect(policy).toMatch(/connect-src 'self' https:\/\/school\.example\.test[;\s]/);
    // Before every script and style sheet of the page.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
    // `indexOf` gives -1 for absent text, so this also fails on a page with no `<link`.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<link'));
    // And nothing inline for it to refuse.
    expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(page).not.toMatch(/<style[\s>]/);
  });
});
