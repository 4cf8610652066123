/**
 * Where unsent form input is kept on the device: one record per teacher, form and its identity.
 * IndexedDB in the browser (it outlives the session storage, which a sign-out or an expired
 * session clears); an in-memory store for tests. Beside it a journal in web storage holds each
 * draft's newest change until the store has it: a page that unloads does not finish an IndexedDB
 * write, while a web storage write is done when the call returns.
 */

import { openRecordDb, request } from './indexedDb';

export interface DraftRecord {
  /** Teacher, form and identity in one text. */
  key: string;
  /** The teacher's member id, as text. */
  teacher: string;
  form: string;
  /** The version of the form's draft layout, so a later app can read or drop an old one. */
  v: number;
  /** When it was last written, in milliseconds. */
  savedAt: number;
  /** The academic year chosen when it was written ('' when none). */
  year: string;
  /** The class it belongs to ('' when none). */
  classId: string;
  /** What the dashboard shows of it: class title, date, test. */
  label: Record<string, string>;
  /** What the teacher changed, in the form's own layout. */
  data: unknown;
}

export interface DraftStore {
  get(key: string): Promise<DraftRecord | undefined>;
  put(record: DraftRecord): Promise<void>;
  remove(key: string): Promise<void>;
  list(teacher: string): Promise<DraftRecord[]>;
  removeTeacher(teacher: string): Promise<void>;
}

export function createMemoryDraftStore(): DraftStore & { size(): number } {
  const map = new Map<string, DraftRecord>();
  const copy = (record: DraftRecord): DraftRecord => structuredClone(record);
  return {
    async get(key) {
      const record = map.get(key);
      return record ? copy(record) : undefined;
    },
    async put(record) {
      map.set(record.key, copy(record));
    },
    async remove(key) {
      map.delete(key);
    },
    async list(teacher) {
      return [...map.values()].filter((record) => record.teacher === teacher).map(copy);
    },
    async removeTeacher(teacher) {
      for (const [key, record] of map) if (record.teacher === teacher) map.delete(key);
    },
    size: () => map.size,
  };
}

const DB_NAME = 'faculty-drafts';
const STORE = 'drafts';

function createIndexedDbDraftStore(): DraftStore {
  const { read, write } = openRecordDb(DB_NAME, STORE);
  return {
    get: (key) => read((store) => store.get(key) as IDBRequest<DraftRecord | undefined>),
    put: (record) => write((store) => void store.put(record)),
    remove: (key) => write((store) => void store.delete(key)),
    list: (teacher) => read((store) => store.index('teacher').getAll(teacher) as IDBRequest<DraftRecord[]>),
    removeTeacher: (teacher) =>
      write(async (store) => {
        const keys = await request(store.index('teacher').getAllKeys(teacher));
        for (const key of keys) store.delete(key);
      }),
  };
}

/** Keeps nothing: where the browser offers no IndexedDB (private modes of some browsers). */
const noDraftStore: DraftStore = {
  get: async () => undefined,
  put: async () => undefined,
  remove: async () => undefined,
  list: async () => [],
  removeTeacher: async () => undefined,
};

// Changes of every form run one after another, so a removal never lands before an older write.
let queue: Promise<unknown> = Promise.resolve();

/** Runs `work` once every draft change asked before it has landed; a failed one holds up none. */
export function draftInTurn(work: () => Promise<unknown>): Promise<void> {
  const next = queue.then(work).then(
    () => undefined,
    () => undefined,
  );
  queue = next;
  return next;
}

/** Settles once every draft change asked for so far has landed. */
export function draftWritesSettled(): Promise<void> {
  return queue.then(() => undefined);
}

/**
 * A draft's newest change, kept at once: the record to put, or null when the draft was removed.
 * Its `savedAt` says which wins against the store's record.
 */
export interface DraftJournalEntry {
  key: string;
  teacher: string;
  savedAt: number;
  record: DraftRecord | null;
}

/** Synchronous text storage under names; what the journal is kept in. */
export interface JournalTexts {
  get(name: string): string | null;
  set(name: string, text: string): void;
  remove(name: string): void;
  names(): string[];
}

export interface DraftJournal {
  /** Keeps `entry` now; answers the text kept (to settle it later), or null when it could not be. */
  write(entry: DraftJournalEntry): string | null;
  /** The entries of one draft or of one teacher, each with its text; unreadable ones are dropped. */
  entries(match: { key?: string; teacher?: string }): { entry: DraftJournalEntry; text: string }[];
  /** Drops the entry of `key` once the store holds it, unless a newer change replaced it meanwhile. */
  settle(key: string, text: string): void;
  removeTeacher(teacher: string): void;
}

function readEntry(text: string): DraftJournalEntry | null {
  try {
    const entry = JSON.parse(text) as Partial<DraftJournalEntry> | null;
    if (!entry || typeof entry.key !== 'string' || typeof entry.teacher !== 'string') return null;
    if (typeof entry.savedAt !== 'number') return null;
    const { record } = entry;
    if (record !== null) {
      if (!record || typeof record !== 'object' || record.key !== entry.key) return null;
      if (record.teacher !== entry.teacher || record.savedAt !== entry.savedAt) return null;
    }
    return entry as DraftJournalEntry;
  } catch {
    return null;
  }
}

export function createDraftJournal(texts: JournalTexts): DraftJournal {
  // Web storage refuses a write when full or switched off: the store's own write still follows.
  const attempt = <T>(work: () => T, fallback: T): T => {
    try {
      return work();
    } catch {
      return fallback;
    }
  };
  const all = () =>
    attempt(texts.names, []).flatMap((name) => {
      const text = attempt(() => texts.get(name), null);
      if (text === null) return [];
      const entry = readEntry(text);
      if (!entry || entry.key !== name) {
        attempt(() => texts.remove(name), undefined);
        return [];
      }
      return [{ entry, text }];
    });
  return {
    write(entry) {
      const text = JSON.stringify(entry);
      return attempt(() => {
        texts.set(entry.key, text);
        return text;
      }, null);
    },
    entries: ({ key, teacher }) =>
      all().filter(
        ({ entry }) =>
          (key === undefined || entry.key === key) && (teacher === undefined || entry.teacher === teacher),
      ),
    settle(key, text) {
      attempt(() => {
        if (texts.get(key) === text) texts.remove(key);
      }, undefined);
    },
    removeTeacher(teacher) {
      for (const { entry } of all())
        if (entry.teacher === teacher) attempt(() => texts.remove(entry.key), undefined);
    },
  };
}

export function createMemoryJournalTexts(): JournalTexts & { size(): number } {
  const map = new Map<string, string>();
  return {
    get: (name) => map.get(name) ?? null,
    set: (name, text) => void map.set(name, text),
    remove: (name) => void map.delete(name),
    names: () => [...map.keys()],
    size: () => map.size,
  };
}

// Its own prefix: an ended session clears the session's keys, and drafts outlive it.
const JOURNAL_PREFIX = 'faculty-draft-journal:';

const webJournalTexts: JournalTexts = {
  get: (name) => window.localStorage.getItem(JOURNAL_PREFIX + name),
  set: (name, text) => window.localStorage.setItem(JOURNAL_PREFIX + name, text),
  remove: (name) => window.localStorage.removeItem(JOURNAL_PREFIX + name),
  names() {
    const local = window.localStorage;
    const names: string[] = [];
    for (let i = 0; i < local.length; i += 1) {
      const name = local.key(i);
      if (name?.startsWith(JOURNAL_PREFIX)) names.push(name.slice(JOURNAL_PREFIX.length));
    }
    return names;
  },
};

let current: DraftStore | null = null;
let journal: DraftJournal | null = null;

export function draftStore(): DraftStore {
  current ??= typeof indexedDB === 'undefined' ? noDraftStore : createIndexedDbDraftStore();
  return current;
}

export function draftJournal(): DraftJournal {
  journal ??= createDraftJournal(
    typeof window === 'undefined' ? createMemoryJournalTexts() : webJournalTexts,
  );
  return journal;
}

/**
 * Replaces the draft store and its journal (tests, or a native shell): a journal belongs to its
 * store, so a new store starts with an empty one unless one is given.
 */
export function setDraftStore(next: DraftStore, nextJournal?: DraftJournal): void {
  current = next;
  journal = nextJournal ?? createDraftJournal(createMemoryJournalTexts());
}

/** Removes every draft of `teacher` once the changes asked before it have landed (a sign-out). */
export function removeTeacherDrafts(teacher: string): Promise<void> {
  // The journal goes at once too: a page closed before the store's removal lands keeps nothing.
  draftJournal().removeTeacher(teacher);
  return draftInTurn(async () => {
    await draftStore().removeTeacher(teacher);
    draftJournal().removeTeacher(teacher);
  });
}
