/**
 * The outbox: sends that could not leave the device, kept with the exact request the form would
 * have sent (files as blobs), the teacher, the school year and the time, until the sender gets
 * them through (`outboxSender`). Each item's state is kept with it, so a reload or a closed tab
 * loses nothing and shows where each one stands.
 */
import type { ShownWords } from './offlineTexts';
import { useEffect, useState } from 'react';
import { academicYearForRequest, getUserId } from '../../api/session';
import { subscribeDraftEnds } from '../drafts/drafts';
import { deviceStore, OUTBOX_DB_NAME, type RecordStore, type TeacherRecord } from '../../platform/deviceDb';

export type OutboxKind = 'attendance' | 'marks' | 'broadcast' | 'homework' | 'leaveDecision';

/**
 * - `waiting`: to be sent when there is a connection;
 * - `sending`: on its way (`progress` in percent for an upload);
 * - `sent`: the server took it;
 * - `notSent`: the server refused it (`text`), kept for Retry, Edit or Discard;
 * - `needsLook`: the server's day or marks changed since it was made (`differences`), sent only once
 *   the teacher confirms;
 * - `askFirst`: made in another school year or over 7 days ago, sent only once the teacher confirms.
 */
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'notSent' | 'needsLook' | 'askFirst';

/** A student whose row on the server differs from the row the item was made over. */
export interface Difference {
  name: string;
  /** What the server holds now. */
  server: string;
  /** What the item sends. */
  sends: string;
}

export interface OutboxItem<R = unknown> extends TeacherRecord {
  kind: OutboxKind;
  /** The school year chosen when it was made ('' when none). */
  year: string;
  /** When it was made, in milliseconds; items go in this order. */
  createdAt: number;
  state: OutboxState;
  /** What the list shows of it: "Attendance · Class 5 A", "12 Jan 2027". */
  title: ShownWords | string;
  detail: ShownWords | string;
  /** The request as the form would have sent it, in the kind's own layout. */
  request: R;
  /** Percent of an upload sent, while sending. */
  progress?: number;
  /** The server's text of a refusal. */
  text?: string;
  differences?: Difference[];
  /** The teacher said to send it anyway (a changed day, an old item). */
  confirmed?: boolean;
  /** Its last send got no reply: before any new send, the server is asked whether it has it. */
  unsure?: boolean;
  sentAt?: number;
  /** What its form needs to open again besides the request (class and subject names…). */
  label?: Record<string, string>;
  /**
   * A refused item opened in its form (Edit): the key of the form's draft that holds it. The item
   * goes once that form is sent or kept again; the teacher backing out leaves it as it was.
   */
  editing?: string;
}

export type NewItem<R> = Pick<OutboxItem<R>, 'kind' | 'title' | 'detail' | 'request' | 'label'>;

const items = (): RecordStore<OutboxItem> => deviceStore<OutboxItem>(OUTBOX_DB_NAME);

const listeners = new Set<() => void>();

/** Tells every open list that an item changed. */
function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function signedIn(): Promise<{ teacher: string; year: string }> {
  return { teacher: String(await getUserId()), year: await academicYearForRequest() };
}

let lastStamp = 0;
/** Times that never repeat, so two items made in one millisecond keep their order. */
const stamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1));

/** Puts a send in the outbox for the signed-in teacher and the chosen year. */
export async function addToOutbox<R>(item: NewItem<R>): Promise<OutboxItem<R>> {
  const { teacher, year } = await signedIn();
  const createdAt = stamp();
  const record: OutboxItem<R> = {
    ...item,
    key: `${teacher}|${createdAt}|${item.kind}`,
    teacher,
    year,
    createdAt,
    state: 'waiting',
  };
  await items().put(record as OutboxItem);
  changed();
  return record;
}

/** The teacher's items, oldest first. */
export async function outboxItems(teacher: string): Promise<OutboxItem[]> {
  const found = await items().list(teacher);
  return found.sort((a, b) => a.createdAt - b.createdAt);
}

/** The signed-in teacher's items, oldest first; none when nobody is signed in. */
export async function myOutboxItems(): Promise<OutboxItem[]> {
  const teacher = await getUserId().catch(() => null);
  return teacher === null ? [] : outboxItems(String(teacher));
}

export async function outboxItem(key: string): Promise<OutboxItem | undefined> {
  return items().get(key);
}

/** Changes an item as it is kept (its state, progress, text); a removed item stays removed. */
export async function updateOutboxItem(key: string, change: Partial<OutboxItem>): Promise<OutboxItem | null> {
  const found = await items().get(key);
  if (!found) return null;
  const next = { ...found, ...change };
  await items().put(next);
  changed();
  return next;
}

export async function removeOutboxItem(key: string): Promise<void> {
  await items().remove(key);
  changed();
}

/**
 * A form opened from a refused item ended its draft: sent (or kept in the outbox again), it has
 * taken the item's place; thrown away, the item stays and no longer follows that form.
 */
async function draftOfItemEnded(keyText: string, end: 'sent' | 'discarded'): Promise<void> {
  for (const item of await myOutboxItems()) {
    if (item.editing !== keyText) continue;
    if (end === 'sent') await removeOutboxItem(item.key);
    else await updateOutboxItem(item.key, { editing: undefined });
  }
}

subscribeDraftEnds((keyText, end) => void draftOfItemEnded(keyText, end).catch(() => undefined));

/** Items that still wait for the server: everything but the sent ones. */
export const isUnsent = (item: OutboxItem) => item.state !== 'sent';

/** Removes every item of the teacher that was not sent (sign-out after the teacher agreed), and the sent ones. */
export async function discardTeacherItems(teacher: string): Promise<void> {
  for (const item of await outboxItems(teacher)) await items().remove(item.key);
  changed();
}

/** The signed-in teacher's items, kept up to date while the calling component is shown. */
export function useOutboxItems(): OutboxItem[] {
  const [shown, setShown] = useState<OutboxItem[]>([]);
  useEffect(() => {
    let open = true;
    let asked = 0;
    const load = () => {
      const ticket = ++asked;
      void myOutboxItems().then(
        (found) => open && ticket === asked && setShown(found),
        () => undefined,
      );
    };
    load();
    const stop = subscribeOutbox(load);
    return () => {
      open = false;
      stop();
    };
  }, []);
  return shown;
}

// Whether the outbox list shows: opened from the Dashboard's bar, drawn by the Dashboard itself.
let listShown = false;
const listListeners = new Set<() => void>();

export function showOutboxList(shown: boolean): void {
  listShown = shown;
  for (const listener of [...listListeners]) listener();
}

export function useOutboxListShown(): boolean {
  const [shown, setShown] = useState(listShown);
  useEffect(() => {
    const listener = () => setShown(listShown);
    listListeners.add(listener);
    listener();
    return () => void listListeners.delete(listener);
  }, []);
  return shown;
}
