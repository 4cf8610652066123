import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signOut } from '../../api/session';
import {
  createDraftJournal,
  createMemoryDraftStore,
  createMemoryJournalTexts,
  setDraftStore,
  type DraftRecord,
} from '../../platform/drafts';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { draftWritesSettled, useDraft } from '../hooks/useDraft';
import { useDropStaleDrafts } from './useDropStaleDrafts';
import {
  DRAFT_MAX_AGE_MS,
  draftKeyText,
  dropDraftsOfOtherClasses,
  journalDraft,
  listDrafts,
  readDraft,
  writeDraft,
  type DraftKey,
} from './drafts';

/**
 * Reassigned before each test, so a test may replace put or remove on it without touching the next
 * one.
 */
let store: ReturnType<typeof createMemoryDraftStore>;
/**
 * The class stands twice in the key text, as classId and as the first part of the identity:
 * teacher 41 and class 3 give ["41","attendance","3","3","2026-12-23"].
 */
const sheet = (teacher: string, classId: string, date = '2026-12-23'): DraftKey => ({
  teacher,
  form: 'attendance',
  identity: [classId, date],
  classId,
});
/**
 * Months count from 0 here, so 11 is December: the same day as the default date of sheet.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 42);

beforeEach(() => {
  store = createMemoryDraftStore();
  setDraftStore(store);
  // The two ids differ on purpose: drafts belong to teacher 41, the user's id, and the sign-out
  // tests depend on that one being used and not the user_id 9.
  useStorage(createMemoryStorage({ academicyear: '7', user: JSON.stringify({ id: 41, user_id: 9 }) }));
});

describe('drafts store', () => {
  it('reads back what was written, under the teacher, form and identity', async () => {
    await writeDraft(
      sheet('41', '3'),
      { marks: { 11: 0 } },
      { year: '7', now: NOW, label: { class: '5 A' } },
    );
    const record = await readDraft(sheet('41', '3'), { year: '7', now: NOW + 1000 });
    expect(record).toMatchObject({ teacher: '41', form: 'attendance', v: 1, classId: '3', savedAt: NOW });
    expect(record?.data).toEqual({ marks: { 11: 0 } });
    // Another date or another teacher makes another key text, so neither lookup can meet the draft
    // stored above.
    expect(await readDraft(sheet('41', '3', '2026-12-22'), { year: '7', now: NOW })).toBeNull();
    expect(await readDraft(sheet('42', '3'), { year: '7', now: NOW })).toBeNull();
  });

  // Each row overrides fields of a stored record or moves the reading time. In the second row the
  // age is one millisecond over the limit, and isStale keeps only ages strictly below it.
  it.each([
    ['a layout of another version', { v: 99 }, { year: '7', now: NOW }],
    ['older than a school year', {}, { year: '7', now: NOW + DRAFT_MAX_AGE_MS + 1 }],
    ['a form this app does not know', { form: 'old-form' }, { year: '7', now: NOW }],
  ])('drops without a word a draft of %s', async (_, change, context) => {
    const key = sheet('41', '3');
    // Put straight into the store, because writeDraft stamps the current layout version and could
    // not produce these records. The key stays that of the sheet even where the form field
    // changes, so readDraft still finds the record.
    await store.put({
      key: draftKeyText(key),
      teacher: '41',
      form: 'attendance',
      v: 1,
      savedAt: NOW,
      year: '7',
      classId: '3',
      label: {},
      data: { marks: { 11: 1 } },
      ...change,
    });
    expect(await readDraft(key, context)).toBeNull();
    expect(store.size()).toBe(0);
  });

  it('keeps a draft of another school year unused until that year is chosen again', async () => {
    await writeDraft(sheet('41', '3'), { marks: { 11: 0 } }, { year: '7', now: NOW });
    // A different year makes the draft unusable but not stale, and only stale drafts are removed;
    // so the last read, with year 7, finds it again.
    expect(await readDraft(sheet('41', '3'), { year: '8', now: NOW })).toBeNull();
    expect(await listDrafts('41', { year: '8', now: NOW })).toEqual([]);
    expect(await readDraft(sheet('41', '3'), { year: '7', now: NOW })).not.toBeNull();
  });

  it('never keeps passwords, tokens or storage keys', async () => {
    const key = sheet('41', '3');
    // One name at the top level, one inside an array within an object, and one in camel case: the
    // check goes down through nested values and ignores case. It throws before the store is
    // touched, which is why the store stays empty.
    for (const data of [{ password: 'x' }, { nested: [{ access_token: 'y' }] }, { secretAccessKey: 'z' }]) {
      await expect(writeDraft(key, data, { year: '7' })).rejects.toThrow();
    }
    expect(store.size()).toBe(0);
  });

  it('lists the teacher’s usable drafts newest first and drops classes the teacher no longer has', async () => {
    await writeDraft(sheet('41', '3'), { marks: {} }, { year: '7', now: NOW });
    await writeDraft(sheet('41', '4'), { marks: {} }, { year: '7', now: NOW + 5 });
    // The newest of the three, yet missing from the list below because its year is 6. The other
    // two come back by savedAt, class 4 at NOW + 5 before class 3 at NOW.
    await writeDraft(sheet('41', '5'), { marks: {} }, { year: '6', now: NOW + 9 });
    await writeDraft(sheet('42', '3'), { marks: {} }, { year: '7', now: NOW });
    expect((await listDrafts('41', { year: '7', now: NOW + 10 })).map((d) => d.classId)).toEqual(['4', '3']);
    // Ids may be numbers or texts, as both are compared as text: 4 matches the stored '4'. Class 9
    // has no draft and changes nothing.
    await dropDraftsOfOtherClasses('41', ['attendance'], [4, '9']);
    expect((await listDrafts('41', { year: '7', now: NOW + 10 })).map((d) => d.classId)).toEqual(['4']);
    expect(await store.list('42')).toHaveLength(1);
  });

  it('a sign-out removes every draft of that teacher and the session, and no other teacher’s', async () => {
    await writeDraft(sheet('41', '3'), { marks: {} }, { year: '7' });
    await writeDraft({ teacher: '41', form: 'broadcast', identity: ['1'] }, { message: 'Hi' }, { year: '7' });
    await writeDraft(sheet('42', '3'), { marks: {} }, { year: '7' });
    await signOut();
    expect(await store.list('41')).toEqual([]);
    expect(await store.list('42')).toHaveLength(1);
  });
});

describe('a sign-out', () => {
  it('right after a form closed also removes the draft that form was still writing', async () => {
    // A device whose storage takes a moment to write.
    const put = store.put.bind(store);
    store.put = (record) => new Promise((resolve) => setTimeout(() => resolve(put(record)), 30));
    const { result, unmount } = renderHook(() =>
      useDraft({ teacher: '41', form: 'broadcast', identity: ['1'] }),
    );
    // The hook's stored value is undefined while the device is being read and null once nothing
    // was found.
    await vi.waitFor(() => expect(result.current.stored).toBeNull());
    act(() => result.current.save({ message: 'Sports day', categoryId: '' }));
    // Closing the form starts the pending write, which lands only 30 ms later. A removal that did
    // not reckon with it would let the draft come back after the sign-out.
    unmount();
    await signOut();
    // Lets any late write finish first, so the empty list below cannot pass merely because it was
    // checked too early.
    await draftWritesSettled();
    expect(await store.list('41')).toEqual([]);
  });
});

describe('useDropStaleDrafts', () => {
  it('drops drafts of classes missing from an answered list, never on a failed or busy one', async () => {
    await writeDraft(sheet('41', '3'), { marks: {} }, { year: '7' });
    await writeDraft(sheet('41', '4'), { marks: {} }, { year: '7' });
    const list = (data: { class_id: number }[], extra = {}) => ({
      isLoading: false,
      message: null,
      data,
      ...extra,
    });
    // A failed request also leaves an empty list; taken as an answer, it would drop both drafts.
    const { rerender } = renderHook((classes) => useDropStaleDrafts(41, 'attendance', classes), {
      initialProps: list([], { message: 'No Internet Connection.' }),
    });
    rerender(list([{ class_id: 4 }], { isLoading: true }));
    // Nothing should happen here, so there is nothing to wait for: the pause gives a wrong removal
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.size()).toBe(2);
    rerender(list([{ class_id: 4 }]));
    await vi.waitFor(async () => expect((await store.list('41')).map((d) => d.classId)).toEqual(['4']));
  });
});

describe('useDraft', () => {
  // Gives the real clock back even when a test fails while the timers are faked, so that later
  // waits do not hang.
  afterEach(() => vi.useRealTimers());

  it('writes once after typing settles, at once when the page is hidden, and removes on demand', async () => {
    const put = vi.spyOn(store, 'put');
    const key = sheet('41', '3');
    const { result, unmount } = renderHook(() => useDraft<{ marks: Record<string, number> }>(key, 500));
    await vi.waitFor(() => expect(result.current.stored).toBeNull());

    vi.useFakeTimers();
    act(() => {
      // Five changes in a row, the last with i = 4, so the one write must hold 4 % 2 = 0.
      for (let i = 0; i < 5; i += 1) result.current.save({ marks: { 11: i % 2 } });
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(put).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await draftWritesSettled();
    expect(put).toHaveBeenCalledTimes(1);
    expect((await store.list('41'))[0].data).toEqual({ marks: { 11: 0 } });

    act(() => result.current.save({ marks: { 11: 1 } }));
    // The 500 ms delay has not passed, so this second write can only come from the page being
    // hidden.
    window.dispatchEvent(new Event('pagehide'));
    await draftWritesSettled();
    expect(put).toHaveBeenCalledTimes(2);

    act(() => result.current.save({ marks: { 12: 1 } }));
    await act(() => result.current.remove());
    // Longer than the 500 ms delay: a write still pending after the removal would have put the
    // draft back by now. The unmount below checks the same for the write made on closing.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await draftWritesSettled();
    expect(store.size()).toBe(0);
    unmount();
    await draftWritesSettled();
    expect(store.size()).toBe(0);
  });

  it('reads the stored draft of the form when it opens, and writes what is pending when it closes', async () => {
    await writeDraft(sheet('41', '3'), { marks: { 11: 0 } }, { year: '7', now: NOW });
    const { result, unmount } = renderHook(() => useDraft(sheet('41', '3')));
    expect(result.current.stored).toBeUndefined();
    await vi.waitFor(() => expect(result.current.stored?.data).toEqual({ marks: { 11: 0 } }));
    act(() => result.current.save({ marks: { 11: 1 } }));
    unmount();
    await draftWritesSettled();
    expect((await store.list('41'))[0].data).toEqual({ marks: { 11: 1 } });
  });
});

describe('the journal of changes not yet in the store', () => {
  let texts: ReturnType<typeof createMemoryJournalTexts>;
  beforeEach(() => {
    texts = createMemoryJournalTexts();
    setDraftStore(store, createDraftJournal(texts));
  });
  // A record as the store holds it, with a savedAt of the test's choosing, so that a stored draft
  // can be older or newer than the journal's entry.
  const record = (savedAt: number, marks: Record<string, number>): DraftRecord => ({
    key: draftKeyText(sheet('41', '3')),
    teacher: '41',
    form: 'attendance',
    v: 1,
    savedAt,
    year: '7',
    classId: '3',
    label: {},
    data: { marks },
  });

  // The stored draft is always saved at NOW - 1000. An entry at NOW is newer and replaces or
  // removes it; one at NOW - 5000 is older and loses. With nothing stored, a removal has nothing
  // to do.
  it.each([
    ['a change with nothing stored', undefined, { marks: { 11: 0 } }, NOW, { marks: { 11: 0 } }],
    ['a change newer than the stored draft', { 11: 1 }, { marks: { 11: 0 } }, NOW, { marks: { 11: 0 } }],
    [
      'a change older than the stored draft',
      { 11: 1 },
      { marks: { 11: 0 } },
      NOW - 5000,
      { marks: { 11: 1 } },
    ],
    ['a removal newer than the stored draft', { 11: 1 }, null, NOW, null],
    ['a removal older than the stored draft', { 11: 1 }, null, NOW - 5000, { marks: { 11: 1 } }],
    ['a removal with nothing stored', undefined, null, NOW, null],
  ])(
    '%s: the newer one is read, kept in the store, and the journal is empty after',
    async (_, stored, data, at, read) => {
      if (stored) await store.put(record(NOW - 1000, stored));
      expect(journalDraft(sheet('41', '3'), data, { year: '7', now: at })).not.toBeNull();
      const found = await readDraft(sheet('41', '3'), { year: '7', now: NOW + 1000 });
      expect(found?.data ?? null).toEqual(read);
      expect((await store.get(draftKeyText(sheet('41', '3'))))?.data ?? null).toEqual(read);
      // The entry is let go whether it won or lost; one that lost would otherwise be compared
      // again at every read.
      expect(texts.size()).toBe(0);
    },
  );

  it('holds only what the store would: no secrets, each teacher’s own, gone at that teacher’s sign-out', async () => {
    expect(journalDraft(sheet('41', '3'), { password: 'x' }, { year: '7' })).toBeNull();
    expect(journalDraft(sheet('41', '3'), { marks: {} }, { year: '7', label: { token: 'y' } })).toBeNull();
    expect(texts.size()).toBe(0);
    // Unreadable or tampered texts are dropped, never put into the store.
    texts.set('junk', '{"key":');
    texts.set(
      draftKeyText(sheet('41', '9')),
      JSON.stringify({ key: 'other', teacher: '41', savedAt: NOW, record: null }),
    );
    // The entry names teacher 41 but the record inside names teacher 42; merged as it stands, it
    // would put a draft under another teacher.
    const foreign = { ...record(NOW, { 11: 0 }), key: draftKeyText(sheet('41', '8')), teacher: '42' };
    texts.set(
      foreign.key,
      JSON.stringify({ key: foreign.key, teacher: '41', savedAt: NOW, record: foreign }),
    );

    journalDraft(sheet('41', '3'), { marks: { 11: 0 } }, { year: '7', now: NOW });
    journalDraft(sheet('41', '4'), { marks: { 12: 0 } }, { year: '6', now: NOW });
    journalDraft(sheet('42', '3'), { marks: { 13: 0 } }, { year: '7', now: NOW });
    // The list merges the teacher's own entries; one of another school year waits in the store.
    expect((await listDrafts('41', { year: '7', now: NOW })).map((d) => d.classId)).toEqual(['3']);
    expect((await store.list('41')).map((d) => d.classId).sort()).toEqual(['3', '4']);
    expect(await store.list('42')).toEqual([]);
    // The three bad texts are gone as well, and teacher 42's entry stays, since only teacher 41's
    // drafts were listed.
    expect(texts.names()).toEqual([draftKeyText(sheet('42', '3'))]);

    // Still only in the journal when the sign-out comes, so the sign-out has to clear the journal
    // as well as the store.
    journalDraft(sheet('41', '5'), { marks: {} }, { year: '7', now: NOW });
    await signOut();
    expect(await store.list('41')).toEqual([]);
    expect(texts.names()).toEqual([draftKeyText(sheet('42', '3'))]);
  });

  it('keeps a change the store never finished writing (the page unloaded), and a removal too', async () => {
    // Writes abort, as IndexedDB's do when the page unloads under them.
    const put = store.put.bind(store);
    const remove = store.remove.bind(store);
    store.put = () => Promise.reject(new Error('aborted'));
    store.remove = () => Promise.reject(new Error('aborted'));
    const key = sheet('41', '3');
    const { result, unmount } = renderHook(() => useDraft<{ marks: Record<string, number> }>(key));
    await vi.waitFor(() => expect(result.current.stored).toBeNull());
    act(() => result.current.save({ marks: { 11: 0 } }));
    // In the journal before the write's delay has passed.
    expect(texts.size()).toBe(1);
    window.dispatchEvent(new Event('pagehide'));
    await draftWritesSettled();
    unmount();
    await draftWritesSettled();
    expect(store.size()).toBe(0);

    // The next page's store works again: it finds the change.
    store.put = put;
    store.remove = remove;
    expect((await readDraft(key, { year: '7' }))?.data).toEqual({ marks: { 11: 0 } });
    expect(texts.size()).toBe(0);

    // The send was confirmed and the draft removed, but the removal never landed: it stays removed.
    store.remove = () => Promise.reject(new Error('aborted'));
    const again = renderHook(() => useDraft<{ marks: Record<string, number> }>(key));
    await vi.waitFor(() => expect(again.result.current.stored?.data).toEqual({ marks: { 11: 0 } }));
    await act(() => again.result.current.remove());
    again.unmount();
    // The removal failed, so the old draft is still stored; only the journal knows that it should
    // go, and the next read carries that out.
    expect(store.size()).toBe(1);
    store.remove = remove;
    expect(await readDraft(key, { year: '7' })).toBeNull();
    expect(store.size()).toBe(0);
  });

  it('lets a change go once the store holds it, never a newer one that replaced it', async () => {
    const key = sheet('41', '3');
    const { result, unmount } = renderHook(() => useDraft<{ marks: Record<string, number> }>(key, 20));
    await vi.waitFor(() => expect(result.current.stored).toBeNull());
    // A device whose storage takes a moment: the next change comes while the first is written.
    const put = store.put.bind(store);
    const writes: (() => void)[] = [];
    store.put = (next) =>
      new Promise((resolve) => {
        // Holds each write until the test calls it, which fixes the order: the first write is
        // still open when the second change is saved.
        writes.push(() => resolve(put(next)));
      });
    act(() => result.current.save({ marks: { 11: 0 } }));
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    act(() => result.current.save({ marks: { 11: 1 } }));
    writes[0]();
    // The first change is in the store once the second one is being written.
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    expect((await store.list('41'))[0].data).toEqual({ marks: { 11: 0 } });
    // Finishing the first write must not clear the entry, which by now holds the second change.
    // That is why settling passes the text that was kept and not the key alone.
    expect(texts.size()).toBe(1);
    expect(JSON.parse(texts.get(texts.names()[0]) ?? '{}').record.data).toEqual({ marks: { 11: 1 } });
    writes[1]();
    await draftWritesSettled();
    store.put = put;
    unmount();
    expect(texts.size()).toBe(0);
    expect((await store.list('41'))[0].data).toEqual({ marks: { 11: 1 } });
  });
});
