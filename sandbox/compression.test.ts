// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress.mjs';
import { startTestSandbox, type TestSandbox } from './testing';

/**
 * Writes a small built app to a temporary folder, compresses it ahead of time and serves it
 * through the sandbox, then checks what is sent for different Accept-Encoding headers. The order
 * of the setup matters: the files must exist before precompressDir runs, and that comes before the
 * server starts. The contents in FILES are also the reference that decompressed replies are
 * compared with.
 */
let dir: string;
let sandbox: TestSandbox;
/**
 * Repeating the seed 200 times makes the text shrink far below half its size, the limit the test
 * sets.
 */
const text = (seed: string) =>
  `/* ${seed} */\n` + `export const rows = ${JSON.stringify(Array(200).fill(seed))};\n`;
const FILES: Record<string, string> = {
  'index.html': `<!DOCTYPE html><title>Faculty App</title>${'<meta name="x" content="y">'.repeat(40)}`,
  'sw.js': text('service worker'),
  'manifest.webmanifest': JSON.stringify({ name: 'Faculty', icons: Array(30).fill({ src: '/i.png' }) }),
  'assets/index-1a2b3c.js': text('entry'),
  'assets/index-4d5e6f.css': `.row { color: red; }\n`.repeat(60),
  'icons/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(40)}</svg>`,
  'assets/tiny-9f9f9f.js': 'export {};',
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'faculty-compressed-'));
  for (const [name, content] of Object.entries(FILES)) {
    // Joining ".." to the file path gives its parent folder: "assets/index-1a2b3c.js" needs
    // "assets", and "index.html" needs the root itself. The recursive option accepts folders that
    // already exist.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  precompressDir(dir);
  sandbox = await startTestSandbox({ staticDir: dir, testMode: false });
});
afterAll(async () => {
  // The server is closed first, so that it is no longer serving from the folder when that is
  // deleted.
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request that leaves the body as sent (fetch would undo the compression). */
function raw(
  path: string,
  acceptEncoding: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last and would replace Accept-Encoding if they named it in
    // the same way.
    const req = request(
      `${sandbox.url}${path}`,
      { method, headers: { 'Accept-Encoding': acceptEncoding, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        // The pieces stay binary until the end, since compressed bytes would be damaged by turning
        // them into text.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the reply declares; without one, the bytes are read as they came.
 */
function decoded(reply: Raw): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('the built app', () => {
  // The page under /dashboard has no file of its own and gets index.html. The names with a hash
  // may be cached for a year, 31536000 seconds, while the rest must be checked again at each use.
  it.each<[string, string, string, string]>([
    ['/', 'index.html', 'text/html', 'no-cache'],
    ['/dashboard/some/page', 'index.html', 'text/html', 'no-cache'],
    ['/sw.js', 'sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'manifest.webmanifest', 'manifest+json', 'no-cache'],
    [
      '/assets/index-1a2b3c.js',
      'assets/index-1a2b3c.js',
      'javascript',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/index-4d5e6f.css',
      'assets/index-4d5e6f.css',
      'text/css',
      'public, max-age=31536000, immutable',
    ],
    ['/icons/icon.svg', 'icons/icon.svg', 'image/svg+xml', 'no-cache'],
  ])('sends %s compressed, with its type and cache lifetime kept', async (path, file, type, cache) => {
    // Brotli wins when both are offered, gzip is used when it stands alone, and identity gets the
    // plain file.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const reply = await raw(path, accept);
      expect(reply.status, `${path} ${accept}`).toBe(200);
      expect(reply.headers['content-encoding'], `${path} ${accept}`).toBe(encoding);
      expect(reply.headers['content-type']).toContain(type);
      expect(reply.headers['cache-control']).toBe(cache);
      // Vary is expected on the uncompressed reply too, or a shared cache could hand one client's
      // encoding to another.
      expect(String(reply.headers.vary)).toContain('accept-encoding');
      expect(decoded(reply)).toBe(FILES[file]);
      if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(FILES[file]) / 2);
    }
  });

  it('sends a file too small to be worth compressing as it is', async () => {
    // Both encodings are offered, so sending the file plain is the server's own choice.
    const reply = await raw('/assets/tiny-9f9f9f.js', 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(FILES['assets/tiny-9f9f9f.js']);
  });

  it('leaves API replies as they are', async () => {
    const reply = await raw('/api/faculties/login', 'br, gzip', 'POST', { Authorization: sandbox.basic });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Parsing the raw bytes as JSON would fail if the reply had been compressed. The login is
    // refused, as no credentials are in the body, but a refusal is enough for this check.
    expect(JSON.parse(reply.body.toString()).status).toBe(false);
  });
});
