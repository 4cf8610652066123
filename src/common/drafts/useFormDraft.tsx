import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useLatest } from '../hooks/screenHooks';
import { useDraft } from '../hooks/useDraft';
import { afterConfirmed } from './afterConfirmed';
import { draftEnded, draftKeyText, type DraftKey, type DraftRecord } from './drafts';
import { RestoreLine, type RestoreLineProps } from './RestoreLine';

/** What the restore line says of a stored draft. */
export type RestoreLineText = Pick<RestoreLineProps, 'text' | 'leftOut' | 'note' | 'discardQuestion'>;

export interface FormDraftOptions<D> {
  /** The form's draft; null while it has none (no teacher yet, or an edit, which starts from the server). */
  key: DraftKey | null;
  /**
   * The form shows what the teacher left: the rows or lists it is drawn over have been answered.
   * Nothing is put back before, and nothing is kept while it is false: when the store is emptied
   * under an open form (a session end, a "RESET") or its rows load again, the form shows none of
   * the teacher's work, and that must never shrink or remove the draft.
   */
  ready: boolean;
  /**
   * What the form holds now, in the draft's layout; undefined while the form is between states
   * (a restore under way). A form that keeps its changes itself (`keep`) gives none.
   */
  snapshot?: D;
  /** A snapshot with nothing of the teacher's in it: kept as no draft at all. */
  isEmpty?: (snapshot: D) => boolean;
  /** What the dashboard shows of the draft. */
  label?: Record<string, string>;
  /** Puts a draft on the form; answers the snapshot the form then holds. */
  restore: (data: unknown) => D | void;
  /** Empties the form after a discard; `removed` settles once the draft has left the device. */
  discard: (removed: Promise<void>) => void;
  /** What the restore line says of the stored draft. */
  line: (stored: DraftRecord) => RestoreLineText;
  /** The form stays open after a confirmed send, and what is changed next starts a new draft. */
  staysOpen?: boolean;
}

export interface FormDraft {
  /** Follows a send: only a send the server confirmed ends the draft; a failed one keeps it. */
  track<T extends { ok: boolean }>(outcome: Promise<T>, confirmed?: () => void): Promise<T>;
  /** "Unsent … restored from 10:42" with Discard, while a restored draft is on the form. */
  restoreLine: ReactElement | null;
  /** Keeps `data` for a form that gives no snapshot; nothing is kept before the draft was put back. */
  keep(data: unknown, label?: Record<string, string>): void;
  /** Whether the draft of the current key has been read and put on the form. */
  active(): boolean;
}

interface Life<D> {
  key: string | null;
  /** The stored draft has been read and put on the form. */
  applied: boolean;
  /** A confirmed send ended it: nothing more is kept for this key. */
  ended: boolean;
  wasReady: boolean;
  /** The snapshot last kept or put back; null when nothing is. */
  kept: { text: string; data: D } | null;
}

const freshLife = <D,>(key: string | null): Life<D> => ({
  key,
  applied: false,
  ended: false,
  wasReady: false,
  kept: null,
});

/** The life of the draft under `key`: a new one when the form moved to another key. */
function lifeFor<D>(life: { current: Life<D> }, key: string | null): Life<D> {
  if (life.current.key !== key) life.current = freshLife(key);
  return life.current;
}

const keptOf = <D,>(shown: D | void): Life<D>['kept'] =>
  shown === undefined ? null : { text: JSON.stringify(shown), data: shown as D };

/**
 * The life of a form's draft: read when the form opens, put back once the form is ready, kept a
 * moment after each change and when the page is hidden, shown with Discard, and ended only by a
 * send the server confirmed (or a discard). Each form gives only its snapshot and its restore.
 */
export function useFormDraft<D>(options: FormDraftOptions<D>): FormDraft {
  const { key, ready, snapshot } = options;
  const keyText = key ? draftKeyText(key) : null;
  const { stored, save, remove } = useDraft<D>(key);
  const latest = useLatest(options);
  const current = useLatest(keyText);
  const life = useRef<Life<D>>(freshLife(keyText));
  const [closedKey, setClosedKey] = useState<string | null>(null);
  const snapshotText = snapshot === undefined ? undefined : JSON.stringify(snapshot);

  useEffect(() => {
    const now = lifeFor(life, keyText);
    if (keyText === null) return;
    const again = !now.wasReady;
    now.wasReady = ready;
    if (!ready) return;
    const { restore, isEmpty, label, snapshot: shown } = latest.current;
    if (!now.applied) {
      if (stored === undefined) return;
      now.applied = true;
      if (stored) {
        now.kept = keptOf(restore(stored.data));
        return;
      }
    }
    if (now.ended || snapshotText === undefined || shown === undefined) return;
    const empty = (data: D) => isEmpty?.(data) ?? false;
    // The rows came again without the teacher's work (loaded anew): what was kept goes back on.
    if (again && empty(shown) && now.kept && !empty(now.kept.data)) {
      now.kept = keptOf(restore(now.kept.data)) ?? now.kept;
      return;
    }
    if (snapshotText === now.kept?.text) return;
    const before = now.kept;
    now.kept = { text: snapshotText, data: shown };
    // An untouched form (or one just discarded) leaves nothing to keep or remove.
    if (before === null && empty(shown)) return;
    save(empty(shown) ? null : shown, label);
  }, [keyText, ready, stored, snapshotText, latest, save]);

  const track = <T extends { ok: boolean }>(outcome: Promise<T>, confirmed?: () => void): Promise<T> => {
    const sent = keyText;
    return afterConfirmed(outcome, () => {
      const now = life.current;
      if (now.key === sent) {
        if (latest.current.staysOpen) now.kept = null;
        else now.ended = true;
      }
      confirmed?.();
      setClosedKey(sent);
      void remove();
      if (sent !== null) draftEnded(sent, 'sent');
    });
  };

  const discard = () => {
    const now = lifeFor(life, current.current);
    // Thrown away: never put back, and nothing kept until the teacher changes the form again.
    now.applied = true;
    now.kept = null;
    setClosedKey(current.current);
    latest.current.discard(remove());
    if (current.current !== null) draftEnded(current.current, 'discarded');
  };

  const keep = (data: unknown, label?: Record<string, string>) => {
    const now = life.current;
    if (now.key !== current.current || !now.applied || now.ended || !latest.current.ready) return;
    save(data as D | null, label);
  };

  const active = () => life.current.key === current.current && life.current.applied;

  const shownLine = stored && ready && keyText !== null && closedKey !== keyText;
  const restoreLine = shownLine ? (
    <RestoreLine savedAt={stored.savedAt} onDiscard={discard} {...options.line(stored)} />
  ) : null;

  return { track, restoreLine, keep, active };
}
