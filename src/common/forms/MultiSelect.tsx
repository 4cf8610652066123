/*
 * Draws a field that opens a dialog of checkboxes, with the chosen values optionally shown below
 * it as removable chips. The parent owns the committed choice; the dialog works on its own copy,
 * which starts from that choice when the field is pressed. Ticking boxes changes only the copy,
 * and the parent hears of it once, when the submit button is pressed. Dismissing the dialog throws
 * the copy away, while removing a chip reports to the parent at once.
 */
import { useState } from 'react';
import { AppDialog, Checkbox, Icon } from '../widgets';
import { widgetTexts } from '../widgets/widgetTexts';
import { colors } from '../../lib/theme';
import { formsTexts } from './formsTexts';
import './forms.css';

export interface MultiSelectProps<T extends object> {
  items: readonly T[];
  /** The field that identifies an item (its value). */
  uniqueKey: keyof T & string;
  /** The field shown for an item. */
  displayKey: keyof T & string;
  /**
   * Values of `uniqueKey` as strings, even when the field holds numbers: an item with id 3 is
   * chosen by '3'.
   */
  selectedItems: readonly string[];
  onSelectedItemsChange: (values: string[]) => void;
  /** The prompt on the field. */
  selectText: string;
  /** The button that takes the choice. */
  submitButtonText?: string;
  /** Whether a search field narrows the items in the dialog. */
  searchable?: boolean;
  /** Whether the chosen items show below the field as chips that can be removed. */
  showChips?: boolean;
  disabled?: boolean;
}

/**
 * Turns a field into a string so that numeric and string ids compare equal; a null or undefined
 * field gives ''.
 */
const valueOf = (item: object, key: string) => String((item as Record<string, unknown>)[key] ?? '');

/** Chooses any number of items from a list in a dialog; the choice is taken with its button. */
export function MultiSelect<T extends object>({
  items,
  uniqueKey,
  displayKey,
  selectedItems,
  onSelectedItemsChange,
  selectText,
  submitButtonText = widgetTexts.ok,
  searchable = false,
  showChips = true,
  disabled = false,
}: MultiSelectProps<T>) {
  // Null means the dialog is closed; an empty array means it is open with nothing ticked, so the
  // two must not be merged.
  const [draft, setDraft] = useState<string[] | null>(null);
  const [search, setSearch] = useState('');
  const chosen = new Set(draft ?? selectedItems);
  // A chosen value may have no matching item, for example while `items` is empty; its chip then
  // shows the raw value.
  const label = (value: string) => {
    const item = items.find((entry) => valueOf(entry, uniqueKey) === value);
    return item ? valueOf(item, displayKey) : value;
  };
  // Narrows only what is drawn. A ticked item that the search hides stays in the draft and is
  // still submitted. An empty search matches every item.
  const shown = searchable
    ? items.filter((item) => valueOf(item, displayKey).toLowerCase().includes(search.toLowerCase()))
    : items;
  // Uses the updater form so that quick successive toggles build on each other instead of on one
  // render's draft.
  const toggle = (value: string, on: boolean) =>
    setDraft((current) => {
      const base = current ?? [...selectedItems];
      // Removing the value before adding it prevents duplicates and puts the latest tick last:
      // with ['3', '5'], ticking '3' gives ['5', '3'] and unticking it gives ['5'].
      return on ? [...base.filter((v) => v !== value), value] : base.filter((v) => v !== value);
    });
  // Also clears the search, so the next opening starts with the full list.
  const close = () => {
    setDraft(null);
    setSearch('');
  };

  return (
    <div className="f-multi">
      <button
        type="button"
        className="f-multi__field"
        disabled={disabled}
        onClick={() => setDraft([...selectedItems])}
      >
        <span>{selectedItems.length > 0 ? `${selectText} (${selectedItems.length})` : selectText}</span>
        <Icon name="plus" size={18} color={colors.colorPrimary} />
      </button>
      {showChips && selectedItems.length > 0 ? (
        <ul className="f-multi__chips" aria-label={selectText}>
          {selectedItems.map((value) => (
            <li key={value} className="f-multi__chip">
              <span>{label(value)}</span>
              <button
                type="button"
                aria-label={formsTexts.remove.replace('%s', () => label(value))}
                onClick={() => onSelectedItemsChange(selectedItems.filter((v) => v !== value))}
              >
                <Icon name="close" size={14} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <AppDialog
        show={draft !== null}
        title={selectText}
        onDismiss={close}
        buttons={
          <button
            type="button"
            className="w-dialog__button"
            onClick={() => {
              // `draft` is this render's constant, so the reset in `close` does not change the
              // values handed to the parent.
              const values = draft ?? [];
              close();
              onSelectedItemsChange(values);
            }}
          >
            {submitButtonText}
          </button>
        }
      >
        {searchable ? (
          <input
            className="f-multi__search"
            placeholder={formsTexts.search}
            aria-label={formsTexts.search}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        ) : null}
        <ul className="f-multi__options">
          {shown.map((item) => {
            const value = valueOf(item, uniqueKey);
            return (
              <li key={value}>
                <Checkbox
                  checked={chosen.has(value)}
                  label={valueOf(item, displayKey)}
                  themeColor={colors.gray_900}
                  onChange={(on) => toggle(value, on)}
                />
              </li>
            );
          })}
        </ul>
      </AppDialog>
    </div>
  );
}
