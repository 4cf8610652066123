/*
 * Checks when a form using `useDraft` counts as having unsent changes, as reported by
 * `hasUnsentForms`. One mounted hook is led through a save, a removal, a move to another class's
 * key and back, an emptied form and an unmount, with the flag read after each step. The steps
 * build on one another, so their order matters.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { hasUnsentForms } from '../../platform/unsentForms';
import { writeDraft, type DraftKey } from '../drafts/drafts';
import { draftWritesSettled, useDraft } from './useDraft';

/**
 * Each class gets its own draft key, which lets the test switch forms by rerendering with another
 * id.
 */
const sheet = (classId: string): DraftKey => ({
  teacher: '41',
  form: 'attendance',
  identity: [classId, '2026-12-23'],
  classId,
});

beforeEach(() => {
  setDraftStore(createMemoryDraftStore());
  useStorage(createMemoryStorage({ academicyear: '7' }));
});

describe('a form with unsent changes', () => {
  it('is one from its first change until the server took it, and again when a draft comes back', async () => {
    const { result, rerender, unmount } = renderHook(({ key }) => useDraft<{ marks: number }>(key, 10), {
      initialProps: { key: sheet('3') },
    });
    // Null says the read has finished and found no draft; before that, `stored` is undefined.
    await waitFor(() => expect(result.current.stored).toBeNull());
    expect(hasUnsentForms()).toBe(false);
    act(() => result.current.save({ marks: 1 }));
    expect(hasUnsentForms()).toBe(true);
    await act(() => result.current.remove());
    expect(hasUnsentForms()).toBe(false);

    // Another class whose draft is on the device: put back into the form, unsent again.
    await writeDraft(sheet('4'), { marks: 2 }, { year: '7' });
    rerender({ key: sheet('4') });
    // Passes over both undefined and null, so the flag is read only once the stored draft has
    // arrived.
    await waitFor(() => expect(result.current.stored).not.toBeFalsy());
    expect(hasUnsentForms()).toBe(true);
    // Back to a class without one: what is unsent stays in the other class's draft.
    rerender({ key: sheet('3') });
    expect(hasUnsentForms()).toBe(false);
    act(() => result.current.save({ marks: 3 }));
    // Saving null stands for a form emptied again, which leaves nothing unsent.
    act(() => result.current.save(null));
    expect(hasUnsentForms()).toBe(false);

    act(() => result.current.save({ marks: 4 }));
    unmount();
    expect(hasUnsentForms()).toBe(false);
    // Lets writes still under way land before the test ends.
    await draftWritesSettled();
  });
});
