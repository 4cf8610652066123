/**
 * A small keyed record store on IndexedDB, one object store per database, with an index on the
 * teacher. An in-memory stand-in where the browser offers no IndexedDB (tests, some private modes).
 */

import { openRecordDb } from './indexedDb';

export interface TeacherRecord {
  key: string;
  teacher: string;
}

export interface RecordStore<R extends TeacherRecord> {
  get(key: string): Promise<R | undefined>;
  put(record: R): Promise<void>;
  remove(key: string): Promise<void>;
  list(teacher: string): Promise<R[]>;
  /** Removes every record, of every teacher. */
  clear(): Promise<void>;
}

export function createMemoryStore<R extends TeacherRecord>(): RecordStore<R> {
  const map = new Map<string, R>();
  // Copied in and out, as IndexedDB does: a caller never changes what is kept by holding a record.
  const copy = (record: R): R => structuredClone(record);
  return {
    get: async (key) => {
      const record = map.get(key);
      return record ? copy(record) : undefined;
    },
    put: async (record) => void map.set(record.key, copy(record)),
    remove: async (key) => void map.delete(key),
    list: async (teacher) => [...map.values()].filter((record) => record.teacher === teacher).map(copy),
    clear: async () => map.clear(),
  };
}

export function createIndexedDbStore<R extends TeacherRecord>(name: string): RecordStore<R> {
  const { read, write } = openRecordDb(name, 'records');
  return {
    get: (key) => read((store) => store.get(key) as IDBRequest<R | undefined>),
    put: (record) => write((store) => void store.put(record)),
    remove: (key) => write((store) => void store.delete(key)),
    list: (teacher) => read((store) => store.index('teacher').getAll(teacher) as IDBRequest<R[]>),
    clear: () => write((store) => void store.clear()),
  };
}

/** The database of the replies kept for reading offline. */
export const READ_CACHE_DB_NAME = 'faculty-reads';
/** The database of the sends waiting for a connection. */
export const OUTBOX_DB_NAME = 'faculty-outbox';

const stores = new Map<string, RecordStore<TeacherRecord>>();

/** The store of this name: IndexedDB where there is one, else a store in memory. */
export function deviceStore<R extends TeacherRecord>(name: string): RecordStore<R> {
  let found = stores.get(name);
  if (!found) {
    found = typeof indexedDB === 'undefined' ? createMemoryStore() : createIndexedDbStore(name);
    stores.set(name, found);
  }
  return found as RecordStore<R>;
}

/** Replaces the store of this name (tests, or a native shell). */
export function setDeviceStore<R extends TeacherRecord>(name: string, store: RecordStore<R>): void {
  stores.set(name, store as unknown as RecordStore<TeacherRecord>);
}
