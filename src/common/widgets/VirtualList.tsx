import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { flushSync } from 'react-dom';
import { useSecondDraw, useStableCallback } from '../hooks/screenHooks';
import './VirtualList.css';

export interface VirtualListProps<T> {
  items: T[];
  /** Every row has this one fixed height, in CSS pixels. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => string | number;
  /** Rows drawn beyond the visible ones, above and below (from the second draw on). */
  overscan?: number;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /**
   * Called when the end of the list comes into view: on scrolling into the last row's height, and
   * when the rows change while the end is in view (a list that fits the screen asks once per change,
   * never in a loop).
   */
  onEndReached?: () => void;
  /** Drawn after the rows, such as a busy row while more are loading. */
  footer?: ReactNode;
}

/** The part of the list in view, in CSS pixels from its top. */
interface Viewport {
  top: number;
  height: number;
}

/** Until the list has been laid out, the window's height stands in for its own: it is never taller. */
const firstViewport = (): Viewport => ({
  top: 0,
  height: typeof window === 'undefined' ? 800 : window.innerHeight,
});

/**
 * Whether the list shows at all: a list under another screen (or in any hidden part of the page)
 * has no box, and its offset and height read 0, which would look like its end being in view.
 */
function isShown(list: HTMLElement): boolean {
  if (list.closest('[hidden]')) return false;
  return typeof list.checkVisibility !== 'function' || list.checkVisibility();
}

/**
 * A recycling list: only the rows in view (plus a few) exist in the page, so a class of thousands
 * scrolls as smoothly as a class of ten. It fills its parent and scrolls itself.
 *
 * With one fixed row height the rows in view follow from the scroll offset and the list's height
 * alone, so nothing is measured while drawing: the height comes from a resize observer (after the
 * browser's own layout), the offset from scroll events. The first draw holds the rows in view
 * alone; the few beyond them follow in a transition.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  renderRow,
  getKey,
  overscan = 3,
  className,
  style,
  ariaLabel,
  onEndReached,
  footer,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const wasAtEnd = useRef(false);
  // The offset last seen while shown, and whether the list has been hidden since: the browser may
  // reset a hidden list's offset, which is put back once it shows again.
  const shownTop = useRef(0);
  const wasHidden = useRef(false);
  const [viewport, setViewport] = useState(firstViewport);
  const drawn = useSecondDraw();
  const atEnd = () => {
    const list = scrollRef.current;
    return (
      list !== null && isShown(list) && list.scrollTop + list.clientHeight >= list.scrollHeight - rowHeight
    );
  };

  // The first and the last row index in view; only a change of them draws the list again.
  const inView = (view: Viewport) => [
    Math.floor(view.top / rowHeight),
    Math.ceil((view.top + view.height) / rowHeight),
  ];
  /** Takes the list's offset and height; a hidden list (no height, offset 0) keeps the rows it has. */
  const follow = useStableCallback((list: HTMLElement, now: boolean) => {
    if (!isShown(list)) {
      wasHidden.current = true;
      return;
    }
    if (wasHidden.current) {
      wasHidden.current = false;
      if (list.scrollTop !== shownTop.current) list.scrollTop = shownTop.current;
    }
    shownTop.current = list.scrollTop;
    const next = { top: list.scrollTop, height: list.clientHeight || viewport.height };
    const [from, to] = inView(next);
    const [shownFrom, shownTo] = inView(viewport);
    if (from === shownFrom && to === shownTo) return;
    // While scrolling the new rows are drawn before the frame, so no blank gap shows.
    if (now) flushSync(() => setViewport(next));
    else setViewport(next);
  });

  useEffect(() => {
    const list = scrollRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => follow(list, false));
    observer.observe(list);
    return () => observer.disconnect();
  }, [follow]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // The next page is asked for first, so its request is out before the rows in view are drawn.
    if (onEndReached) {
      const now = atEnd();
      if (now && !wasAtEnd.current) onEndReached();
      wasAtEnd.current = now;
    }
    follow(event.currentTarget, true);
  };
  const askAtEnd = useStableCallback(() => {
    wasAtEnd.current = atEnd();
    if (wasAtEnd.current) onEndReached?.();
  });
  // A change in the number of rows asks again when the end is in view: after the frame is laid out,
  // and after whoever gave the rows has taken note of them.
  useEffect(() => {
    if (items.length === 0) return;
    const frame = requestAnimationFrame(askAtEnd);
    return () => cancelAnimationFrame(frame);
  }, [items.length, askAtEnd]);

  const extra = drawn ? overscan : 0;
  // Fewer rows than before (a search) leave the offset past the end until the browser moves it back.
  const lastTop = Math.max(0, items.length * rowHeight - viewport.height);
  const [from, to] = inView({ top: Math.min(viewport.top, lastTop), height: viewport.height });
  const first = Math.max(0, from - extra);
  const end = Math.min(items.length, to + extra);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    rows.push(
      <div
        key={getKey ? getKey(item, index) : index}
        className="w-virtual-list__row"
        role="listitem"
        data-index={index}
        style={{ height: rowHeight, transform: `translateY(${index * rowHeight}px)` }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={scrollRef}
      className={className ? `w-virtual-list ${className}` : 'w-virtual-list'}
      style={style}
      role="list"
      aria-label={ariaLabel}
      onScroll={onScroll}
    >
      <div className="w-virtual-list__rows" style={{ height: items.length * rowHeight }}>
        {rows}
      </div>
      {footer}
    </div>
  );
}
