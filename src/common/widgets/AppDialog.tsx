import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { colors } from '../../lib/theme';
import { addBackHandler } from '../../platform/backHandler';
import { openModal } from '../../platform/modalLayer';
import { useLatest } from '../hooks/screenHooks';
import './AppDialog.css';

export interface AppDialogHandle {
  show(): void;
  dismiss(): void;
}

export interface AppDialogProps {
  /** Shown while true; the show and dismiss operations of the ref work as well. */
  show?: boolean;
  title?: string;
  /** Draws the title in a coloured bar; otherwise as a heading in the primary colour. */
  titleBar?: boolean;
  titleAlign?: 'center' | 'left';
  children?: ReactNode;
  /** The dialog's buttons, laid out in a row at the bottom. */
  buttons?: ReactNode;
  /** Default true. */
  dismissOnTouchOutside?: boolean;
  /**
   * Whether the back key (the back gesture, Escape) closes it. Default true; when false the
   * gesture does nothing while it shows (never the screen behind it).
   */
  dismissOnHardwareBackPress?: boolean;
  width?: number | string;
  height?: number | string;
  overlayColor?: string;
  /** Called when the teacher closes it (outside tap, Escape) or `dismiss` is called. */
  onDismiss?: () => void;
  role?: 'dialog' | 'alertdialog';
  /** The accessible name when there is no title. */
  ariaLabel?: string;
  className?: string;
  /**
   * The dialog comes up together with the page under it (drawn in the same update): it takes the
   * focus and the back gesture once that page's first frame is on screen. Focusing earlier makes
   * the browser lay out the whole new page before its first frame, and the history entry the back
   * gesture needs is written in that frame's task too.
   */
  showsWithPage?: boolean;
  ref?: Ref<AppDialogHandle>;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([tabindex="-1"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Runs `run` in a task after the next frame is drawn; answers the function that cancels it. */
function afterNextPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function cssSize(size: number | string | undefined): string | undefined {
  return typeof size === 'number' ? `${size}px` : size;
}

/** A modal popup over a dimmed overlay, keeping the focus inside while it shows. */
export function AppDialog({
  show = false,
  title,
  titleBar = false,
  titleAlign = 'center',
  children,
  buttons,
  dismissOnTouchOutside = true,
  dismissOnHardwareBackPress = true,
  width,
  height,
  overlayColor = colors.light_box_bg,
  onDismiss,
  role = 'dialog',
  ariaLabel,
  className,
  showsWithPage = false,
  ref,
}: AppDialogProps) {
  const [visible, setVisible] = useState(show);
  const [seenShow, setSeenShow] = useState(show);
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();

  if (show !== seenShow) {
    setSeenShow(show);
    setVisible(show);
  }

  const dismiss = useCallback(() => {
    setVisible(false);
    onDismiss?.();
  }, [onDismiss]);

  useImperativeHandle(ref, () => ({ show: () => setVisible(true), dismiss }), [dismiss]);

  // While it shows, the back gesture is the dialog's: it closes it, or is taken and does nothing.
  const onBack = useLatest(() => {
    if (dismissOnHardwareBackPress) dismiss();
  });
  // Only the first show waits for the page's frame; a later one is opened on a page already drawn.
  const waitForPage = useRef(showsWithPage);
  useEffect(() => {
    if (!visible) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const closeModal = openModal();
    const panel = panelRef.current;
    let removeBack = () => undefined as void;
    const take = () => {
      removeBack = addBackHandler(() => {
        onBack.current();
        return true;
      });
      const first = panel?.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? panel)?.focus();
    };
    let cancel = () => undefined as void;
    if (waitForPage.current) cancel = afterNextPaint(take);
    else take();
    waitForPage.current = false;
    return () => {
      cancel();
      removeBack();
      // The page behind is live again before the focus goes back to the control that opened it.
      closeModal();
      if (before && document.contains(before)) before.focus({ preventScroll: true });
    };
  }, [visible, onBack]);

  if (!visible) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      if (dismissOnHardwareBackPress) dismiss();
      return;
    }
    if (event.key !== 'Tab' || !panelRef.current) return;
    const focusable = [...panelRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (focusable.length === 0) {
      event.preventDefault();
      return;
    }
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (event.shiftKey && (document.activeElement === first || document.activeElement === panelRef.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const panelStyle: CSSProperties = { width: cssSize(width), height: cssSize(height) };
  const heading = title ? (
    <h2
      id={titleId}
      className={`w-dialog__title ${titleBar ? 'w-dialog__title--bar' : ''} w-dialog__title--${titleAlign}`}
    >
      {title}
    </h2>
  ) : null;

  return createPortal(
    <div
      className="w-dialog__overlay"
      style={{ background: overlayColor }}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget && dismissOnTouchOutside) dismiss();
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={panelRef}
        className={className ? `w-dialog w-on-light ${className}` : 'w-dialog w-on-light'}
        style={panelStyle}
        role={role}
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : ariaLabel}
        tabIndex={-1}
      >
        {heading}
        <div className="w-dialog__content">{children}</div>
        {buttons ? <div className="w-dialog__buttons">{buttons}</div> : null}
      </div>
    </div>,
    document.body,
  );
}
