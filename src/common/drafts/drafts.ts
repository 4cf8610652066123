/** Unsent form input kept on the device: what a form changed, keyed by teacher, form and identity. */
import {
  draftInTurn,
  draftJournal,
  draftStore,
  type DraftJournalEntry,
  type DraftRecord,
} from '../../platform/drafts';

export type { DraftRecord } from '../../platform/drafts';

/** The forms that keep drafts, and the layout version each writes. */
export const DRAFT_FORMS = {
  attendance: 1,
  marks: 1,
  broadcast: 1,
  homework: 1,
  studyMaterial: 1,
} as const;
export type DraftForm = keyof typeof DRAFT_FORMS;

/** Older than this, a draft belongs to a past school year and is dropped. */
export const DRAFT_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;

export interface DraftKey {
  teacher: string;
  form: DraftForm;
  /** What names the form's instance: class and date, class, subject, test and date, … */
  identity: readonly (string | number | null | undefined)[];
  classId?: string;
}

export interface DraftContext {
  /** The academic year chosen now ('' when none). */
  year: string;
  now?: number;
}

const listeners = new Set<() => void>();

/** Calls `listener` after every change of the drafts on the device; answers the unsubscribe. */
export function subscribeDrafts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** How a form's draft ended: its send confirmed (or kept for later), or thrown away by the teacher. */
export type DraftEnd = 'sent' | 'discarded';

const endListeners = new Set<(keyText: string, end: DraftEnd) => void>();

/** Calls `listener` each time an open form's draft ends by a send or a discard; answers the unsubscribe. */
export function subscribeDraftEnds(listener: (keyText: string, end: DraftEnd) => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/** Tells the listeners that the draft under `keyText` ended. */
export function draftEnded(keyText: string, end: DraftEnd): void {
  for (const listener of [...endListeners]) listener(keyText, end);
}

export function draftKeyText({ teacher, form, identity, classId = '' }: DraftKey): string {
  const parts = identity.map((part) => (part == null ? '' : String(part)));
  return JSON.stringify([teacher, form, classId, ...parts]);
}

/** The key a `draftKeyText` was made of. */
export function draftKeyOf(text: string): DraftKey {
  const [teacher, form, classId, ...identity] = JSON.parse(text) as string[];
  return { teacher, form: form as DraftForm, classId, identity };
}

/** Secrets never go into a draft, whatever a form hands over. */
const SECRET_NAME = /pass(word)?|token|secret|access[_-]?key|credential/i;

export function holdsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsSecret);
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([name, inner]) => SECRET_NAME.test(name) || holdsSecret(inner));
  }
  return false;
}

/** A draft no version of this app can use again: an unknown layout, or older than a school year. */
export function isStale(record: DraftRecord, now = Date.now()): boolean {
  const version = (DRAFT_FORMS as Record<string, number>)[record.form];
  if (version === undefined || record.v !== version) return true;
  return !(now - record.savedAt < DRAFT_MAX_AGE_MS) || record.savedAt > now + 60_000;
}

/**
 * Whether a stored draft applies now: not stale, and of the school year chosen. One of another
 * year is kept for when that year is chosen again.
 */
export function isUsable(record: DraftRecord, { year, now = Date.now() }: DraftContext): boolean {
  return !isStale(record, now) && !(record.year && year && record.year !== year);
}

/**
 * Whether a journal entry replaces what the store holds: the store's record wins only when it is
 * newer (another tab wrote it later); a removal with nothing stored has nothing to do.
 */
export function journalWins(stored: DraftRecord | undefined, entry: DraftJournalEntry): boolean {
  if (!stored) return entry.record !== null;
  return entry.savedAt >= stored.savedAt;
}

/**
 * Moves the journal's entries of one draft or one teacher into the store, in turn with the writes
 * asked before, and drops each once the store has it.
 */
async function mergeJournal(match: { key: string } | { teacher: string }): Promise<void> {
  const entries = draftJournal().entries(match);
  if (entries.length === 0) return;
  let moved = false;
  await draftInTurn(async () => {
    for (const { entry, text } of entries) {
      const stored = await draftStore().get(entry.key);
      if (journalWins(stored, entry)) {
        if (entry.record) await draftStore().put(entry.record);
        else await draftStore().remove(entry.key);
        moved = true;
      }
      draftJournal().settle(entry.key, text);
    }
  });
  if (moved) changed();
}

/** The form's draft, or null; one that can no longer be used is removed without a word. */
export async function readDraft(key: DraftKey, context: DraftContext): Promise<DraftRecord | null> {
  await mergeJournal({ key: draftKeyText(key) });
  const record = await draftStore().get(draftKeyText(key));
  if (!record) return null;
  if (isUsable(record, context)) return record;
  if (isStale(record, context.now)) {
    await draftStore().remove(record.key);
    changed();
  }
  return null;
}

type WriteContext = DraftContext & { label?: Record<string, string> };

/** The record a draft is kept as; throws when `data` or `label` holds a secret. */
function draftRecord(
  key: DraftKey,
  data: unknown,
  { year, label = {}, now = Date.now() }: WriteContext,
): DraftRecord {
  if (holdsSecret(data) || holdsSecret(label)) throw new Error('a draft never holds credentials');
  return {
    key: draftKeyText(key),
    teacher: key.teacher,
    form: key.form,
    v: DRAFT_FORMS[key.form],
    savedAt: now,
    year,
    classId: key.classId ?? '',
    label,
    data,
  };
}

export async function writeDraft(key: DraftKey, data: unknown, context: WriteContext): Promise<void> {
  await draftStore().put(draftRecord(key, data, context));
  changed();
}

export async function removeDraft(key: DraftKey): Promise<void> {
  await draftStore().remove(draftKeyText(key));
  changed();
}

/**
 * Keeps a change of the draft (`data`, or null for its removal) in the journal at once, under the
 * same rules as the store; `writeDraft` or `removeDraft` with the same `now` follows, then
 * `settleJournal` with the text answered. Null when nothing was kept (a secret, a full storage).
 */
export function journalDraft(key: DraftKey, data: unknown, context: WriteContext): string | null {
  const now = context.now ?? Date.now();
  let record: DraftRecord | null = null;
  if (data !== null) {
    try {
      record = draftRecord(key, data, { ...context, now });
    } catch {
      return null;
    }
  }
  return draftJournal().write({ key: draftKeyText(key), teacher: key.teacher, savedAt: now, record });
}

/** The store now holds the change `journalDraft` kept as `text`: the journal lets it go. */
export function settleJournal(key: DraftKey, text: string): void {
  draftJournal().settle(draftKeyText(key), text);
}

/** The teacher's usable drafts, newest first; stale ones are removed. */
export async function listDrafts(teacher: string, context: DraftContext): Promise<DraftRecord[]> {
  await mergeJournal({ teacher });
  const records = await draftStore().list(teacher);
  const stale = records.filter((record) => isStale(record, context.now));
  await Promise.all(stale.map((record) => draftStore().remove(record.key)));
  if (stale.length > 0) changed();
  return records.filter((record) => isUsable(record, context)).sort((a, b) => b.savedAt - a.savedAt);
}

/** Removes the teacher's drafts of `forms` for classes no longer in the teacher's class list. */
export async function dropDraftsOfOtherClasses(
  teacher: string,
  forms: readonly DraftForm[],
  classIds: readonly (string | number | null | undefined)[],
): Promise<void> {
  const known = new Set(classIds.filter((id) => id != null).map(String));
  await mergeJournal({ teacher });
  const records = await draftStore().list(teacher);
  await Promise.all(
    records
      .filter((record) => forms.includes(record.form as DraftForm) && record.classId !== '')
      .filter((record) => !known.has(record.classId))
      .map((record) => draftStore().remove(record.key)),
  );
}
