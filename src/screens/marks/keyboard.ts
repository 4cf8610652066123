/**
 * Keeping a focused field clear of the phone's on-screen keyboard. Mobile browsers lay the page out
 * as if the keyboard were not there and only shrink the visual viewport, so the covered height is
 * read from `visualViewport` and the list is made to end above it.
 */
import { useEffect, useState, type RefObject } from 'react';

/** How much of the layout viewport's bottom the keyboard (or anything else) covers, in CSS pixels. */
export function coveredBottom(
  layoutHeight: number,
  viewport: { height: number; offsetTop: number } | null | undefined,
): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(coveredBottom(window.innerHeight, viewport));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * Scrolls the row of the focused field into the visible part of its list: on focus, and again
 * whenever the keyboard's height changes while the field keeps the focus.
 */
export function useFocusedRowInView(container: RefObject<HTMLElement | null>, inset: number): void {
  useEffect(() => {
    const root = container.current;
    if (!root) return;
    const reveal = () => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || !root.contains(active)) return;
      const row = active.closest<HTMLElement>('[role="listitem"]') ?? active;
      row.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    };
    // After the list has been resized for the keyboard.
    const timer = window.setTimeout(reveal, 60);
    root.addEventListener('focusin', reveal);
    return () => {
      window.clearTimeout(timer);
      root.removeEventListener('focusin', reveal);
    };
  }, [container, inset]);
}
