import { useEffect, useId, useRef } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import { LightBoxHead } from '../widgets/LightBoxHead';
import './SelectorDialog.css';

export interface SelectorEntry<K = string> {
  title: string;
  type: K;
}

export interface SelectorDialogProps<K = string> extends ScreenProps {
  title: string;
  data: SelectorEntry<K>[];
  /** Given the chosen entry's type, after the light box has closed. */
  // A method, so that a caller's narrower entry type (a sort field) fits the registered dialog.
  onPress(type: K): void;
}

/** The choice light box: a card with a title and one row per entry. */
export default function SelectorDialog<K = string>({
  title,
  data,
  onPress,
  navigator,
}: SelectorDialogProps<K>) {
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);

  // The card takes the focus, so a screen reader announces it and Tab starts at its rows.
  useEffect(() => {
    card.current?.focus();
  }, []);

  const choose = (type: K) => {
    navigator.dismissLightBox();
    onPress(type);
  };

  return (
    <div
      ref={card}
      tabIndex={-1}
      className="selector-dialog w-on-light"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          navigator.dismissLightBox();
        }
      }}
    >
      <LightBoxHead
        block="selector-dialog"
        title={title}
        titleId={titleId}
        onClose={() => navigator.dismissLightBox()}
      />
      <ul className="selector-dialog__list">
        {(data ?? []).map((entry, index) => (
          <li key={`${String(entry.type)}-${index}`}>
            <button type="button" className="selector-dialog__row" onClick={() => choose(entry.type)}>
              {entry.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
