import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDraftStore, setDraftStore } from '../../platform/drafts';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { DRAFT_DELAY_MS, draftWritesSettled } from '../hooks/useDraft';
import { writeDraft, type DraftKey } from './drafts';
import { useFormDraft } from './useFormDraft';

const KEY: DraftKey = { teacher: '41', form: 'broadcast', identity: ['1'] };
let store: ReturnType<typeof createMemoryDraftStore>;

beforeEach(() => {
  store = createMemoryDraftStore();
  setDraftStore(store);
  useStorage(createMemoryStorage({ academicyear: '7' }));
});

interface Form {
  /** The rows or lists the form is drawn over are on screen. */
  ready: boolean;
  text: string;
}

/** A form of one text field over a list; its restore puts the text back as it was kept. */
function renderForm(initialProps: Form) {
  const restore = vi.fn((data: unknown) => ({ text: String((data as { text?: unknown }).text ?? '') }));
  const view = renderHook(
    ({ ready, text }: Form) =>
      useFormDraft<{ text: string }>({
        key: KEY,
        ready,
        snapshot: { text },
        isEmpty: (snapshot) => !snapshot.text,
        restore,
        discard: () => undefined,
        line: () => ({ text: 'Unsent message restored from %s', discardQuestion: 'Discard it?' }),
      }),
    { initialProps },
  );
  return { ...view, restore };
}

/** What the device holds once every write asked for so far (and any due) has landed. */
async function kept(): Promise<unknown> {
  await new Promise((resolve) => setTimeout(resolve, DRAFT_DELAY_MS + 50));
  await draftWritesSettled();
  return (await store.list('41'))[0]?.data ?? null;
}

describe('a form’s draft', () => {
  it('goes back on once the form is ready; an emptied form (a reset, rows loading again) keeps it, and the rows that come back get it again', async () => {
    await writeDraft(KEY, { text: 'Sports day' }, { year: '7' });
    const { rerender, restore, unmount } = renderForm({ ready: false, text: '' });
    expect(await kept()).toEqual({ text: 'Sports day' });
    expect(restore).not.toHaveBeenCalled();

    rerender({ ready: true, text: '' });
    await vi.waitFor(() => expect(restore).toHaveBeenCalledWith({ text: 'Sports day' }));
    rerender({ ready: true, text: 'Sports day' });
    rerender({ ready: true, text: 'Sports day moves to Friday' });
    expect(await kept()).toEqual({ text: 'Sports day moves to Friday' });

    // The store is emptied under the open form: it shows nothing of the teacher's any more.
    rerender({ ready: false, text: '' });
    expect(await kept()).toEqual({ text: 'Sports day moves to Friday' });
    rerender({ ready: true, text: '' });
    expect(restore).toHaveBeenLastCalledWith({ text: 'Sports day moves to Friday' });
    expect(await kept()).toEqual({ text: 'Sports day moves to Friday' });
    unmount();
    expect(await kept()).toEqual({ text: 'Sports day moves to Friday' });
  });

  it('writes nothing for a form left untouched, and removes the draft once the teacher empties it', async () => {
    const { rerender } = renderForm({ ready: true, text: '' });
    expect(await kept()).toBeNull();
    rerender({ ready: true, text: 'Bring the form' });
    expect(await kept()).toEqual({ text: 'Bring the form' });
    rerender({ ready: true, text: '' });
    expect(await kept()).toBeNull();
  });

  it.each([
    ['a refused or failed send keeps it, still shown and still kept', false],
    ['a send the server confirmed ends it: removed, no longer shown, nothing kept after', true],
  ])('%s', async (_, ok) => {
    await writeDraft(KEY, { text: 'Sports day' }, { year: '7' });
    const { result, rerender, restore } = renderForm({ ready: true, text: '' });
    await vi.waitFor(() => expect(restore).toHaveBeenCalled());
    rerender({ ready: true, text: 'Sports day' });
    expect(result.current.restoreLine).not.toBeNull();

    await act(() => result.current.track(Promise.resolve({ ok })));
    expect(await kept()).toEqual(ok ? null : { text: 'Sports day' });
    expect(result.current.restoreLine === null).toBe(ok);
    // What the form does after (emptied as it closes, changed) is no draft once the send was confirmed.
    rerender({ ready: true, text: 'Sports day, again' });
    expect(await kept()).toEqual(ok ? null : { text: 'Sports day, again' });
  });
});
