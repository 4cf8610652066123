/*
 * Shows the outbox in a dialog, one row for each item, with its state in words and the buttons
 * that state allows. The list keeps no state of its own: a button calls the outbox or its sender
 * with the item's key, and the row changes once the parent passes new `items`. Editing is handed
 * back to the parent through `onEdit`.
 */
import { AppDialog } from '../widgets/AppDialog';
import { removeOutboxItem, type OutboxItem } from './outbox';
import { editable } from './outboxEdit';
import { retryItem, sendAnyway } from './outboxSender';
import { madeAt, offlineTexts, shownWords } from './offlineTexts';
import { localize } from '../../lib/language';
import './OutboxList.css';

/** What the list says of an item's state. */
export function stateText(item: OutboxItem): string {
  // `askFirst` is handled by the default branch, so a state added later would show that text until
  // it gets a case of its own.
  switch (item.state) {
    case 'waiting':
      return offlineTexts.waiting;
    case 'sending':
      // A progress that is undefined or 0 gives the plain "Sending"; 40 gives the text with the
      // percentage.
      return offlineTexts.sending(item.progress);
    case 'sent':
      return offlineTexts.sent;
    case 'notSent':
      // Without a server text the words after "Not sent:" are simply empty.
      return offlineTexts.notSent(item.text ?? '');
    case 'needsLook':
      return offlineTexts.needsLook;
    default:
      return offlineTexts.askFirst;
  }
}

function Actions({ item, onEdit }: { item: OutboxItem; onEdit?: (item: OutboxItem) => void }) {
  // Removes by key and does not wait for the result, as the other outbox calls here do.
  const discard = () => void removeOutboxItem(item.key);
  const buttons: { text: string; onPress: () => void }[] = [];
  // A refused item can be retried, edited or discarded. An item in `needsLook` or `askFirst` gets
  // "Send anyway" in place of "Retry". Items waiting, being sent or already sent get no buttons,
  // so they cannot be discarded from this list.
  if (item.state === 'notSent') {
    buttons.push({ text: offlineTexts.retry, onPress: () => void retryItem(item.key) });
    // Edit needs both a parent that can open the form and an item that `editable` accepts.
    if (onEdit && editable(item)) buttons.push({ text: offlineTexts.edit, onPress: () => onEdit(item) });
    buttons.push({ text: offlineTexts.discard, onPress: discard });
  } else if (item.state === 'needsLook' || item.state === 'askFirst') {
    buttons.push({ text: offlineTexts.sendAnyway, onPress: () => void sendAnyway(item.key) });
    buttons.push({ text: offlineTexts.discard, onPress: discard });
  }
  // Leaves out the wrapper as well, so a row without actions has no empty element.
  if (buttons.length === 0) return null;
  return (
    <span className="outbox-list__actions">
      {buttons.map((button) => (
        <button key={button.text} type="button" className="outbox-list__action" onClick={button.onPress}>
          {button.text}
        </button>
      ))}
    </span>
  );
}

/** The outbox: each item with its state and what the teacher can do with it. */
export function OutboxList({
  items,
  onClose,
  onEdit,
}: {
  /**
   * Rows are drawn in the order given, and each `key` must be unique because it identifies both
   * the row and the item its buttons act on.
   */
  items: readonly OutboxItem[];
  onClose: () => void;
  /** Opens a refused item's form filled with it; without it, Edit is not offered. */
  onEdit?: (item: OutboxItem) => void;
}) {
  return (
    <AppDialog show title={offlineTexts.outbox} width={340} onDismiss={onClose}>
      {items.length === 0 ? (
        <p className="outbox-list__empty">{offlineTexts.empty}</p>
      ) : (
        <ul className="outbox-list" aria-label={offlineTexts.outbox}>
          {items.map((item) => (
            <li key={item.key} className="outbox-list__item" aria-label={shownWords(item.title)}>
              <span className="outbox-list__title">{shownWords(item.title)}</span>
              <span className="outbox-list__detail">
                {shownWords(item.detail)} · {madeAt(item.createdAt)}
              </span>
              <span className={`outbox-list__state outbox-list__state--${item.state}`}>
                {stateText(item)}
              </span>
              {item.state === 'needsLook' && item.differences?.length ? (
                <span className="outbox-list__differences">
                  {offlineTexts.differs}
                  <ul>
                    {item.differences.map((difference, index) => (
                      <li key={index}>
                        {difference.name}: {localize(difference.server)} → {localize(difference.sends)}
                      </li>
                    ))}
                  </ul>
                </span>
              ) : null}
              <Actions item={item} onEdit={onEdit} />
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="outbox-list__close" onClick={onClose}>
        {offlineTexts.close}
      </button>
    </AppDialog>
  );
}
