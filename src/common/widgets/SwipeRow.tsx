import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { moduleTexts } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import './SwipeRow.css';

/** The name of the control that opens a row's actions without a swipe: "Show Accept and Reject". */
export const swipeTexts = moduleTexts('swipeRow', {
  show: 'Show %s',
  and: ' and ',
});

export interface SwipeAction {
  label: string;
  onPress: () => void;
  backgroundColor?: string;
  color?: string;
}

export interface SwipeRowProps {
  children: ReactNode;
  /** Revealed on the right by a swipe to the left; none makes a plain row. */
  actions?: SwipeAction[];
  /** Width of each revealed button. */
  actionWidth?: number;
  className?: string;
  style?: CSSProperties;
}

// One row open at a time: opening a row closes the one opened before.
let closeOpenRow: (() => void) | null = null;

const START_DISTANCE = 8;

/**
 * A row that a swipe to the left (touch, pen or mouse) slides aside to reveal its action buttons.
 * The row slides back after a button is pressed, on a tap on the row, or when another row opens.
 * Without a swipe the actions are still named buttons in the tab order and to screen readers,
 * described by the row: one taking the focus slides the row open, and the row closes when the
 * focus leaves it. The hidden reveal button opens and closes the row from the keyboard too.
 */
export function SwipeRow({ children, actions = [], actionWidth = 96, className, style }: SwipeRowProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; from: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const contentId = useId();
  const width = actions.length * actionWidth;

  const close = useCallback(() => setOffset(0), []);

  const open = useCallback(() => {
    if (closeOpenRow && closeOpenRow !== close) closeOpenRow();
    closeOpenRow = close;
    setOffset(-width);
  }, [close, width]);

  useEffect(
    () => () => {
      if (closeOpenRow === close) closeOpenRow = null;
    },
    [close],
  );

  if (actions.length === 0) {
    return (
      <div className={['w-swipe', className].filter(Boolean).join(' ')} style={style}>
        <div className="w-swipe__content">{children}</div>
      </div>
    );
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A touch swipe is followed by no click, so a flag left from it must not eat the next tap.
    suppressClick.current = false;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, from: offset, moved: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    if (!state.moved) {
      if (Math.abs(dx) < START_DISTANCE) {
        if (Math.abs(dy) >= START_DISTANCE) drag.current = null;
        return;
      }
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      state.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.max(-width, Math.min(0, state.from + dx)));
  };

  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    drag.current = null;
    if (!state.moved) return;
    setDragging(false);
    suppressClick.current = true;
    const dx = event.clientX - state.x;
    if (state.from + dx < -width / 2) open();
    else close();
  };

  const onClickCapture = (event: MouseEvent) => {
    // The click that ends a swipe, or a tap on an open row, only moves the row.
    if (suppressClick.current) {
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    } else if (offset !== 0) {
      event.stopPropagation();
      event.preventDefault();
      close();
    }
  };

  const press = (action: SwipeAction) => {
    close();
    action.onPress();
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (offset !== 0 && !(next instanceof Node && event.currentTarget.contains(next))) close();
  };

  // Closed, the buttons take no room (nothing shows at a row's fractional edges) but stay reachable.
  const shut = offset === 0 && !dragging;

  return (
    <div
      className={['w-swipe', 'w-swipe--actions', className].filter(Boolean).join(' ')}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onBlur={onBlur}
    >
      <div
        id={contentId}
        className={dragging ? 'w-swipe__content w-swipe__content--dragging' : 'w-swipe__content'}
        // Above the actions, which it uncovers as it slides.
        style={{ transform: offset ? `translateX(${offset}px)` : undefined, zIndex: 1 }}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
      <div className="w-swipe__actions" style={{ width: shut ? 0 : width }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="w-swipe__action"
            style={{
              width: shut ? 0 : actionWidth,
              padding: shut ? 0 : undefined,
              overflow: 'hidden',
              whiteSpace: shut ? 'nowrap' : undefined,
              backgroundColor: action.backgroundColor,
              color: action.color,
            }}
            aria-describedby={contentId}
            onFocus={() => {
              if (offset === 0) open();
            }}
            onClick={() => press(action)}
          >
            {action.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="w-swipe__reveal"
        style={{ zIndex: 2 }}
        aria-label={Utils.stringReplace(swipeTexts.show, [actions.map((a) => a.label).join(swipeTexts.and)])}
        aria-expanded={offset !== 0}
        onClick={() => (offset === 0 ? open() : close())}
      />
    </div>
  );
}
