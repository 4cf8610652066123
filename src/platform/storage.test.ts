/*
 * Exercises the storage facility against window.localStorage, checking which raw keys it writes
 * and which it leaves alone when cleared.
 */
import { describe, expect, it } from 'vitest';
import { storage } from './storage';

describe('browser storage', () => {
  it("keeps Capacitor's web keys and format, and clears only its own keys", async () => {
    // Both entries are written past the facility: the prefixed one must be readable as
    // "academicyear", the other must survive clear().
    window.localStorage.setItem('CapacitorStorage.academicyear', '7');
    window.localStorage.setItem('other-app', 'kept');
    await storage().multiSet([
      ['user', '{"id":1}'],
      ['token', '{"access_token":"a"}'],
    ]);
    expect(window.localStorage.getItem('CapacitorStorage.user')).toBe('{"id":1}');
    expect(await storage().getItem('academicyear')).toBe('7');
    expect(await storage().multiGet(['user', 'missing'])).toEqual([
      ['user', '{"id":1}'],
      ['missing', null],
    ]);
    await storage().clear();
    expect(await storage().getItem('user')).toBeNull();
    expect(Object.keys(window.localStorage)).toEqual(['other-app']);
  });
});
