/**
 * One IndexedDB database of records keyed by `key` and indexed by `teacher`, opened on first use
 * (and again after a failed open): what the draft store and the device stores share.
 */
export interface RecordDb {
  read<T>(work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
  /** One read-write transaction; settles once it has completed. */
  write(work: (store: IDBObjectStore) => Promise<void> | void): Promise<void>;
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('device storage failed'));
  });
}

export function openRecordDb(name: string, storeName: string): RecordDb {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore(storeName, { keyPath: 'key' });
        store.createIndex('teacher', 'teacher');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('device storage unavailable'));
    }).catch((fault: unknown) => {
      opened = null;
      throw fault;
    });
    return opened;
  };
  const done = (tx: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('device storage failed'));
      tx.onabort = () => reject(tx.error ?? new Error('device storage aborted'));
    });
  return {
    read: async (work) =>
      request(work((await db()).transaction(storeName, 'readonly').objectStore(storeName))),
    write: async (work) => {
      const tx = (await db()).transaction(storeName, 'readwrite');
      const finished = done(tx);
      await work(tx.objectStore(storeName));
      await finished;
    },
  };
}
