/**
 * Where unsent form input is kept on the device: one record per teacher, form and its identity.
 * IndexedDB in the browser (it outlives the session storage, which a sign-out or an expired
 * session clears); an in-memory store for tests.
 */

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

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('draft storage failed'));
  });
}

function createIndexedDbDraftStore(): DraftStore {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore(STORE, { keyPath: 'key' });
        store.createIndex('teacher', 'teacher');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('draft storage unavailable'));
    }).catch((fault: unknown) => {
      opened = null;
      throw fault;
    });
    return opened;
  };
  const done = (tx: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('draft storage failed'));
      tx.onabort = () => reject(tx.error ?? new Error('draft storage aborted'));
    });
  const read = async <T>(work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    request(work((await db()).transaction(STORE, 'readonly').objectStore(STORE)));
  const write = async (work: (store: IDBObjectStore) => Promise<void> | void): Promise<void> => {
    const tx = (await db()).transaction(STORE, 'readwrite');
    const finished = done(tx);
    await work(tx.objectStore(STORE));
    await finished;
  };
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

let current: DraftStore | null = null;

export function draftStore(): DraftStore {
  current ??= typeof indexedDB === 'undefined' ? noDraftStore : createIndexedDbDraftStore();
  return current;
}

/** Replaces the draft store (tests, or a native shell). */
export function setDraftStore(next: DraftStore): void {
  current = next;
}

/** Removes every draft of `teacher` once the changes asked before it have landed (a sign-out). */
export function removeTeacherDrafts(teacher: string): Promise<void> {
  return draftInTurn(() => draftStore().removeTeacher(teacher));
}
