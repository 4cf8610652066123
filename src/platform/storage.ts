import { isNativeShell } from './nativeShell';

/** Persistent key-value storage of texts, as the session layer needs it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: string[]): Promise<[string, string | null][]>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: [string, string][]): Promise<void>;
  clear(): Promise<void>;
}

const preferences = () => import('@capacitor/preferences').then((module) => module.Preferences);

/** A native shell keeps the texts in the platform's preferences store. */
const preferencesStorage: KeyValueStorage = {
  async getItem(key) {
    const { value } = await (await preferences()).get({ key });
    return value;
  },
  async multiGet(keys) {
    const store = await preferences();
    const values = await Promise.all(keys.map((key) => store.get({ key })));
    return keys.map((key, i) => [key, values[i].value]);
  },
  async setItem(key, value) {
    await (await preferences()).set({ key, value });
  },
  async multiSet(pairs) {
    const store = await preferences();
    await Promise.all(pairs.map(([key, value]) => store.set({ key, value })));
  },
  async clear() {
    await (await preferences()).clear();
  },
};

// In a browser, Capacitor's web preferences are window.localStorage under the group prefix
// "CapacitorStorage."; reading them directly gives the same keys and values without loading its
// code (a second request before the first screen could be chosen). Clearing removes only the
// group's keys, as it does.
const PREFIX = 'CapacitorStorage.';

const browserStorage: KeyValueStorage = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async multiGet(keys) {
    return keys.map((key) => [key, window.localStorage.getItem(PREFIX + key)]);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async multiSet(pairs) {
    for (const [key, value] of pairs) window.localStorage.setItem(PREFIX + key, value);
  },
  async clear() {
    const local = window.localStorage;
    for (const key of Object.keys(local)) if (key.startsWith(PREFIX)) local.removeItem(key);
  },
};

/** In-memory storage, for tests and for running outside a browser. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  dump(): Record<string, string>;
} {
  const map = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async multiGet(keys) {
      return keys.map((key) => [key, map.has(key) ? (map.get(key) as string) : null]);
    },
    async setItem(key, value) {
      map.set(key, value);
    },
    async multiSet(pairs) {
      for (const [key, value] of pairs) map.set(key, value);
    },
    async clear() {
      map.clear();
    },
    dump() {
      return Object.fromEntries(map);
    },
  };
}

let current: KeyValueStorage = isNativeShell() ? preferencesStorage : browserStorage;

export function storage(): KeyValueStorage {
  return current;
}

/**
 * The stored text at once, where the storage reads synchronously (a browser's); undefined where it
 * must be asked (`getItem`).
 */
export function readNow(key: string): string | null | undefined {
  if (current !== browserStorage || typeof window === 'undefined') return undefined;
  return window.localStorage.getItem(PREFIX + key);
}

/** Replaces the storage facility (tests, or a native shell). */
export function useStorage(next: KeyValueStorage): void {
  current = next;
}
