import { AppDialog } from '../../common/widgets';
import { localize, useLanguage } from '../../lib/language';

export interface Choice<K> {
  title: string;
  type: K;
}

interface ChoiceDialogProps<K> {
  show: boolean;
  title: string;
  choices: readonly Choice<K>[];
  /** Called after the dialog has closed, with the pressed entry's type. */
  onChoose: (type: K) => void;
  onDismiss: () => void;
}

/** A titled popup of entries; pressing one closes it first, then acts. */
export function ChoiceDialog<K>({ show, title, choices, onChoose, onDismiss }: ChoiceDialogProps<K>) {
  // Its entries are built once, in the language of that time.
  useLanguage();
  return (
    <AppDialog
      show={show}
      title={localize(title)}
      onDismiss={onDismiss}
      className="broadcast-choices w-on-light"
    >
      <ul className="broadcast-choices__list">
        {choices.map((choice) => (
          <li key={choice.title}>
            <button
              type="button"
              className="broadcast-choices__entry"
              onClick={() => {
                onDismiss();
                onChoose(choice.type);
              }}
            >
              {localize(choice.title)}
            </button>
          </li>
        ))}
      </ul>
    </AppDialog>
  );
}
