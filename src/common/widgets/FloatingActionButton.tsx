import { useEffect, useId, useState } from 'react';
import { widgetTexts } from './widgetTexts';
import { addBackHandler } from '../../platform/backHandler';
import { Icon } from './Icon';
import './FloatingActionButton.css';

export interface FabItem {
  title: string;
  onPress: () => void;
  /** An icon name of the app's set. */
  icon?: string;
}

/** A menu of actions shown above the button, or one action that a press runs at once. */
export type FloatingActionButtonProps =
  | {
      items: FabItem[];
      /** The accessible name of the round button. */
      label?: string;
      onPress?: never;
    }
  | {
      /** The one action: a press runs it. */
      onPress: () => void;
      /** The accessible name of the round button, which tells the action. */
      label: string;
      items?: never;
    };

/**
 * A round button at the bottom right of its screen. With items, pressing it shows them above it, and
 * an item (or a tap anywhere else) closes them again; with one action, a press runs it.
 */
export function FloatingActionButton(props: FloatingActionButtonProps) {
  if (props.onPress) {
    return (
      <div className="w-fab">
        <button type="button" className="w-fab__button" aria-label={props.label} onClick={props.onPress}>
          {/* The plus is drawn by CSS: the list screens that show this button draw no icon for it. */}
          <span className="w-fab__plus" aria-hidden="true" />
        </button>
      </div>
    );
  }
  return <ActionMenu items={props.items ?? []} label={props.label ?? widgetTexts.moreActions} />;
}

function ActionMenu({ items, label }: { items: FabItem[]; label: string }) {
  const [open, setOpen] = useState(false);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    // The back gesture closes the open menu, as a tap beside it does, before any screen is left.
    const releaseBack = addBackHandler(() => {
      setOpen(false);
      return true;
    });
    return () => {
      document.removeEventListener('keydown', onKey);
      releaseBack();
    };
  }, [open]);

  return (
    <>
      {open ? <div className="w-fab__scrim" onClick={() => setOpen(false)} aria-hidden="true" /> : null}
      <div className="w-fab">
        {open ? (
          <ul className="w-fab__items" id={menuId} role="menu">
            {items.map((item) => (
              <li key={item.title} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="w-fab__item"
                  onClick={() => {
                    setOpen(false);
                    item.onPress();
                  }}
                >
                  <span className="w-fab__item-title">{item.title}</span>
                  <span className="w-fab__item-icon" aria-hidden="true">
                    <Icon name={item.icon ?? 'add'} size={20} />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <button
          type="button"
          className={open ? 'w-fab__button w-fab__button--open' : 'w-fab__button'}
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen((was) => !was)}
        >
          <Icon name="add" size={28} />
        </button>
      </div>
    </>
  );
}
