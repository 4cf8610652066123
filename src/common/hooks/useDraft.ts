import { useEffect, useMemo, useRef, useState } from 'react';
import { academicYearForRequest } from '../../api/session';
import { debug } from '../../lib/log';
import { markUnsent } from '../../platform/unsentForms';
import { draftInTurn, draftWritesSettled } from '../../platform/drafts';
import {
  draftKeyOf,
  draftKeyText,
  journalDraft,
  readDraft,
  removeDraft,
  settleJournal,
  writeDraft,
  type DraftKey,
  type DraftRecord,
} from '../drafts/drafts';

/** Typing settles for this long before a draft goes to disk. */
export const DRAFT_DELAY_MS = 600;

export interface DraftBinding<T> {
  /** The stored draft: undefined while it is read, null when there is none. */
  stored: (DraftRecord & { data: T }) | null | undefined;
  /** Keeps `data` a moment later (the last one given wins); null removes the draft. */
  save(data: T | null, label?: Record<string, string>): void;
  /** Removes the draft at once: discarded, or the server confirmed the send. */
  remove(): Promise<void>;
}

/** Settles once every draft write asked for so far is on disk (tests, sign-out). */
export { draftWritesSettled };

// Writes of every form run one after another, so a removal never lands before an older write.
const enqueue = (work: () => Promise<unknown>): Promise<void> =>
  draftInTurn(() => work().catch((fault: unknown) => debug('draft storage failed', fault)));

interface Pending {
  key: DraftKey;
  data: unknown;
  label?: Record<string, string>;
  savedAt: number;
  /** The school year the form was opened in; null when not known yet (asked on writing). */
  year: string | null;
  /** The journal's text of this change, let go once the store holds it. */
  journaled: string | null;
}

/**
 * Keeps a change in the journal at once (the store's write a moment later may never finish, when
 * the page unloads first) and answers it to be written.
 */
function pendingChange(
  key: DraftKey,
  data: unknown,
  year: string | null,
  label?: Record<string, string>,
): Pending {
  const savedAt = Date.now();
  const journaled = year === null ? null : journalDraft(key, data, { year, label, now: savedAt });
  return { key, data, label, savedAt, year, journaled };
}

function flushPending(pending: Pending): Promise<void> {
  return enqueue(async () => {
    if (pending.data === null) await removeDraft(pending.key);
    else {
      const year = pending.year ?? (await academicYearForRequest());
      await writeDraft(pending.key, pending.data, { year, label: pending.label, now: pending.savedAt });
    }
    if (pending.journaled !== null) settleJournal(pending.key, pending.journaled);
  });
}

/**
 * A form's draft under `key` (null while the form has no identity yet): read when the key is
 * first seen, written a moment after the last change and at once when the page is hidden or the
 * form closes.
 */
export function useDraft<T>(key: DraftKey | null, delay = DRAFT_DELAY_MS): DraftBinding<T> {
  const keyText = key ? draftKeyText(key) : null;
  // The key object is rebuilt on every render; its text says when it really changed.
  const stableKey = useMemo(() => (keyText === null ? null : draftKeyOf(keyText)), [keyText]);
  const [read, setRead] = useState<{ key: string; record: DraftRecord | null } | null>(null);
  const pending = useRef<Pending | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The school year the draft was read for, so a change is journaled without waiting for it.
  const year = useRef<string | null>(null);
  // This form in the list of forms with unsent changes (unsentForms.ts).
  const [form] = useState(() => ({}));

  useEffect(() => {
    const target = stableKey;
    if (!target) return;
    let live = true;
    void academicYearForRequest()
      .then((chosen) => {
        year.current = chosen;
        return readDraft(target, { year: chosen });
      })
      .catch((fault: unknown) => {
        debug('draft read failed', fault);
        return null;
      })
      .then((record) => {
        if (live) setRead({ key: draftKeyText(target), record });
      });
    return () => {
      live = false;
    };
  }, [stableKey]);

  const binding = useMemo(() => {
    const flush = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const next = pending.current;
      pending.current = null;
      return next ? flushPending(next) : Promise.resolve();
    };
    return {
      flush,
      save(data: unknown, label?: Record<string, string>) {
        const target = stableKey;
        if (!target) return;
        markUnsent(form, data !== null);
        pending.current = pendingChange(target, data, year.current, label);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => void flush(), delay);
      },
      remove() {
        markUnsent(form, false);
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        pending.current = null;
        const target = stableKey;
        if (!target) return Promise.resolve();
        return flushPending(pendingChange(target, null, year.current));
      },
    };
    // A new binding for each key, so the old key's pending draft is written when it changes.
  }, [stableKey, delay, form]);

  // A page being hidden may never come back (tab closed, app killed): what is pending goes now.
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') void binding.flush();
    };
    const leaving = () => void binding.flush();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', leaving);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', leaving);
      void binding.flush();
    };
  }, [binding]);

  const stored = keyText === null ? null : read?.key === keyText ? read.record : undefined;
  // A stored draft is put back into the form: unsent changes until it is sent or discarded. Another
  // key or a closed form leaves its changes in the draft, no longer on screen.
  useEffect(() => {
    if (stored) markUnsent(form, true);
  }, [form, stored]);
  useEffect(() => () => markUnsent(form, false), [form, keyText]);
  return { stored: stored as DraftBinding<T>['stored'], save: binding.save, remove: binding.remove };
}
