import { showAlert } from '../../platform/alert';
import { addToOutbox, type NewItem } from './outbox';
import { askForSync, sendOutbox } from './outboxSender';
import { offlineTexts } from './offlineTexts';

/** What a form's send resolves with: as a fetch action's outcome, or kept in the outbox. */
export type SentOrKept<T> = T | { ok: true; kept: true };

type Outcome = { ok: boolean; kind?: string; message?: string };

/** Whether a send failed before anything left the device. */
export const notSentOutcome = (outcome: Outcome | undefined) =>
  outcome !== undefined && outcome !== null && !outcome.ok && outcome.kind === 'notSent';

/**
 * A form's send that could not leave the device: the teacher is offered "Send when online" (the
 * default, first) or "Cancel". Kept, it resolves as a confirmed send (so the form's draft ends) with
 * `kept`; cancelled, or after any other failure, with the send's own outcome. `item` gives the
 * exact request the form sent.
 */
export async function sendWhenOnline<T extends Outcome, R>(
  send: Promise<T>,
  item: () => NewItem<R>,
  title: string,
): Promise<SentOrKept<T>> {
  const outcome = await send;
  if (!notSentOutcome(outcome)) return outcome;
  const keep = await new Promise<boolean>((resolve) =>
    showAlert(
      title,
      outcome.message ?? '',
      [
        { text: offlineTexts.sendWhenOnline, onPress: () => resolve(true) },
        { text: offlineTexts.cancel, onPress: () => resolve(false) },
      ],
      { cancelable: false },
    ),
  );
  if (!keep) return outcome;
  try {
    await addToOutbox(item());
  } catch {
    // The device would not keep it: the form stays as it was, to be sent later by hand.
    return outcome;
  }
  void askForSync();
  // The connection may be back already.
  void sendOutbox();
  return { ok: true, kept: true };
}
