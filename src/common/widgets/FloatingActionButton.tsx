import { useEffect, useId, useState } from 'react';
import { Icon } from './Icon';
import './FloatingActionButton.css';

export interface FabItem {
  title: string;
  onPress: () => void;
  /** An icon name of the app's set. */
  icon?: string;
}

export interface FloatingActionButtonProps {
  items: FabItem[];
  /** A button with one action: pressing it runs this at once instead of showing items. */
  onPress?: () => void;
  /** The accessible name of the round button. */
  label?: string;
}

/**
 * A round button at the bottom right of its screen; pressing it shows its items above it, and an
 * item (or a tap anywhere else) closes them again.
 */
export function FloatingActionButton({ items, onPress, label = 'More actions' }: FloatingActionButtonProps) {
  const [open, setOpen] = useState(false);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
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
          aria-haspopup={onPress ? undefined : 'menu'}
          aria-expanded={onPress ? undefined : open}
          aria-controls={open ? menuId : undefined}
          onClick={() => (onPress ? onPress() : setOpen((was) => !was))}
        >
          <Icon name="add" size={28} />
        </button>
      </div>
    </>
  );
}
