/**
 * Edit of a refused outbox item: its content becomes its form's draft, and the form, opened on
 * it, puts it back as it does any unsent work. The item stays in the outbox, tied to that draft,
 * until the form is sent or kept again (`outbox.ts`); the teacher backing out loses nothing.
 */
import { academicYearForRequest } from '../../api/session';
import type { User } from '../../api/types';
import type { PushOptions } from '../../lib/navigationTypes';
import { showAlert } from '../../platform/alert';
import { draftKeyText, readDraft, writeDraft } from '../drafts/drafts';
import { updateOutboxItem, type OutboxItem } from './outbox';
import { outboxKind } from './outboxKinds';
import { offlineTexts } from './offlineTexts';

/** Whether the item's kind can open it in its form. */
export const editable = (item: OutboxItem) => item.state === 'notSent' && !!outboxKind(item.kind)?.edit;

const askReplace = () =>
  new Promise<boolean>((resolve) =>
    showAlert(offlineTexts.edit, offlineTexts.replaceDraft, [
      { text: offlineTexts.cancel, onPress: () => resolve(false) },
      { text: offlineTexts.replace, onPress: () => resolve(true) },
    ]),
  );

/**
 * Writes the item's content as its form's draft and answers the form to open; null when the kind
 * cannot, or the teacher keeps the unsent work the form already holds.
 */
export async function editOutboxItem(item: OutboxItem, user: User | undefined): Promise<PushOptions | null> {
  const edit = outboxKind(item.kind)?.edit?.(item, user);
  if (!edit) return null;
  const { key, data, label } = edit.draft;
  const keyText = draftKeyText(key);
  const year = await academicYearForRequest();
  const stored = await readDraft(key, { year });
  // Opened before and left: the draft holds the teacher's changes to it, which open as they are.
  if (stored && item.editing === keyText) return edit.open;
  // The form holds other unsent work of its own: it is replaced only when the teacher says so.
  if (stored && !(await askReplace())) return null;
  await writeDraft(key, data, { year, label });
  await updateOutboxItem(item.key, { editing: keyText });
  return edit.open;
}
