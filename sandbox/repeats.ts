/**
 * Repeats of a create. A client whose create got no reply may send it again, and a browser resends a
 * POST by itself when a reused connection is reset under it; a careful server stores it once. A create
 * identical to one that stored something a moment ago (same caller, same route, same fields, for
 * multipart the same files byte for byte) is answered with that first reply again and changes nothing.
 *
 * Only a reply that stored something (`status: true`) is kept: a refused create runs again when it
 * is repeated, as what refused it may have changed meanwhile. A repeat that arrives while the first
 * is still being handled waits for its outcome.
 */
import { createHash, type Hash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { ReadBody } from './modules/types';

/** How long a stored create's reply answers its repeats. */
export const REPEAT_WINDOW_MS = 2 * 60_000;

/** Kept replies at most; the oldest go first (a day of a busy school is far fewer in two minutes). */
const MAX_KEPT = 5000;

interface Kept {
  at: number;
  reply: unknown;
}

const stored = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === true;

async function hashFile(path: string, into: Hash): Promise<void> {
  await pipeline(createReadStream(path), async (source: AsyncIterable<Buffer>) => {
    for await (const chunk of source) into.update(chunk);
  });
}

/**
 * What makes two creates the same one: who sent it, where, its fields (in any order) and its files
 * (in their order: name, type and bytes). Only a digest is kept, never a field's value.
 */
export async function createKey(caller: string, path: string, read: ReadBody): Promise<string> {
  const hash = createHash('sha256');
  const fields = Object.keys(read.body)
    .sort()
    .map((name) => [name, read.body[name]]);
  hash.update(JSON.stringify([caller, path, fields]));
  for (const file of read.files) {
    hash.update(JSON.stringify(['file', file.field, file.filename, file.mimetype, file.data.length]));
    hash.update(file.data);
  }
  for (const file of read.diskFiles) {
    hash.update(JSON.stringify(['file', file.field, file.filename, file.mimetype, file.size]));
    await hashFile(file.path, hash);
  }
  return hash.digest('hex');
}

export interface RepeatGuard {
  /**
   * The reply of an identical create stored within the window, else `handle`'s reply (kept when it
   * stored something). `repeated` is called when a kept reply answers.
   */
  answer(key: string, handle: () => Promise<unknown>, repeated: () => void): Promise<unknown>;
  clear(): void;
}

export function createRepeatGuard(now: () => number = () => Date.now()): RepeatGuard {
  const kept = new Map<string, Kept>();
  const running = new Map<string, Promise<unknown>>();

  const keptReply = (key: string): unknown => {
    const entry = kept.get(key);
    if (!entry) return undefined;
    if (now() - entry.at >= REPEAT_WINDOW_MS) {
      kept.delete(key);
      return undefined;
    }
    return structuredClone(entry.reply);
  };

  const keep = (key: string, reply: unknown) => {
    kept.delete(key);
    kept.set(key, { at: now(), reply: structuredClone(reply) });
    // Maps keep insertion order: the first entries are the oldest.
    for (const [oldKey, entry] of kept) {
      if (kept.size <= MAX_KEPT && now() - entry.at < REPEAT_WINDOW_MS) break;
      kept.delete(oldKey);
    }
  };

  return {
    async answer(key, handle, repeated) {
      // Checked again after each wait: another repeat may have started meanwhile.
      for (let first = running.get(key); first; first = running.get(key)) await first.catch(() => undefined);
      const earlier = keptReply(key);
      if (earlier !== undefined) {
        repeated();
        return earlier;
      }
      const outcome = handle();
      running.set(key, outcome);
      try {
        const reply = await outcome;
        if (stored(reply)) keep(key, reply);
        return reply;
      } finally {
        if (running.get(key) === outcome) running.delete(key);
      }
    },
    clear() {
      kept.clear();
    },
  };
}
