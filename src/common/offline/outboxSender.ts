/**
 * Sends what waits in the outbox: one item at a time, oldest first, through the same client (token
 * renewal included) and the same exactly-once rules as the forms. It runs at each start, when the
 * connection returns, and when the service worker's sync event wakes it.
 */
import { isConnected } from '../../api/connectivity';
import { failureOf } from '../../api/failure';
import { academicYearForRequest, getUserId } from '../../api/session';
import { isRecord } from '../../api/types';
import { strings } from '../../lib/strings';
import { myOutboxItems, removeOutboxItem, updateOutboxItem, type OutboxItem } from './outbox';
import { outboxKind } from './outboxKinds';

/** Items older than this ask before they are sent. */
export const ASK_AFTER_MS = 7 * 24 * 60 * 60 * 1000;
/** Sent items stay in the list this long, so the teacher sees them go. */
const SENT_KEPT_MS = 24 * 60 * 60 * 1000;

type Next = 'next' | 'stop';

let running: Promise<void> | null = null;
let again = false;

// After a fault on the way (no reply, a server error) the round stops and is tried again a little
// later, waiting longer each time; a send that went through starts the waits afresh.
const RETRY_AFTER_MS = [2_000, 10_000, 30_000, 60_000, 300_000];
let faults = 0;
let retry: ReturnType<typeof setTimeout> | undefined;

function retryLater(): void {
  clearTimeout(retry);
  const wait = RETRY_AFTER_MS[Math.min(faults, RETRY_AFTER_MS.length - 1)];
  faults++;
  retry = setTimeout(() => void sendOutbox(), wait);
}

/** Sends every waiting item; a call while a round runs starts one more round after it. */
export function sendOutbox(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      await sendRound();
    } while (again);
  })().finally(() => {
    running = null;
  });
  return running;
}

async function sendRound(): Promise<void> {
  let waiting: OutboxItem[];
  try {
    waiting = await myOutboxItems();
  } catch {
    return;
  }
  const now = Date.now();
  for (const item of waiting) {
    if (item.state === 'sent' && now - (item.sentAt ?? now) > SENT_KEPT_MS) {
      await removeOutboxItem(item.key).catch(() => undefined);
    }
  }
  if (!(await isConnected())) return;
  const year = await academicYearForRequest();
  for (const item of waiting) {
    // A send cut off by a closed tab left its item "sending": whether it arrived is looked up first.
    if (item.state !== 'waiting' && item.state !== 'sending') continue;
    const next = await sendItem(item, year);
    if (next === 'stop') {
      if (await isConnected()) retryLater();
      return;
    }
  }
  faults = 0;
}

const stillSignedIn = async (teacher: string) => String(await getUserId().catch(() => null)) === teacher;

async function sendItem(item: OutboxItem, year: string): Promise<Next> {
  const kind = outboxKind(item.kind);
  if (!kind) return 'next';
  const set = (change: Partial<OutboxItem>) => updateOutboxItem(item.key, change);
  if (!item.confirmed && (item.year !== year || Date.now() - item.createdAt > ASK_AFTER_MS)) {
    await set({ state: 'askFirst' });
    return 'next';
  }
  const unsure = item.unsure === true || item.state === 'sending';
  await set({ state: 'sending', progress: 0, unsure });
  const sent = () =>
    set({ state: 'sent', sentAt: Date.now(), progress: 100, unsure: false, text: undefined });
  try {
    if (unsure && kind.lookUp && (await kind.lookUp(item))) {
      await sent();
      return 'next';
    }
    if (kind.check && !item.confirmed) {
      const differences = await kind.check(item);
      if (differences.length > 0) {
        await set({ state: 'needsLook', differences, progress: undefined });
        return 'next';
      }
    }
    let shown = 0;
    const reply = await kind.send(item, (percent) => {
      // A few steps are enough for the list: every progress event would be a write on the device.
      if (percent - shown < 5 && percent < 100) return;
      shown = percent;
      void set({ progress: Math.round(percent) });
    });
    const body = reply.data;
    if (isRecord(body) && body.status === true) {
      await sent();
      return 'next';
    }
    if (isRecord(body) && body.status === false) {
      const text =
        typeof body.message === 'string' && body.message !== '' ? body.message : strings.went_wrong;
      await set({ state: 'notSent', text, progress: undefined, unsure: false });
      return 'next';
    }
    // An answer that cannot be read: the server may have acted on it.
    await set({ state: 'waiting', unsure: true, progress: undefined });
    return 'stop';
  } catch (error) {
    const failure = failureOf(error);
    // The session ended on the way (a refused renewal): the item waits for the teacher's next sign-in.
    if (!(await stillSignedIn(item.teacher))) {
      await set({ state: 'waiting', progress: undefined });
      return 'stop';
    }
    // A server error says nothing of the item: it waits, and the server may have acted on it.
    const serverFault = failure.kind === 'refused' && failure.status !== undefined && failure.status >= 500;
    if (failure.kind === 'refused' && !serverFault) {
      await set({
        state: 'notSent',
        text: failure.serverMessage ?? failure.text,
        progress: undefined,
        unsure: false,
      });
      return 'next';
    }
    // Nothing left the device: it stays as it was. No reply: it may have arrived, so it is looked up
    // before anything is sent again, and the next items wait for a better connection.
    const mayHaveArrived = serverFault || (failure.kind !== 'notSent' && failure.kind !== 'stopped');
    await set({ state: 'waiting', progress: undefined, unsure: unsure || mayHaveArrived });
    return 'stop';
  }
}

/** The teacher's answer to an item that waits: send it as it is (a changed day, an old item), or again. */
export async function sendAnyway(key: string): Promise<void> {
  await updateOutboxItem(key, { state: 'waiting', confirmed: true, differences: undefined });
  void sendOutbox();
}

/** Retry of a refused item: it goes back in line as it was. */
export async function retryItem(key: string): Promise<void> {
  // Sent as it is, it no longer waits for a form opened from it.
  await updateOutboxItem(key, { state: 'waiting', text: undefined, editing: undefined });
  void sendOutbox();
}

let started = false;
const SYNC_TAG = 'faculty-outbox';

/** Asks the browser to wake the sender when the connection returns (Background Sync), where it can. */
export async function askForSync(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    const sync = (
      registration as
        (ServiceWorkerRegistration & { sync?: { register(tag: string): Promise<void> } }) | undefined
    )?.sync;
    await sync?.register(SYNC_TAG);
  } catch {
    // No Background Sync here: the app sends at its next start or when the connection returns.
  }
}

/** Starts sending now, and again whenever the connection returns or the service worker says so. */
export function startOutboxSender(): void {
  void sendOutbox();
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('online', () => void sendOutbox());
  navigator.serviceWorker?.addEventListener?.('message', (event: MessageEvent) => {
    if (isRecord(event.data) && event.data.type === 'outbox-sync') void sendOutbox();
  });
}
