/*
 * Runs the paging hook against a fake loader and a test navigator, and reads the outcome from two
 * places: the page numbers the loader was called with and the snackbar now showing. Every test
 * starts from setup(), waits for page 1 to settle, then scrolls to the end or sends screen events.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissSnackbar, getSnackbar, showSnackbar } from '../../platform/snackbar';
import { requestFailure } from '../../api/failure';
import { failedOutcome, type DataPayload, type FetchOutcome } from '../../store/slice';
import { createTestNavigator } from '../../test/navigator';
import { usePagedList } from './usePagedList';

const END = 'No more study material.';

/** Pages up to `filled` come with a row; any later one fails with END. */
function setup(filled = 1) {
  const nav = createTestNavigator();
  // With `filled` 1, page 1 brings one row and page 2 is refused with END, which is the text the
  // snackbar should show.
  const load = vi.fn(async (page: number): Promise<FetchOutcome<DataPayload>> =>
    page <= filled
      ? { ok: true, payload: { data: [{ id: page }] } }
      : failedOutcome(requestFailure('refused', END)),
  );
  const view = renderHook(() => usePagedList(nav.navigator, load, () => undefined));
  const screen = (id: 'willAppear' | 'willDisappear') =>
    act(() => nav.emit({ type: 'ScreenChangedEvent', id }));
  const askNext = async () => {
    await act(async () => view.result.current.onEndReached());
  };
  const asked = () => load.mock.calls.map(([page]) => page);
  return { ...view, load, screen, askNext, asked };
}

// The snackbar lives outside the rendered hook, so a bar left by one test would be seen by the
// next.
afterEach(() => dismissSnackbar());

describe('the pages a list asks for', () => {
  it('asks page 1 when shown, then the page after the last one that came with rows', async () => {
    const list = setup(2);
    // Lets page 1 settle first: until a page has come with rows, onEndReached asks for nothing.
    await act(async () => undefined);
    expect(list.asked()).toEqual([1]);
    await list.askNext();
    // Overrides a single call; after it the default loader is back, and that refuses page 3
    // because `filled` is 2.
    list.load.mockResolvedValueOnce({ ok: true, payload: { data: [] } });
    await list.askNext();
    expect(list.asked()).toEqual([1, 2, 3]);
    // Page 3 came back empty, then failed: it is asked again each time, no page after it.
    await list.askNext();
    await list.askNext();
    expect(list.asked()).toEqual([1, 2, 3, 3, 3]);
    expect(getSnackbar()?.text).toBe(END);
  });
});

describe("a paged list's end-of-list snackbar", () => {
  it('goes when another screen covers the list, and a page failing while covered says nothing', async () => {
    const list = setup();
    await act(async () => undefined);
    await list.askNext();
    expect(getSnackbar()?.text).toBe(END);

    list.screen('willDisappear');
    expect(getSnackbar()).toBeNull();
    // The request still goes out while the screen is covered, as the third call; only its message
    // is held back.
    await list.askNext();
    expect(list.load).toHaveBeenCalledTimes(3);
    expect(getSnackbar()).toBeNull();

    list.screen('willAppear');
    await list.askNext();
    expect(getSnackbar()?.text).toBe(END);
    // The failed page is asked again each time, never skipped.
    expect(list.asked()).toEqual([1, 2, 2, 2]);
  });

  it("takes down only its own bar: another screen's bar stays, when covered and when closed", async () => {
    const list = setup();
    await act(async () => undefined);
    await list.askNext();
    // This bar takes the place of the list's, but the hook still holds the id of its own, so
    // dismissing by that id must not touch this one.
    showSnackbar({ text: 'Saved on the next screen.', duration: 'long' });
    list.screen('willDisappear');
    expect(getSnackbar()?.text).toBe('Saved on the next screen.');
    list.unmount();
    expect(getSnackbar()?.text).toBe('Saved on the next screen.');
  });

  it('goes when the list closes', async () => {
    const list = setup();
    await act(async () => undefined);
    await list.askNext();
    expect(getSnackbar()?.text).toBe(END);
    list.unmount();
    expect(getSnackbar()).toBeNull();
  });
});
