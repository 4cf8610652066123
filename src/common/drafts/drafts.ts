/** Unsent form input kept on the device: what a form changed, keyed by teacher, form and identity. */
import { draftStore, type DraftRecord } from '../../platform/drafts';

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

/** The form's draft, or null; one that can no longer be used is removed without a word. */
export async function readDraft(key: DraftKey, context: DraftContext): Promise<DraftRecord | null> {
  const record = await draftStore().get(draftKeyText(key));
  if (!record) return null;
  if (isUsable(record, context)) return record;
  if (isStale(record, context.now)) {
    await draftStore().remove(record.key);
    changed();
  }
  return null;
}

export async function writeDraft(
  key: DraftKey,
  data: unknown,
  { year, label = {}, now = Date.now() }: DraftContext & { label?: Record<string, string> },
): Promise<void> {
  if (holdsSecret(data) || holdsSecret(label)) throw new Error('a draft never holds credentials');
  await draftStore().put({
    key: draftKeyText(key),
    teacher: key.teacher,
    form: key.form,
    v: DRAFT_FORMS[key.form],
    savedAt: now,
    year,
    classId: key.classId ?? '',
    label,
    data,
  });
  changed();
}

export async function removeDraft(key: DraftKey): Promise<void> {
  await draftStore().remove(draftKeyText(key));
  changed();
}

/** The teacher's usable drafts, newest first; stale ones are removed. */
export async function listDrafts(teacher: string, context: DraftContext): Promise<DraftRecord[]> {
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
  const records = await draftStore().list(teacher);
  await Promise.all(
    records
      .filter((record) => forms.includes(record.form as DraftForm) && record.classId !== '')
      .filter((record) => !known.has(record.classId))
      .map((record) => draftStore().remove(record.key)),
  );
}
