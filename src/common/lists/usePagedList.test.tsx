import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissSnackbar, getSnackbar, showSnackbar } from '../../platform/snackbar';
import { requestFailure } from '../../api/failure';
import { failedOutcome, type DataPayload, type FetchOutcome } from '../../store/slice';
import { createTestNavigator } from '../../test/navigator';
import { usePagedList } from './usePagedList';

const END = 'No more study material.';

function setup() {
  const nav = createTestNavigator();
  const load = vi.fn(async (page: number): Promise<FetchOutcome<DataPayload>> =>
    page === 1 ? { ok: true, payload: { data: [{ id: 1 }] } } : failedOutcome(requestFailure('refused', END)),
  );
  const view = renderHook(() => usePagedList(nav.navigator, load, () => undefined));
  const screen = (id: 'willAppear' | 'willDisappear') =>
    act(() => nav.emit({ type: 'ScreenChangedEvent', id }));
  const askNext = async () => {
    await act(async () => view.result.current.onEndReached());
  };
  return { ...view, load, screen, askNext };
}

afterEach(() => dismissSnackbar());

describe("a paged list's end-of-list snackbar", () => {
  it('goes when another screen covers the list, and a page failing while covered says nothing', async () => {
    const list = setup();
    await act(async () => undefined);
    await list.askNext();
    expect(getSnackbar()?.text).toBe(END);

    list.screen('willDisappear');
    expect(getSnackbar()).toBeNull();
    await list.askNext();
    expect(list.load).toHaveBeenCalledTimes(3);
    expect(getSnackbar()).toBeNull();

    list.screen('willAppear');
    await list.askNext();
    expect(getSnackbar()?.text).toBe(END);
  });

  it("takes down only its own bar: another screen's bar stays, when covered and when closed", async () => {
    const list = setup();
    await act(async () => undefined);
    await list.askNext();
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
