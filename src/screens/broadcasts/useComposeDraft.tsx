import { useEffect, useRef, useState } from 'react';
import type { User } from '../../api/types';
import { afterConfirmed } from '../../common/drafts/afterConfirmed';
import type { DraftKey } from '../../common/drafts/drafts';
import { RestoreLine } from '../../common/drafts/RestoreLine';
import { useDraft } from '../../common/hooks/useDraft';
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

/** The broadcast being written, kept on the device until the server confirms the send. */
export function useComposeDraft({ user, kind, message, category, categories, restore }: Options) {
  const key: DraftKey | null = Utils.isNull(user?.id)
    ? null
    : { teacher: String(user?.id), form: 'broadcast', identity: [kind] };
  const draft = useDraft<ComposeDraft>(key);
  const [closed, setClosed] = useState(false);
  const applied = useRef(false);
  // What the form held when last kept or restored, so an unchanged form writes nothing.
  const kept = useRef(JSON.stringify({ message: '', categoryId: '' }));
  const { stored, save, remove } = draft;
  const categoriesSettled = !categories.isLoading && (categories.data.length > 0 || !!categories.message);

  useEffect(() => {
    if (applied.current || stored === undefined || !categoriesSettled) return;
    applied.current = true;
    if (!stored) return;
    const restored = readCompose(stored.data);
    const option = categories.data.find((entry) => String(entry.id) === restored.categoryId);
    kept.current = JSON.stringify({
      message: restored.message,
      categoryId: option ? restored.categoryId : '',
    });
    restore(restored.message, option);
  }, [stored, categoriesSettled, categories.data, restore]);

  const categoryId = category?.id === undefined || category.id === null ? '' : String(category.id);
  useEffect(() => {
    const now = JSON.stringify({ message, categoryId });
    if (!applied.current || now === kept.current) return;
    kept.current = now;
    save(message.trim() || categoryId ? { message, categoryId } : null, {
      kind: kind === BroadcastType.TYPE_MEDIA ? 'Multimedia' : 'Text',
    });
  }, [message, categoryId, kind, save]);

  const track = <T extends { ok: boolean }>(outcome: Promise<T>): Promise<T> =>
    afterConfirmed(outcome, () => {
      applied.current = false;
      setClosed(true);
      void remove();
    });

  const discard = () => {
    setClosed(true);
    kept.current = JSON.stringify({ message: '', categoryId: '' });
    restore('', undefined);
    void remove();
  };

  const restoreLine =
    stored && categoriesSettled && !closed ? (
      <RestoreLine
        text={strings.draft_message_restored}
        savedAt={stored.savedAt}
        note={kind === BroadcastType.TYPE_MEDIA ? strings.draft_files_not_kept : undefined}
        discardQuestion={strings.draft_discard_message}
        onDiscard={discard}
      />
    ) : null;

  return { track, restoreLine };
}
