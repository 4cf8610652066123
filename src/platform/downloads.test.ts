// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  baseName,
  downloadFile,
  fileExists,
  memoryFileStore,
  removeFile,
  saveFile,
  useFileStore,
} from './downloads';

let server: Server;
let base: string;
let store: ReturnType<typeof memoryFileStore>;
/**
 * 64 KiB, sent by the server whole or cut short.
 */
const BODY = Buffer.alloc(64 * 1024, 7);

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/whole.mp4') {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': BODY.length });
      // In pieces, so progress is reported more than once.
      res.write(BODY.subarray(0, 16 * 1024));
      // The first 16 KiB are 25 percent of the total; the pause lets them arrive as a chunk of
      // their own before the other 48.
      setTimeout(() => res.end(BODY.subarray(16 * 1024)), 20);
    } else if (req.url === '/broken.mp4') {
      // Announces 65536 bytes but sends 32768 and then drops the connection, so the client's read
      // fails midway.
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': BODY.length });
      res.write(BODY.subarray(0, BODY.length / 2));
      setTimeout(() => res.destroy(), 20);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  // The downloads module holds one store at a time, so a new one keeps files from leaking between
  // tests.
  store = memoryFileStore();
  useFileStore(store);
});

describe('downloads', () => {
  it('downloads with rising progress to a temporary name, then keeps the file under its final name', async () => {
    const seen: number[] = [];
    await downloadFile(`${base}/whole.mp4`, 'lesson.mp4', {
      onProgress: (received, total) => seen.push(Math.round((100 * received) / (total ?? 1))),
    });
    expect(seen.length).toBeGreaterThan(1);
    // Equal to its own sorted copy means progress never falls, though neighbours may be equal.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
    // A single name also shows that the temporary ".part" entry is gone after the move.
    expect(store.names()).toEqual(['lesson.mp4']);
    expect((await store.get('lesson.mp4'))?.size).toBe(BODY.length);
    expect(await fileExists('lesson.mp4')).toBe(true);
  });

  it.each([
    ['broken halfway', '/broken.mp4', /interrupted/, { kind: 'noReply' }],
    ['answered 404', '/missing.mp4', /\(404\)/, { kind: 'refused', status: 404 }],
  ])('leaves no file when the download is %s', async (_case, path, text, failure) => {
    // One promise is awaited twice, so text and fields are checked on the same failure without a
    // second download.
    const download = downloadFile(`${base}${path}`, 'lesson.mp4');
    await expect(download).rejects.toThrow(text);
    await expect(download).rejects.toMatchObject(failure);
    expect(store.names()).toEqual([]);
    expect(await fileExists('lesson.mp4')).toBe(false);
  });

  it('opens web addresses only', async () => {
    // These parse as addresses but are neither http nor https, so they are refused before any
    // request, hence "notSent".
    for (const address of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x']) {
      await expect(downloadFile(address, 'x.mp4')).rejects.toThrow('cannot be opened');
      await expect(downloadFile(address, 'x.mp4')).rejects.toMatchObject({ kind: 'notSent' });
    }
    expect(store.names()).toEqual([]);
  });

  it('keeps base names only and removes a file with its partial copy', async () => {
    expect(baseName('../../etc/passwd')).toBe('passwd');
    expect(baseName('C:\\x\\notes.pdf')).toBe('notes.pdf');
    // Nothing usable remains here: ".." is refused as such, and "a/" leaves an empty name after
    // the slash.
    expect(() => baseName('..')).toThrow();
    expect(() => baseName('a/')).toThrow();
    // The folder part is dropped before storing, so the file lands under "notes.pdf".
    await saveFile('../notes.pdf', new Blob(['x']));
    expect(store.names()).toEqual(['notes.pdf']);
    await removeFile('notes.pdf');
    expect(store.names()).toEqual([]);
  });
});
