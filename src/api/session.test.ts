/*
 * Runs the session functions against an in-memory storage, covering absent, unreadable and
 * incomplete records and the clearing on logout. `useStorage` swaps the storage that the session
 * code looks up at each call, so a test can install its own prepared one midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, useStorage } from '../platform/storage';
import {
  academicYearForRequest,
  getAcademicYear,
  getSessionData,
  getUserData,
  getUserId,
  getUserSessionData,
  logout,
  setAcademicYear,
  setAcademicYearName,
  setUserSessionData,
} from './session';

let storage: ReturnType<typeof createMemoryStorage>;

// A new storage for each test keeps records from leaking into the next.
beforeEach(() => {
  storage = createMemoryStorage();
  useStorage(storage);
});

describe('session storage', () => {
  it('treats a key holding an empty text as absent', async () => {
    useStorage(createMemoryStorage({ user: '', token: '', academicyear: '' }));
    // The session code throws plain strings, not Error objects, hence `toBe` on the text.
    await expect(getUserData()).rejects.toBe('failed to get user');
    await expect(getSessionData()).rejects.toBe('failed to get token');
    await expect(getAcademicYear()).rejects.toBe('failed to get year');
    expect(await getUserSessionData()).toEqual([
      ['user', null],
      ['token', null],
    ]);
  });

  it('reads both records unparsed even when one is missing', async () => {
    useStorage(createMemoryStorage({ user: '{"id":7}' }));
    expect(await getUserSessionData()).toEqual([
      ['user', '{"id":7}'],
      ['token', null],
    ]);
  });

  it('fails with the parser fault for an unreadable record', async () => {
    useStorage(createMemoryStorage({ user: '{not json' }));
    await expect(getUserData()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('answers the user id, or a text when the stored record has none', async () => {
    await setUserSessionData({ id: 12, name: 'A' }, { access_token: 't' });
    expect(await getUserId()).toBe(12);
    // "{}" parses without fault, so the rejection comes from the missing id.
    useStorage(createMemoryStorage({ user: '{}' }));
    await expect(getUserId()).rejects.toBe('failed to get user id');
  });

  it('clears every key on logout, the academic year included', async () => {
    await setUserSessionData({ id: 1 }, { access_token: 'a', refresh_token: 'r' });
    await setAcademicYear(3);
    await setAcademicYearName('2026-2027');
    // The number 3 is stored through `String`, so it reads back as text.
    expect(await getAcademicYear()).toBe('3');
    await logout();
    expect(storage.dump()).toEqual({});
    // With the year gone `getAcademicYear` rejects, which `academicYearForRequest` turns into an
    // empty text.
    expect(await academicYearForRequest()).toBe('');
  });
});
