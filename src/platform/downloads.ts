/**
 * The app's downloads: a per-app file store (IndexedDB, which works over plain http too) standing in
 * for the phone's Downloads folder. A download writes to a temporary name and takes its final name
 * only once every byte has arrived, so a broken transfer never leaves a file that looks complete.
 * Names are base names only: a name can never reach outside the store's own keys.
 */
import type { FailureKind } from '../lib/failureKind';

export interface FileStore {
  get(name: string): Promise<Blob | undefined>;
  put(name: string, blob: Blob): Promise<void>;
  /** Gives the file at `from` the name `to` (replacing any file there) in one step. */
  move(from: string, to: string): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'faculty-downloads';
const FILES = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function indexedDbFileStore(dbName = DB_NAME): FileStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    opened ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(FILES);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        opened = undefined;
        reject(open.error ?? new Error('IndexedDB unavailable'));
      };
    });
    return opened;
  };
  const run = async (mode: IDBTransactionMode, work: (files: IDBObjectStore) => void) => {
    const tx = (await db()).transaction(FILES, mode);
    work(tx.objectStore(FILES));
    await done(tx);
  };
  return {
    async get(name) {
      const tx = (await db()).transaction(FILES, 'readonly');
      const value: unknown = await request(tx.objectStore(FILES).get(name));
      return value instanceof Blob ? value : undefined;
    },
    put: (name, blob) => run('readwrite', (files) => files.put(blob, name)),
    async move(from, to) {
      const tx = (await db()).transaction(FILES, 'readwrite');
      const files = tx.objectStore(FILES);
      const blob: unknown = await request(files.get(from));
      if (!(blob instanceof Blob)) {
        tx.abort();
        throw new Error(`No file ${from}`);
      }
      files.put(blob, to);
      files.delete(from);
      await done(tx);
    },
    delete: (name) => run('readwrite', (files) => files.delete(name)),
  };
}

/** A store in memory, for tests and for a browser without IndexedDB. */
export function memoryFileStore(): FileStore & { names(): string[] } {
  const files = new Map<string, Blob>();
  return {
    get: async (name) => files.get(name),
    put: async (name, blob) => void files.set(name, blob),
    async move(from, to) {
      const blob = files.get(from);
      if (!blob) throw new Error(`No file ${from}`);
      files.set(to, blob);
      files.delete(from);
    },
    delete: async (name) => void files.delete(name),
    names: () => [...files.keys()],
  };
}

let store: FileStore | undefined;
const files = (): FileStore =>
  (store ??= typeof indexedDB === 'undefined' ? memoryFileStore() : indexedDbFileStore());

/** Replaces the file store (tests). */
export function useFileStore(next: FileStore): void {
  store = next;
}

/** The base name of a file name: no folders, no "." or "..", no control characters. */
export function baseName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f]/g, '');
  if (clean === '' || clean === '.' || clean === '..') throw new Error('Not a file name');
  return clean;
}

const partial = (name: string) => `${name}.part`;

export async function fileExists(name: string): Promise<boolean> {
  return (await files().get(baseName(name))) !== undefined;
}

export async function removeFile(name: string): Promise<void> {
  const base = baseName(name);
  await files().delete(base);
  await files().delete(partial(base));
}

/** Keeps bytes already in hand under `name` (through the temporary name, as a download does). */
export async function saveFile(name: string, blob: Blob): Promise<void> {
  const base = baseName(name);
  await files().put(partial(base), blob);
  await files().move(partial(base), base);
}

export interface DownloadOptions {
  /** Bytes received so far and the total the server announced (undefined when it did not). */
  onProgress?: (received: number, total: number | undefined) => void;
  signal?: AbortSignal;
}

/** A download that failed, with a plain text; `kind` says what happened, `status` a refusal's. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * Downloads a web address (http or https only) into the store under `name`, without the browser's
 * cache. On any failure the partial file is removed and a DownloadError with a plain text is thrown.
 */
export async function downloadFile(url: string, name: string, options: DownloadOptions = {}): Promise<void> {
  const base = baseName(name);
  let address: URL;
  try {
    address = new URL(url, typeof window === 'undefined' ? undefined : window.location.href);
  } catch {
    throw new DownloadError('This file’s address cannot be opened.', 'notSent');
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new DownloadError('This file’s address cannot be opened.', 'notSent');
  }
  try {
    let response: Response;
    try {
      response = await fetch(address.href, { cache: 'no-store', signal: options.signal });
    } catch (error) {
      if (options.signal?.aborted) throw error;
      // The browser does not say whether the request left.
      throw new DownloadError('No Internet Connection.', 'noReply');
    }
    if (!response.ok) {
      throw new DownloadError(
        `The file could not be downloaded (${response.status}).`,
        'refused',
        response.status,
      );
    }
    const announced = Number(response.headers.get('content-length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
    const chunks: BlobPart[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        let part: ReadableStreamReadResult<Uint8Array>;
        try {
          part = await reader.read();
        } catch (error) {
          if (options.signal?.aborted) throw error;
          throw new DownloadError('The download was interrupted. Please try again.', 'noReply');
        }
        if (part.done) break;
        chunks.push(part.value as Uint8Array<ArrayBuffer>);
        received += part.value.byteLength;
        options.onProgress?.(received, total);
      }
    } else {
      const blob = await response.blob();
      chunks.push(blob);
      received = blob.size;
      options.onProgress?.(received, total);
    }
    if (total !== undefined && received < total) {
      throw new DownloadError('The download was interrupted. Please try again.', 'noReply');
    }
    const type = response.headers.get('content-type') ?? '';
    await files().put(partial(base), new Blob(chunks, { type }));
    await files().move(partial(base), base);
  } catch (error) {
    await files()
      .delete(partial(base))
      .catch(() => undefined);
    throw error;
  }
}

/** A local address the page can play or show the stored file from; undefined when there is none. */
export async function playableAddress(name: string): Promise<string | undefined> {
  const blob = await files().get(baseName(name));
  return blob ? URL.createObjectURL(blob) : undefined;
}

// What a browser shows in a tab of its own, by the name's extension; the type is set from the name,
// never taken from the store, so no stored file is ever opened as a page.
const SHOWN_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** What became of showing a stored file: shown in a tab, not shown (no viewer, or no tab), or missing. */
export type ShowOutcome = 'shown' | 'notShown' | 'missing';

/**
 * Shows a stored file in a new tab where the browser has a viewer for it (a PDF in its own viewer).
 * 'notShown' when it has none or the tab could not open (a browser may allow it only right after a
 * tap): the caller then offers to open the file, which `openFile` hands over as a download.
 */
export async function showStoredFile(name: string): Promise<ShowOutcome> {
  const base = baseName(name);
  const blob = await files().get(base);
  if (!blob) return 'missing';
  const type = SHOWN_TYPES[base.slice(base.lastIndexOf('.') + 1).toLowerCase()];
  if (!type || base.lastIndexOf('.') < 0 || typeof window.open !== 'function') return 'notShown';
  const address = URL.createObjectURL(new Blob([blob], { type }));
  const tab = window.open(address, '_blank');
  if (!tab) {
    URL.revokeObjectURL(address);
    return 'notShown';
  }
  tab.opener = null;
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return 'shown';
}

/**
 * Hands a stored file to the browser as a real download, for its Downloads folder and the device's
 * own apps. Answers false when there is no such file.
 */
export async function openFile(name: string): Promise<boolean> {
  const base = baseName(name);
  const blob = await files().get(base);
  if (!blob) return false;
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = base;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The address outlives the click long enough for the browser to take the file.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return true;
}
