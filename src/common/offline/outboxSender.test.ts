/*
 * Runs rounds of `sendOutbox` over an in-memory outbox, with one pretend sender registered as
 * `marks`. A test queues numbered requests, sets `kind` to accept, refuse or fail, runs a round,
 * then compares the items' states and the numbers that got through. Items stay in the store
 * between rounds, so a second round in the same test starts from what the first one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestFailure } from '../../api/failure';
import { setAcademicYear, setUserSessionData } from '../../api/session';
import { createMemoryStore, OUTBOX_DB_NAME, setDeviceStore } from '../../platform/deviceDb';
import { useNetwork } from '../../platform/network';
import { addToOutbox, myOutboxItems, updateOutboxItem, type OutboxItem } from './outbox';
import { registerOutboxKind, type OutboxKindSender } from './outboxKinds';
import { ASK_AFTER_MS, sendAnyway, sendOutbox } from './outboxSender';

type Req = { n: number };
/**
 * Filled only by `ok`, so a send that throws instead leaves no number here.
 */
const sent: number[] = [];
let online = true;
let kind: OutboxKindSender<Req>;

const ok = async (item: OutboxItem<Req>) => {
  sent.push(item.request.n);
  return { data: { status: true } };
};

/**
 * Each add is awaited before the next, so `createdAt` rises in the order of the numbers.
 */
async function queue(...numbers: number[]): Promise<void> {
  for (const n of numbers) await addToOutbox({ kind: 'marks', title: `#${n}`, detail: '', request: { n } });
}

const states = async () =>
  (await myOutboxItems()).map((item) => [item.request, item.state, item.text ?? null]);

beforeEach(async () => {
  window.localStorage.clear();
  setDeviceStore(OUTBOX_DB_NAME, createMemoryStore());
  // `online` is read at each status call, so a test can drop or restore the connection between
  // rounds.
  useNetwork({ getStatus: async () => ({ connected: online, connectionType: online ? 'wifi' : 'none' }) });
  online = true;
  sent.length = 0;
  kind = { send: ok };
  // Looks `kind` up at every call, so a test changes behaviour by assigning it, without
  // registering again. Defaults: no differences, and the server does not have the item.
  registerOutboxKind<Req>('marks', {
    check: (item) => kind.check?.(item) ?? Promise.resolve([]),
    send: (item, progress) => kind.send(item, progress),
    lookUp: (item) => kind.lookUp?.(item) ?? Promise.resolve(false),
  });
  await setUserSessionData({ id: 7 }, { access_token: 'a' });
  await setAcademicYear('2026');
});

describe('the outbox sender', () => {
  it('sends one at a time, oldest first, and a refusal stops only that item', async () => {
    await queue(1, 2, 3);
    kind = {
      send: async (item) => {
        // Status 200 with a server text is a final refusal: `notSent`. The same failure with
        // status 500, in the next test, leaves the item `waiting`.
        if (item.request.n === 2)
          throw requestFailure('refused', 'Refused.', { status: 200, serverMessage: 'Refused.' });
        return ok(item);
      },
    };
    await sendOutbox();
    expect(sent).toEqual([1, 3]);
    expect(await states()).toEqual([
      [{ n: 1 }, 'sent', null],
      [{ n: 2 }, 'notSent', 'Refused.'],
      [{ n: 3 }, 'sent', null],
    ]);
  });

  it.each([
    ['offline: nothing is sent', 'notSent', false],
    ['no reply: the item is looked up before it is sent again', 'noReply', true],
    ['a server error: the same', 'refused', true],
  ] as const)('%s, and the round stops there', async (_name, failed, unsure) => {
    // Only `setTimeout` is faked, so a timer set that way cannot fire mid-test, while `Date.now`
    // still gives real stamps.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await queue(1, 2);
      kind = {
        send: async () => {
          throw requestFailure(failed, 'x', failed === 'refused' ? { status: 500 } : {});
        },
      };
      await sendOutbox();
      const [first, second] = await myOutboxItems();
      expect([first.state, first.unsure ?? false, second.state]).toEqual(['waiting', unsure, 'waiting']);

      // The next round: an item that may have arrived is looked up first, and found it is not sent again.
      const lookUp = vi.fn(async () => true);
      kind = { send: ok, lookUp };
      await sendOutbox();
      expect(lookUp).toHaveBeenCalledTimes(unsure ? 1 : 0);
      // When item 1 was unsure, the lookup finds it and only 2 is sent; after the offline failure
      // there is no lookup and both go.
      expect(sent).toEqual(unsure ? [2] : [1, 2]);
      expect((await states()).map(([, state]) => state)).toEqual(['sent', 'sent']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing while the device is offline, and an item cut off by a closed tab is looked up first', async () => {
    await queue(1);
    online = false;
    await sendOutbox();
    expect(sent).toEqual([]);
    online = true;
    const [item] = await myOutboxItems();
    // The state a tab closed during a send leaves behind. The lookup answers false, so the item is
    // then sent, once.
    await updateOutboxItem(item.key, { state: 'sending' });
    const lookUp = vi.fn(async () => false);
    kind = { send: ok, lookUp };
    await sendOutbox();
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([1]);
  });

  it('asks before sending an item of another school year or older than a week, and a changed day waits for the teacher', async () => {
    await queue(1, 2, 3);
    const [first, second] = await myOutboxItems();
    await updateOutboxItem(first.key, { year: '2025' });
    // This also moves item 2 ahead of item 1, since the list follows `createdAt`. Item 3 stays
    // last, so index 2 below is still the changed day.
    await updateOutboxItem(second.key, { createdAt: Date.now() - ASK_AFTER_MS - 1000 });
    kind = {
      send: ok,
      check: async (item) =>
        item.request.n === 3 ? [{ name: 'Asha', server: 'Absent', sends: 'Present' }] : [],
    };
    await sendOutbox();
    expect(sent).toEqual([]);
    expect((await states()).map(([, state]) => state)).toEqual(['askFirst', 'askFirst', 'needsLook']);
    expect((await myOutboxItems())[2].differences).toEqual([
      { name: 'Asha', server: 'Absent', sends: 'Present' },
    ]);

    // `check` still reports a difference for item 3, so it is the teacher's confirmation that lets
    // it through.
    for (const item of await myOutboxItems()) await sendAnyway(item.key);
    await sendOutbox();
    expect(sent.sort()).toEqual([1, 2, 3]);
  });

  it("sends only the signed-in teacher's items", async () => {
    await queue(1);
    // Item 1 keeps teacher 7, recorded when it was added, so a round run for teacher 8 leaves it
    // alone.
    await setUserSessionData({ id: 8 }, { access_token: 'a' });
    await queue(2);
    await sendOutbox();
    expect(sent).toEqual([2]);
  });
});
