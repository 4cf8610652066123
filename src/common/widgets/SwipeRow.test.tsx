/*
 * Checks the swipe row by its inline styles and ARIA state: the content's `transform` tells how
 * far it slid, and a button's width tells whether the actions are uncovered. A fixture renders one
 * row with two actions beside a plain row, which serves as a place outside for the focus to go.
 * One group reaches the actions by click and focus alone, the other sends a full pointer sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './SwipeRow';

function renderRows(accept = vi.fn(), reject = vi.fn()) {
  render(
    <ul>
      <li>
        <SwipeRow
          actions={[
            { label: 'Accept', onPress: accept },
            { label: 'Reject', onPress: reject },
          ]}
        >
          <span>Zoya Mirza</span>
        </SwipeRow>
      </li>
      <li>
        <SwipeRow>
          <button type="button">Plain row</button>
        </SwipeRow>
      </li>
    </ul>,
  );
  return { accept, reject };
}

/**
 * Finds the sliding element through its text on each call; at rest it has no inline `transform`,
 * so the closed state reads as an empty string.
 */
const slid = () => screen.getByText('Zoya Mirza').closest('.w-swipe__content') as HTMLElement;

describe('swipe rows without a swipe', () => {
  it('offer each action as a named button, described by its row, to screen readers and the keyboard', () => {
    const { accept, reject } = renderRows();
    const buttons = ['Accept', 'Reject'].map((name) => screen.getByRole('button', { name }));
    for (const button of buttons) {
      expect(button).not.toHaveAttribute('tabindex', '-1');
      expect(button).toHaveAccessibleDescription('Zoya Mirza');
    }
    // A screen reader's activation is a click: the action runs though the row never slid.
    fireEvent.click(buttons[1]);
    expect(reject).toHaveBeenCalledTimes(1);
    expect(accept).not.toHaveBeenCalled();
    expect(slid().style.transform).toBe('');
  });

  it('slide the row open when an action takes the focus, and closed when the focus leaves the row', () => {
    renderRows();
    const accept = screen.getByRole('button', { name: 'Accept' });
    const reveal = screen.getByRole('button', { name: 'Show Accept and Reject' });
    expect(accept.style.width).toBe('0px');
    // A direct `focus()` call is not wrapped by the testing library, so `act` flushes the state
    // update before the styles are read.
    act(() => accept.focus());
    // Two actions at the default width of 96 make 192.
    expect(slid().style.transform).toBe('translateX(-192px)');
    expect(accept.style.width).toBe('96px');
    expect(reveal).toHaveAttribute('aria-expanded', 'true');
    // Moving on to the other action keeps it open; leaving the row closes it.
    act(() => screen.getByRole('button', { name: 'Reject' }).focus());
    // The blur names the other button as the element gaining focus, and as that lies inside the
    // row, the row does not close.
    expect(slid().style.transform).toBe('translateX(-192px)');
    act(() => screen.getByRole('button', { name: 'Plain row' }).focus());
    expect(slid().style.transform).toBe('');
    expect(reveal).toHaveAttribute('aria-expanded', 'false');
    expect(accept.style.width).toBe('0px');
  });
});

describe('swipe rows swiped', () => {
  const swipe = (from: number, to: number) => {
    // The pointer handlers sit on the element around the sliding content.
    const row = slid().parentElement as HTMLElement;
    const at = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 20, button: 0 });
    fireEvent.pointerDown(row, at(from));
    // The halfway move already exceeds the 8 px start distance, and with `clientY` constant it
    // counts as horizontal, so the drag begins here.
    fireEvent.pointerMove(row, at((from + to) / 2));
    fireEvent.pointerMove(row, at(to));
    fireEvent.pointerUp(row, at(to));
  };

  it.each([
    ['ltr', 300, 60, 'translateX(-192px)'],
    ['rtl', 60, 300, 'translateX(192px)'],
  ])('open towards the row’s start (%s), and not the other way', (dir, from, to, open) => {
    document.documentElement.dir = dir;
    try {
      renderRows();
      // The opposite direction goes first, while the row is still closed: in the `ltr` case 60 to
      // 300 is +240, which is clamped to 0.
      swipe(to, from);
      expect(slid().style.transform).toBe('');
      // For `ltr` this is 300 to 60, or -240: the moves clamp it to -192, and on release it is
      // past half the width (-96), so the row stays open.
      swipe(from, to);
      expect(slid().style.transform).toBe(open);
    } finally {
      // The document outlives a single test, so the direction is reset even when an expectation
      // throws.
      document.documentElement.dir = '';
    }
  });
});
