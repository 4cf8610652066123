/*
 * Drives the star row, the bottom progress bar and the short toast from outside, through simulated
 * events and what they leave in the DOM or the toast store. The star tests share a wrapper that
 * feeds each reported rating back in, and a row with faked geometry, so pointer positions turn
 * into exact star counts. The toast test runs on fake timers, so its order of calls and clock
 * steps is what gives it meaning.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getToast, showToast, TOAST_SHORT_MS } from '../../platform/toast';
import { BottomProgressBar } from './BottomProgressBar';
import { StarRating } from './StarRating';

/**
 * Holds the rating in state, because `StarRating` draws only the `rating` it is given and steps
 * the arrow keys from that same prop.
 */
function Rated() {
  const [rating, setRating] = useState(0);
  return <StarRating rating={rating} onChange={setRating} />;
}

/** The row laid out 200 wide from x = 100, 40 per star. */
function renderStars() {
  render(<Rated />);
  const row = screen.getByRole('slider', { name: 'Rating' });
  // The test DOM does no layout, and with a width of 0 the component would hand back the current
  // rating whatever the pointer did.
  row.getBoundingClientRect = () => ({
    left: 100,
    width: 200,
    top: 0,
    height: 40,
    right: 300,
    bottom: 40,
    x: 100,
    y: 0,
    toJSON: () => ({}),
  });
  return row;
}

describe('five-star rating', () => {
  it('starts at 0 and follows a finger moved across it, whole stars only', () => {
    const row = renderStars();
    expect(row).toHaveAttribute('aria-valuenow', '0');
    fireEvent.pointerDown(row, { clientX: 105, pointerId: 1, pointerType: 'touch' });
    expect(row).toHaveAttribute('aria-valuenow', '1');
    // 219 is 119 from the left edge, and 119 / 200 * 5 = 2.975 rounds up to 3.
    fireEvent.pointerMove(row, { clientX: 219, pointerId: 1, pointerType: 'touch' });
    expect(row).toHaveAttribute('aria-valuenow', '3');
    fireEvent.pointerMove(row, { clientX: 500, pointerId: 1, pointerType: 'touch' });
    expect(row).toHaveAttribute('aria-valuenow', '5');
    fireEvent.pointerMove(row, { clientX: 90, pointerId: 1, pointerType: 'touch' });
    expect(row).toHaveAttribute('aria-valuenow', '0');
    fireEvent.pointerUp(row, { pointerId: 1 });
    // A mouse only hovering changes nothing; a press and drag does.
    fireEvent.pointerMove(row, { clientX: 250, pointerType: 'mouse' });
    expect(row).toHaveAttribute('aria-valuenow', '0');
    fireEvent.pointerDown(row, { clientX: 180, pointerType: 'mouse' });
    expect(row).toHaveAttribute('aria-valuenow', '2');
  });

  it('steps with the arrow keys within 0 to 5', () => {
    const row = renderStars();
    fireEvent.keyDown(row, { key: 'ArrowLeft' });
    expect(row).toHaveAttribute('aria-valuenow', '0');
    // Seven presses from 0 would pass 5, so this reaches the upper clamp.
    for (let i = 0; i < 7; i++) fireEvent.keyDown(row, { key: 'ArrowRight' });
    expect(row).toHaveAttribute('aria-valuenow', '5');
  });

  it('in a right-to-left page counts from the right, and the arrow that points forward steps up', () => {
    document.documentElement.dir = 'rtl';
    try {
      const row = renderStars();
      // The component reads the computed direction of the row itself, so it is set there as well
      // as on the page.
      row.style.direction = 'rtl';
      fireEvent.pointerDown(row, { clientX: 295, pointerId: 1, pointerType: 'touch' });
      expect(row).toHaveAttribute('aria-valuenow', '1');
      // Counted from the right edge, 300 - 181 = 119, which again rounds up to 3.
      fireEvent.pointerMove(row, { clientX: 181, pointerId: 1, pointerType: 'touch' });
      expect(row).toHaveAttribute('aria-valuenow', '3');
      fireEvent.keyDown(row, { key: 'ArrowLeft' });
      expect(row).toHaveAttribute('aria-valuenow', '4');
      expect(row).toHaveAttribute('aria-valuetext', '4 of 5 stars');
    } finally {
      document.documentElement.dir = '';
    }
  });
});

describe('bottom progress bar', () => {
  it.each([
    [0.5, '50'],
    [1.7, '100'],
    [undefined, null],
    [Number.NaN, null],
  ])('progress %s shows %s', (progress, now) => {
    render(<BottomProgressBar progress={progress} label="Downloading file." />);
    const bar = screen.getByRole('progressbar', { name: 'Downloading file.' });
    if (now === null) expect(bar).not.toHaveAttribute('aria-valuenow');
    else expect(bar).toHaveAttribute('aria-valuenow', now);
    // Looks at the markup inside the bar, where a bad number could still end up, say in a style.
    expect(bar.innerHTML).not.toContain('NaN');
  });
});

describe('short toast', () => {
  afterEach(() => vi.useRealTimers());

  it('a new toast replaces the one showing, and each goes by itself', () => {
    vi.useFakeTimers();
    showToast('first');
    vi.advanceTimersByTime(TOAST_SHORT_MS - 500);
    showToast('second');
    expect(getToast()?.text).toBe('second');
    // The first toast's own time would have run out 500 ms into this step, so a timer left over
    // from it would show here by clearing the second.
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(getToast()?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(getToast()).toBeNull();
  });
});
