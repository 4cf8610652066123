/*
 * Shows a button with the chosen option's title and, while open, a listbox rendered into
 * document.body. The placeholder and the options are flattened into one `entries` array on every
 * render, and the chosen, focused and picked rows are all indexes into it. Opening measures the
 * trigger first; a layout effect then moves DOM focus to the active row, which is how key presses
 * reach the list's handler. The choice is not kept here: a pick goes out through `onSelect`, and
 * the shown text changes only when the parent hands back a new `selected`.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { Utils } from '../../lib/Utils';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import './Dropdown.css';
import { localize } from '../../lib/language';

/** The key value of a placeholder option: choosing it clears the choice. */
export const PLACEHOLDER_KEY = '-1';

/**
 * Upper limit in pixels; `placeMenu` lowers it when the viewport has less room.
 */
const MENU_MAX_HEIGHT = 325;
/**
 * Pixels kept free between the menu and the viewport's edge.
 */
const EDGE = 8;

export interface DropdownProps<T extends object> {
  options: readonly T[];
  /** Called with the chosen option, or with undefined when the placeholder is chosen. */
  onSelect: (option: T | undefined) => void;
  /** The field that identifies an option. */
  selectedKey: keyof T & string;
  /** The field shown as an option's text. */
  selectedTitle: keyof T & string;
  /** The key of the chosen option; absent means nothing chosen (the placeholder shows). */
  selected?: string | number | null;
  /** A first option: a record keyed "-1", or just its title. */
  placeHolder?: string | Record<string, unknown>;
  label?: string;
  disabled?: boolean;
  /**
   * Swaps the arrow for a spinner and sets aria-busy; it does not stop the menu from opening.
   */
  loading?: boolean;
  error?: string | null;
  /** A line under the trigger instead of a full border. */
  underline?: boolean;
  /** Colour of the shown text, icon and line; defaults to the surface's foreground. */
  themeColor?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Key and title are held as text, so a numeric 5 in the options matches a `selected` of "5".
 * `record` is the caller's own object, which `onSelect` gets back.
 */
interface Entry {
  key: string;
  title: string;
  record: object;
}

function field(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

/**
 * Missing values become empty text instead of "null" or "undefined"; 0 still becomes "0".
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Viewport pixels. One of `top` and `bottom` is set, never both, so the menu hangs from the
 * trigger's lower side or stands on its upper side.
 */
interface MenuPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

/**
 * For example, in a viewport 800 high with a trigger from 700 to 740, `below` is 52 and `above` is
 * 692, so the menu opens upwards with `bottom` 100 and `maxHeight` 325.
 */
function placeMenu(trigger: HTMLElement): MenuPlace {
  const rect = trigger.getBoundingClientRect();
  const viewport = window.innerHeight;
  const below = viewport - rect.bottom - EDGE;
  const above = rect.top - EDGE;
  const width = Math.max(rect.width, 200);
  // Shifts a wide menu back into view: in a window 360 wide, a trigger at 250 that is 100 wide
  // gives a menu of 200 at left 152. The outer max wins when the window is too narrow for both
  // margins.
  const left = Math.max(EDGE, Math.min(rect.left, window.innerWidth - width - EDGE));
  // Below the trigger, unless there is clearly more room above it.
  if (below >= Math.min(MENU_MAX_HEIGHT, 200) || below >= above) {
    // With 250 pixels below, the height is 250; the floor of 96 matters only when both sides are
    // cramped.
    return { left, width, top: rect.bottom, maxHeight: Math.max(96, Math.min(MENU_MAX_HEIGHT, below)) };
  }
  // Anchored by its bottom, so a list shorter than `maxHeight` still touches the trigger.
  return { left, width, bottom: viewport - rect.top, maxHeight: Math.min(MENU_MAX_HEIGHT, above) };
}

/** A single-choice selector that opens a menu of its options below itself. */
export function Dropdown<T extends object>({
  options,
  onSelect,
  selectedKey,
  selectedTitle,
  selected,
  placeHolder,
  label,
  disabled = false,
  loading = false,
  error,
  underline = false,
  themeColor,
  className,
  style,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // The row that has focus, moved by keys or the mouse; it becomes the choice only through
  // `choose`.
  const [active, setActive] = useState(0);
  const [place, setPlace] = useState<MenuPlace>();
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  // Distinct per instance, so the ARIA references of several dropdowns on one screen do not
  // collide.
  const baseId = useId();
  const listId = `${baseId}-list`;
  const errorId = `${baseId}-error`;

  const entries: Entry[] = [];
  if (placeHolder !== undefined) {
    // A plain title is wrapped under the same two field names, so it is read just like an option.
    const record =
      typeof placeHolder === 'string'
        ? { [selectedKey]: PLACEHOLDER_KEY, [selectedTitle]: placeHolder }
        : placeHolder;
    entries.push({
      key: asText(field(record, selectedKey)),
      title: asText(field(record, selectedTitle)),
      record,
    });
  }
  for (const option of options) {
    entries.push({
      key: asText(field(option, selectedKey)),
      title: asText(field(option, selectedTitle)),
      record: option,
    });
  }

  const wanted = Utils.isNull(selected) ? PLACEHOLDER_KEY : String(selected);
  // Gives -1 when the key is not among the entries, for instance before the options arrive; the
  // trigger text is then empty and no row is marked.
  const chosenIndex = entries.findIndex((entry) => entry.key === wanted);
  const shown = chosenIndex >= 0 ? entries[chosenIndex].title : '';

  // Refocusing matters when the focused row is about to unmount, since focus would otherwise be
  // lost. An outside tap passes false so that focus can go where the user tapped.
  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    if (refocus) triggerRef.current?.focus();
  }, []);

  const openMenu = (at?: number) => {
    if (disabled || !triggerRef.current || entries.length === 0) return;
    // Measured before opening, so the first render of the menu already has its position.
    setPlace(placeMenu(triggerRef.current));
    setActive(at ?? Math.max(chosenIndex, 0));
    setOpen(true);
  };

  // An index with no entry, possible if the options shrank while the menu was open, just closes
  // it. The comparison is by key, so any entry keyed "-1" reports undefined.
  const choose = (index: number) => {
    const entry = entries[index];
    close(true);
    if (!entry) return;
    onSelect(entry.key === PLACEHOLDER_KEY ? undefined : (entry.record as T));
  };

  // A trigger that becomes disabled while open closes its menu.
  if (open && disabled) setOpen(false);

  // Runs before paint, on opening and on each move of `active`. The optional call on
  // `scrollIntoView` lets DOMs without it, such as jsdom, pass.
  useLayoutEffect(() => {
    if (!open) return;
    const item = menuRef.current?.querySelectorAll<HTMLElement>('[role="option"]')[active];
    item?.focus({ preventScroll: false });
    item?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent | MouseEvent | TouchEvent) => {
      const target = event.target as Node | null;
      // The trigger is spared because its own click toggles the menu: closing here first would
      // make that click open it again. The menu needs its own check, as it sits outside the
      // trigger's part of the DOM.
      if (target && (menuRef.current?.contains(target) || triggerRef.current?.contains(target))) return;
      close(false);
    };
    const onScroll = (event: Event) => {
      // Scrolling the option list itself does not move the trigger, so nothing is measured again.
      if (event.target instanceof Node && menuRef.current?.contains(event.target)) return;
      if (triggerRef.current) setPlace(placeMenu(triggerRef.current));
    };
    const onResize = () => close(false);
    document.addEventListener('pointerdown', onPointerDown, true);
    // Scroll events from inner containers do not bubble; capturing on the window is what catches
    // them.
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', onResize);
    };
  }, [open, close]);

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Only the arrows are handled here; Enter and Space reach `openMenu` through the button's
    // native click.
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      openMenu();
    }
  };

  const onMenuKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const last = entries.length - 1;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        // Stops at the ends without wrapping: with three entries, ArrowDown on index 2 stays at 2.
        setActive((i) => Math.min(i + 1, last));
        break;
      case 'ArrowUp':
        event.preventDefault();
        setActive((i) => Math.max(i - 1, 0));
        break;
      case 'Home':
        event.preventDefault();
        setActive(0);
        break;
      case 'End':
        event.preventDefault();
        setActive(last);
        break;
      case 'Enter':
      case ' ':
        // `choose` focuses the trigger during this same key press; cancelling the default keeps
        // Enter from going on to click it.
        event.preventDefault();
        choose(active);
        break;
      case 'Escape':
        event.preventDefault();
        // React events bubble from a portal to its React ancestors, so without this an enclosing
        // component would see the Escape too.
        event.stopPropagation();
        close(true);
        break;
      case 'Tab':
        // The default is left alone on purpose: focus returns to the trigger first, and the
        // browser then tabs on from there instead of from the end of the body.
        close(true);
        break;
    }
  };

  const classes = [
    'w-dropdown',
    underline ? 'w-dropdown--underline' : 'w-dropdown--border',
    disabled && 'w-dropdown--disabled',
    error && 'w-dropdown--error',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const rootStyle = themeColor ? ({ ...style, '--w-theme': themeColor } as CSSProperties) : style;
  const placeholderTitle = placeHolder !== undefined ? entries[0]?.title : undefined;
  // Joins name and choice, such as "Class, 5B". With no label and nothing chosen, the
  // placeholder's title would appear twice, so it is given once.
  const accessibleName = [
    label ?? placeholderTitle,
    shown && shown !== (label ?? placeholderTitle) ? shown : '',
  ]
    .filter(Boolean)
    .join(', ');

  // Rendering the menu into the body keeps ancestors with hidden overflow from clipping it.
  return (
    <div className={classes} style={rootStyle}>
      {label ? (
        <span className="w-dropdown__label" aria-hidden="true">
          {label}
        </span>
      ) : null}
      <button
        ref={triggerRef}
        type="button"
        className="w-dropdown__trigger"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={accessibleName || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        aria-busy={loading || undefined}
        disabled={disabled}
        onClick={() => (open ? close(false) : openMenu())}
        onKeyDown={onTriggerKeyDown}
      >
        <span className="w-dropdown__text">{shown}</span>
        {loading ? (
          <Spinner size={18} className="w-dropdown__busy" />
        ) : (
          <Icon name="angle-down" size={20} className="w-dropdown__angle" />
        )}
      </button>
      {error ? (
        <p className="w-dropdown__error" id={errorId} role="alert">
          {localize(error)}
        </p>
      ) : null}
      {open && place
        ? createPortal(
            <ul
              ref={menuRef}
              id={listId}
              role="listbox"
              className="w-dropdown__menu w-on-light"
              aria-label={label ?? placeholderTitle}
              style={{
                left: place.left,
                width: place.width,
                top: place.top,
                bottom: place.bottom,
                maxHeight: place.maxHeight,
              }}
              onKeyDown={onMenuKeyDown}
            >
              {entries.map((entry, index) => (
                <li
                  key={`${entry.key}-${index}`}
                  role="option"
                  tabIndex={-1}
                  aria-selected={index === chosenIndex}
                  className={
                    index === chosenIndex
                      ? 'w-dropdown__option w-dropdown__option--chosen'
                      : 'w-dropdown__option'
                  }
                  onClick={() => choose(index)}
                  onMouseMove={() => index !== active && setActive(index)}
                >
                  <span className="w-dropdown__option-text">{entry.title}</span>
                  {index === chosenIndex ? <Icon name="check" size={18} /> : null}
                </li>
              ))}
            </ul>,
            document.body,
          )
        : null}
    </div>
  );
}
