/*
 * Ties the broadcast compose form to the shared draft hook. The form's current text and category
 * go in as a snapshot; a stored draft comes back through readCompose and the caller's restore
 * callback. Categories are stored by id only, so restoring depends on the loaded category list.
 */
import type { User } from '../../api/types';
import type { DraftKey } from '../../common/drafts/drafts';
import { useFormDraft } from '../../common/drafts/useFormDraft';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { BroadcastType, type BroadcastKind } from './broadcastSlice';
import type { BroadcastCategoryRecord } from './broadcastCatSlice';
import '../../common/drafts/Drafts.css';

/** Version 1 of the compose draft: the text and the chosen category. Files cannot be kept. */
export interface ComposeDraft {
  message: string;
  categoryId: string;
}

/**
 * Accepts whatever was stored: null, or a field that is not a string, turns into empty text.
 */
export function readCompose(data: unknown): ComposeDraft {
  const draft = (data ?? {}) as Partial<ComposeDraft>;
  return {
    message: typeof draft.message === 'string' ? draft.message : '',
    categoryId: typeof draft.categoryId === 'string' ? draft.categoryId : '',
  };
}

interface Options {
  user?: User;
  kind: BroadcastKind;
  message: string;
  category: BroadcastCategoryRecord | undefined;
  categories: { isLoading: boolean; data: BroadcastCategoryRecord[]; message: string | null };
  /** Puts a restored (or discarded) text and category on the form. */
  restore: (message: string, category: BroadcastCategoryRecord | undefined) => void;
}

/**
 * Text of spaces alone counts as empty, but a chosen category without text does not.
 */
const noText = (draft: ComposeDraft) => !draft.message.trim() && !draft.categoryId;

/** The broadcast being written, kept on the device until the server confirms the send. */
export function useComposeDraft({ user, kind, message, category, categories, restore }: Options) {
  // The kind is part of the identity, so one teacher's text and multimedia drafts have different
  // keys. Without a user id there is no key.
  const key: DraftKey | null = Utils.isNull(user?.id)
    ? null
    : { teacher: String(user?.id), form: 'broadcast', identity: [kind] };
  const media = kind === BroadcastType.TYPE_MEDIA;
  // An id of 0 still counts as chosen and becomes '0'.
  const categoryId = category?.id === undefined || category.id === null ? '' : String(category.id);
  return useFormDraft<ComposeDraft>({
    key,
    ready: !categories.isLoading && (categories.data.length > 0 || !!categories.message),
    snapshot: { message, categoryId },
    isEmpty: noText,
    label: { kind: media ? 'Multimedia' : 'Text' },
    // A stored category that is no longer in the list is dropped while the text is still restored.
    // The returned draft is what the form now holds, not what was stored.
    restore: (data) => {
      const restored = readCompose(data);
      const option = categories.data.find((entry) => String(entry.id) === restored.categoryId);
      restore(restored.message, option);
      return { message: restored.message, categoryId: option ? restored.categoryId : '' };
    },
    discard: () => restore('', undefined),
    line: () => ({
      text: strings.draft_message_restored,
      note: media ? strings.draft_files_not_kept : undefined,
      discardQuestion: strings.draft_discard_message,
    }),
  });
}
