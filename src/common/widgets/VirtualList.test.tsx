import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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
