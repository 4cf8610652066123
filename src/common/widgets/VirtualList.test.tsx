import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './VirtualList';

const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

// jsdom lays nothing out, so the end of any list counts as in view.
describe('the recycling list at its end', () => {
  it('asks once per change of the row count, never in a loop, and again on scrolling into the end', async () => {
    const onEndReached = vi.fn();
    const list = (items: number[]) => (
      <VirtualList
        items={items}
        rowHeight={50}
        renderRow={(n) => <span>{n}</span>}
        onEndReached={onEndReached}
      />
    );
    const { rerender } = render(list([1, 2, 3]));
    await frame();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rerender(list([1, 2, 3]));
    await frame();
    await frame();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rerender(list([1, 2, 3, 4]));
    await frame();
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // A scroll within the end zone asks nothing more; leaving it and coming back does.
    const scroller = screen.getByRole('list');
    fireEvent.scroll(scroller);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
    fireEvent.scroll(scroller);
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 0 });
    fireEvent.scroll(scroller);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it('asks nothing while hidden under another screen, and again once shown and scrolled to the end', async () => {
    const onEndReached = vi.fn();
    const list = (items: number[], hidden: boolean) => (
      <section hidden={hidden}>
        <VirtualList
          items={items}
          rowHeight={50}
          renderRow={(n) => <span>{n}</span>}
          onEndReached={onEndReached}
        />
      </section>
    );
    const { rerender } = render(list([1, 2, 3], false));
    await frame();
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // Covered: the browser fires a scroll as the list loses its box, and a page asked before arrives.
    rerender(list([1, 2, 3], true));
    const scroller = screen.getByRole('list', { hidden: true });
    fireEvent.scroll(scroller);
    rerender(list([1, 2, 3, 4], true));
    await frame();
    expect(onEndReached).toHaveBeenCalledTimes(1);

    rerender(list([1, 2, 3, 4], false));
    fireEvent.scroll(scroller);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('draws the footer after the rows and asks nothing for an empty list', async () => {
    const onEndReached = vi.fn();
    render(
      <VirtualList
        items={[]}
        rowHeight={50}
        renderRow={() => null}
        onEndReached={onEndReached}
        footer={<p>busy</p>}
      />,
    );
    await frame();
    expect(screen.getByText('busy')).toBeInTheDocument();
    expect(onEndReached).not.toHaveBeenCalled();
  });
});

describe('the rows the recycling list draws', () => {
  // jsdom has no layout: the test plays the browser, giving the list a height and an offset.
  let resized: (() => void) | undefined;
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resized = undefined;
  });

  const shown = () => screen.queryAllByRole('listitem').map((row) => Number(row.dataset.index));
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
  const layOut = (list: HTMLElement, height: number, top: number) => {
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: height });
    list.scrollTop = top;
  };

  it('are the ones in view and a few beyond, follow scrolling and resizing, and stay while hidden', () => {
    const drawn = (items: number[]) => (
      <VirtualList items={items} rowHeight={50} overscan={2} renderRow={(n) => <span>row {n}</span>} />
    );
    const { rerender } = render(drawn(range(0, 100)));
    const list = screen.getByRole('list');
    // Not laid out yet: the window's height stands in, so the first screenful is never short.
    expect(shown()).toEqual(range(0, Math.ceil(window.innerHeight / 50) + 2));

    layOut(list, 200, 0);
    act(() => resized?.());
    expect(shown()).toEqual(range(0, 6));
    expect(screen.getByText('row 3').parentElement).toHaveStyle({ transform: 'translateY(150px)' });

    layOut(list, 200, 1010);
    fireEvent.scroll(list);
    expect(shown()).toEqual(range(18, 27));

    // Hidden under another screen, the list has no height: its rows stay as they were.
    layOut(list, 0, 1010);
    act(() => resized?.());
    expect(shown()).toEqual(range(18, 27));

    layOut(list, 400, 1010);
    act(() => resized?.());
    expect(shown()).toEqual(range(18, 31));

    // A search leaves a few rows: they show at once, before the browser moves the offset back.
    rerender(drawn(range(0, 5)));
    expect(shown()).toEqual(range(0, 5));
  });

  it('puts back the offset it had once shown again after the browser reset it while hidden', () => {
    const drawn = (hidden: boolean) => (
      <section hidden={hidden}>
        <VirtualList
          items={range(0, 100)}
          rowHeight={50}
          overscan={2}
          renderRow={(n) => <span>row {n}</span>}
        />
      </section>
    );
    const { rerender } = render(drawn(false));
    const list = screen.getByRole('list');
    layOut(list, 400, 1536);
    fireEvent.scroll(list);
    expect(shown()).toEqual(range(28, 41));

    // Covered by another screen: no box, and the offset reset as the browser drops it.
    rerender(drawn(true));
    layOut(list, 0, 0);
    fireEvent.scroll(list);
    act(() => resized?.());
    const hiddenRows = screen.queryAllByRole('listitem', { hidden: true });
    expect(hiddenRows.map((row) => Number(row.dataset.index))).toEqual(range(28, 41));

    // Uncovered: the box comes back with the offset it had, not at the top.
    rerender(drawn(false));
    layOut(list, 400, 0);
    act(() => resized?.());
    expect(list.scrollTop).toBe(1536);
    expect(shown()).toEqual(range(28, 41));

    // A scroll of its own while shown is kept as it is.
    layOut(list, 400, 100);
    fireEvent.scroll(list);
    act(() => resized?.());
    expect(list.scrollTop).toBe(100);
    expect(shown()).toEqual(range(0, 12));
  });
});
