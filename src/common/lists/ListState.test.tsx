/*
 * Checks how list facts become a view and how that view is drawn. The first group drives
 * useListView through a sequence of slice states, where order matters because the hook remembers
 * that a load has started, and then checks loadedListView, which keeps no such memory. The second
 * group renders ListState with hand-made views and looks at the resulting elements by role.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListState, loadedListView, useListView, type ListSlice, type ListView } from './ListState';

const EMPTY = 'No rows';

describe("a slice's list view", () => {
  it('is busy from the first render until the first answer, even over rows left from before', () => {
    const load = vi.fn();
    // Not loading, yet holding a row: without the memory of a started load this would count as
    // ready and show stale rows.
    const before: ListSlice = { isLoading: false, message: null, data: [{ id: 'stale' }] };
    const { result, rerender } = renderHook((list: ListSlice) => useListView(list, { empty: EMPTY, load }), {
      initialProps: before,
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({ kind: 'loading' });
    rerender({ isLoading: true, message: null, data: [] });
    expect(result.current).toEqual({ kind: 'loading' });
    // The load seen in the previous render has now ended, so useFinished turns true and the empty
    // answer may show.
    rerender({ isLoading: false, message: null, data: [] });
    expect(result.current).toEqual({ kind: 'empty', text: EMPTY });
    rerender({ isLoading: false, message: 'No Internet Connection.', data: [] });
    expect(result.current).toMatchObject({ kind: 'failed', text: 'No Internet Connection.' });
    // A message accompanies the rows here, but listView tests rows before failure, so the result
    // is ready.
    rerender({ isLoading: false, message: 'Found', data: [{ id: 1 }] });
    expect(result.current).toEqual({ kind: 'ready' });
  });

  // The third row has both isLoaded and a message: loadedListView then passes no failure, so
  // 'Listed' does not turn an empty list into a failed one.
  it.each<[string, { isLoaded: boolean; message: string | null; data: unknown[] }, ListView['kind']]>([
    ['asked, not answered', { isLoaded: false, message: null, data: [] }, 'loading'],
    ['failed', { isLoaded: false, message: 'Offline', data: [] }, 'failed'],
    ['loaded with a note and no rows', { isLoaded: true, message: 'Listed', data: [] }, 'empty'],
    ['loaded with rows', { isLoaded: true, message: null, data: [{}] }, 'ready'],
  ])('of a slice told by isLoaded: %s', (_, list, kind) => {
    expect(loadedListView(list, { empty: EMPTY }).kind).toBe(kind);
  });
});

describe('ListState', () => {
  it('draws the failure with "Try again", an empty line, nothing while idle, else the rows', () => {
    const retry = vi.fn();
    const rows = <ul aria-label="Rows" />;
    const { rerender, container } = render(
      <ListState view={{ kind: 'failed', text: 'Offline', retry }}>{rows}</ListState>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Offline');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);

    rerender(
      <ListState view={{ kind: 'empty', text: EMPTY }} emptyLineClass="plain">
        {rows}
      </ListState>,
    );
    expect(container.querySelector('p.plain')).toHaveTextContent(EMPTY);
    // With emptyLineClass the text is a bare paragraph instead of an ErrorView, so the status role
    // found for the failure above must be gone.
    expect(screen.queryByRole('status')).toBeNull();

    rerender(<ListState view={{ kind: 'idle' }}>{rows}</ListState>);
    // Idle draws nothing at all, not even the children passed in.
    expect(container).toBeEmptyDOMElement();

    rerender(<ListState view={{ kind: 'loading' }}>{rows}</ListState>);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    rerender(<ListState view={{ kind: 'ready' }}>{rows}</ListState>);
    expect(screen.getByRole('list', { name: 'Rows' })).toBeInTheDocument();
  });
});
