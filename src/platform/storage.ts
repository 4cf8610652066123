import { Preferences } from '@capacitor/preferences';

/** Persistent key-value storage of texts, as the session layer needs it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: string[]): Promise<[string, string | null][]>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: [string, string][]): Promise<void>;
  clear(): Promise<void>;
}

const preferencesStorage: KeyValueStorage = {
  async getItem(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async multiGet(keys) {
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    return keys.map((key, i) => [key, values[i].value]);
  },
  async setItem(key, value) {
    await Preferences.set({ key, value });
  },
  async multiSet(pairs) {
    await Promise.all(pairs.map(([key, value]) => Preferences.set({ key, value })));
  },
  async clear() {
    await Preferences.clear();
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

let current: KeyValueStorage = preferencesStorage;

export function storage(): KeyValueStorage {
  return current;
}

/** Replaces the storage facility (tests, or a native shell). */
export function useStorage(next: KeyValueStorage): void {
  current = next;
}
