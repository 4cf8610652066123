/*
 * Checks that a read made with `keptAs` falls back on its last good reply when the request gets no
 * answer, and that the fallback belongs to one request, teacher and year. The tests dispatch fetch
 * actions on a real store over an in-memory device store and swap the function that answers them
 * between dispatches; `shownAsOf` then tells a kept reply from a fresh one. Some tests poll the
 * device store before they count on a record being there. The second group fires the window's
 * `online` event and counts the requests sent again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { requestFailure } from '../api/failure';
import { logout, setAcademicYear, setUserSessionData } from '../api/session';
import {
  createMemoryStore,
  READ_CACHE_DB_NAME,
  setDeviceStore,
  type RecordStore,
} from '../platform/deviceDb';
import { shownAsOf } from './cachedReads';
import { withoutSecrets, type CachedReply } from './keptReplies';
import { createStoreFor } from './core';
import { createFetchAction, createSliceReducer, fetchTypes, type Action, type FetchActions } from './slice';
import { keptAs } from './keptRead';

interface Rows {
  isLoading: boolean;
  message: string | null;
  data: string[];
  ticked: number;
}
const initial: Rows = { isLoading: false, message: null, data: [], ticked: 0 };
const TYPES = fetchTypes('KEPT_ROWS');
type Req = { class_id: number; signal?: AbortSignal };
/**
 * `TICK` makes a new record without touching `data`. The kept mark hangs on the record object
 * itself, so this is how a test sees that it is carried over to the next one.
 */
const reducer = createSliceReducer<Rows, FetchActions<typeof TYPES, Req> | Action<'TICK'>, typeof TYPES>({
  types: TYPES,
  initialState: initial,
  busy: 'isLoading',
  cases: { TICK: (state) => ({ ...state, ticked: state.ticked + 1 }) },
});

let kept: RecordStore<CachedReply>;
let next: () => Promise<{ data: unknown }>;
/**
 * `next` is looked up at each call, so a test can change the answer after this action is made.
 */
const ask = createFetchAction(TYPES, () => next(), { cache: keptAs('rows') });
const reply =
  (...rows: string[]) =>
  async () => ({ data: { status: true, data: rows } });
const fail = (kind: 'notSent' | 'noReply' | 'refused', text: string) => async () => {
  throw requestFailure(kind, text);
};

/**
 * The teacher's id and the year decide which kept replies can be shown. The tokens are
 * recognisable text, so a later test can search a stored record for them.
 */
async function signIn(teacher: number, year: string) {
  await setUserSessionData(
    { id: teacher },
    { access_token: 'secret-access', refresh_token: 'secret-refresh' },
  );
  await setAcademicYear(year);
}

beforeEach(async () => {
  // A reply the test before kept on its way out lands in its own store.
  await new Promise((resolve) => setTimeout(resolve, 20));
  window.localStorage.clear();
  // Put in place before signing in, so every test starts with no kept reply and inspects through
  // `kept` the same store the reads write to.
  kept = createMemoryStore<CachedReply>();
  setDeviceStore(READ_CACHE_DB_NAME, kept);
  await signIn(7, '2026');
});

describe('replies kept for reading offline', () => {
  it('shows the last good reply with its time when the request cannot get through, and a fresh one replaces it', async () => {
    const store = createStoreFor(reducer);
    next = reply('Asha', 'Binu');
    const before = Date.now();
    expect(await store.dispatch(ask({ class_id: 3 }))).toMatchObject({ ok: true });
    expect(shownAsOf(store.getState())).toBeUndefined();

    // Both failures mean no answer was had from the server, and both give the kept reply as a
    // success: `ok` is true and `message` stays null.
    for (const kind of ['notSent', 'noReply'] as const) {
      next = fail(kind, 'No Internet Connection.');
      const outcome = await store.dispatch(ask({ class_id: 3 }));
      expect(outcome).toMatchObject({ ok: true, payload: { data: ['Asha', 'Binu'] } });
      expect(store.getState()).toMatchObject({ data: ['Asha', 'Binu'], isLoading: false, message: null });
      expect(shownAsOf(store.getState())).toBeGreaterThanOrEqual(before);
    }
    // The slice's own changes keep the mark; a fresh reply takes it away.
    store.dispatch({ type: 'TICK' });
    expect(shownAsOf(store.getState())).toBeGreaterThanOrEqual(before);
    next = reply('Chitra');
    await store.dispatch(ask({ class_id: 3 }));
    expect(store.getState().data).toEqual(['Chitra']);
    expect(shownAsOf(store.getState())).toBeUndefined();
    // A request empties the rows first, so `Chitra` comes from the device here: the fresh reply
    // took the place of Asha and Binu there too.
    next = fail('notSent', 'No Internet Connection.');
    await store.dispatch(ask({ class_id: 3 }));
    expect(store.getState().data).toEqual(['Chitra']);
  });

  it('shows nothing kept for another request, teacher or year, and a refusal is shown as one', async () => {
    const store = createStoreFor(reducer);
    next = reply('Asha');
    await store.dispatch(ask({ class_id: 3 }));

    const offline = async (request: Req) => {
      next = fail('notSent', 'No Internet Connection.');
      return store.dispatch(ask(request));
    };
    expect(await offline({ class_id: 4 })).toMatchObject({ ok: false, kind: 'notSent' });
    await signIn(7, '2025');
    expect(await offline({ class_id: 3 })).toMatchObject({ ok: false, kind: 'notSent' });
    await signIn(8, '2026');
    expect(await offline({ class_id: 3 })).toMatchObject({ ok: false, kind: 'notSent' });
    // The reply kept at the start is found again, so the misses above came from a different
    // request, year or teacher and not from an emptied store.
    await signIn(7, '2026');
    // A signal is no part of what the request asks.
    expect(await offline({ class_id: 3, signal: new AbortController().signal })).toMatchObject({ ok: true });

    // A refusal is an answer from the server, so the rows kept for class 3 stay hidden and its
    // message is shown.
    next = fail('refused', 'No students found.');
    expect(await store.dispatch(ask({ class_id: 3 }))).toMatchObject({ ok: false, kind: 'refused' });
    expect(store.getState()).toMatchObject({ data: [], message: 'No students found.' });
  });

  it('shows nothing kept while the request is on its way (its rows would be worked on, then replaced), only once it gets no reply', async () => {
    const store = createStoreFor(reducer);
    next = reply('Asha');
    await store.dispatch(ask({ class_id: 3 }));
    await expect.poll(async () => (await kept.list('7')).length).toBe(1);
    // Set anew each time `slow` is called: rows resolve the held request, null makes it fail with
    // no reply.
    let answer: (rows: string[] | null) => void = () => undefined;
    const slow = () =>
      new Promise<{ data: unknown }>(
        (resolve, reject) =>
          (answer = (rows) =>
            rows
              ? resolve({ data: { status: true, data: rows } })
              : reject(requestFailure('noReply', 'No reply'))),
      );
    // First pass: Binu arrives and is shown without a mark. Second pass: the request fails and the
    // kept Asha appears with one. In both the slice is still empty after 30 ms, though a kept
    // reply was there to show.
    for (const [rows, shown] of [
      [['Binu'], ['Binu']],
      [null, ['Asha']],
    ] as const) {
      next = slow;
      const asked = store.dispatch(ask({ class_id: 3 }));
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(store.getState()).toMatchObject({ isLoading: true, data: [] });
      answer(rows === null ? null : [...rows]);
      await asked;
      expect(store.getState().data).toEqual(shown);
      if (rows === null) expect(shownAsOf(store.getState())).toBeDefined();
      else expect(shownAsOf(store.getState())).toBeUndefined();
      // Puts Asha back on the device, where the first pass left Binu. Without the wait below, the
      // second pass could still find Binu.
      next = reply('Asha');
      await store.dispatch(ask({ class_id: 3 }));
      await expect
        .poll(async () => (await kept.list('7'))[0]?.body)
        .toEqual({ status: true, data: ['Asha'] });
    }
  });

  it('keeps no token, key or password, and nothing after the session ends', async () => {
    const store = createStoreFor(reducer);
    // The secrets sit at the top level and inside `profile`, with values of one letter that the
    // pattern below finds as whole JSON strings. The plain `name` must come through.
    next = async () => ({
      data: {
        status: true,
        data: ['Asha'],
        access_token: 'a',
        profile: { refresh_token: 'r', password: 'p', secretAccessKey: 's', api_key: 'k', name: 'Asha' },
      },
    });
    await store.dispatch(ask({ class_id: 3 }));
    await expect.poll(async () => (await kept.list('7')).length).toBe(1);
    const [record] = await kept.list('7');
    expect(record.body).toEqual({ status: true, data: ['Asha'], profile: { name: 'Asha' } });
    // Searches the whole record and not only its body, so the session's own tokens must not be in
    // its other fields either.
    expect(JSON.stringify(record)).not.toMatch(/secret-|"a"|"r"|"p"|"s"|"k"/);
    expect(withoutSecrets([{ token: 1, id: 2 }])).toEqual([{ id: 2 }]);

    await logout();
    await expect.poll(() => kept.list('7')).toEqual([]);
  });
});

describe('a kept reply shown is read once more when the connection returns', () => {
  const AGAIN = fetchTypes('KEPT_AGAIN');
  const againReducer = createSliceReducer<Rows, FetchActions<typeof AGAIN, Req>, typeof AGAIN>({
    types: AGAIN,
    initialState: initial,
    busy: 'isLoading',
  });
  // The requests this read sent, and what the next one is answered with.
  let sent: Req[] = [];
  let answer: () => Promise<{ data: unknown }>;
  const read = createFetchAction(
    AGAIN,
    (request: Req) => {
      sent.push(request);
      return answer();
    },
    { cache: keptAs('again') },
  );
  // The pause lets the reads set off by the event finish before a test looks.
  const online = async () => {
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 20));
  };

  /** A store showing Asha's class 3 kept from before, its request not getting through now. */
  async function shownOffline() {
    const store = createStoreFor(againReducer);
    answer = reply('Asha');
    await store.dispatch(read({ class_id: 3 }));
    await expect.poll(async () => (await kept.list('7')).length).toBe(1);
    answer = fail('notSent', 'No Internet Connection.');
    await store.dispatch(read({ class_id: 3 }));
    expect(shownAsOf(store.getState())).toBeDefined();
    sent = [];
    return store;
  }

  it('sends one request, and the fresh reply replaces the kept one and its line', async () => {
    const store = await shownOffline();
    answer = reply('Binu');
    await online();
    // The second return finds nothing marked as kept, so `sent` still holds one request.
    await online();
    expect(sent).toEqual([{ class_id: 3 }]);
    expect(store.getState()).toMatchObject({ data: ['Binu'], isLoading: false, message: null });
    expect(shownAsOf(store.getState())).toBeUndefined();
  });

  // The last case resolves, but with `status: false`, and must count as a failure just like the
  // rejections. `message` stays null in all four, so a failed second reading shows no error over
  // the kept rows.
  it.each([
    ['nothing left the device', fail('notSent', 'No Internet Connection.')],
    ['no reply came', fail('noReply', 'No reply')],
    ['the server turned it down', fail('refused', 'Something went wrong.')],
    ['the reply says no', async () => ({ data: { status: false, message: 'Try later.' } })],
  ])('keeps the kept reply and its line when %s, and reads again at the next return', async (_, failure) => {
    const store = await shownOffline();
    const asOf = shownAsOf(store.getState());
    answer = failure;
    await online();
    expect(sent).toHaveLength(1);
    expect(store.getState()).toMatchObject({ data: ['Asha'], isLoading: false, message: null });
    expect(shownAsOf(store.getState())).toBe(asOf);
    answer = reply('Binu');
    await online();
    expect(sent).toHaveLength(2);
    expect(store.getState().data).toEqual(['Binu']);
  });

  it('leaves alone a read whose screen closed or that was asked again since', async () => {
    const closed = await shownOffline();
    closed.dispatch({ type: AGAIN.RESET });
    await online();
    expect(sent).toEqual([]);

    // A fresh reply got by asking again clears the mark, leaving nothing to read at the next
    // return.
    const askedAgain = await shownOffline();
    answer = reply('Chitra');
    await askedAgain.dispatch(read({ class_id: 3 }));
    sent = [];
    await online();
    expect(sent).toEqual([]);
    expect(askedAgain.getState().data).toEqual(['Chitra']);
  });

  it('reads one after another, in the order shown: a screen closed by the rows before it is not read again', async () => {
    // A class list (`read`) with a sheet drawn over it (`ask`), both from the device; the fresh
    // class list closes the sheet, which asks for its own rows when it opens again.
    const store = createStoreFor((state: { list?: Rows; sheet?: Rows } = {}, action: Action) => ({
      list: againReducer(state.list, action),
      sheet: reducer(state.sheet, action),
    }));
    answer = reply('Grade 6');
    next = reply('Asha');
    await store.dispatch(read({ class_id: 3 }));
    await store.dispatch(ask({ class_id: 3 }));
    await expect.poll(async () => (await kept.list('7')).length).toBe(2);
    answer = fail('notSent', 'No Internet Connection.');
    next = fail('notSent', 'No Internet Connection.');
    await store.dispatch(read({ class_id: 3 }));
    await store.dispatch(ask({ class_id: 3 }));
    expect(shownAsOf(store.getState().sheet)).toBeDefined();

    sent = [];
    let sheetAsked = 0;
    // `sheetAsked` must stay 0: had both reads been sent at once, the sheet's request would have
    // gone out before the list's reply could close it.
    next = () => {
      sheetAsked++;
      return reply('Binu')();
    };
    answer = reply('Grade 7');
    store.subscribe(() => {
      // The reset empties the sheet's rows, so when the listener runs again for that reset the
      // condition is false and it doesn't loop.
      if (store.getState().list?.data[0] === 'Grade 7' && store.getState().sheet?.data.length) {
        store.dispatch({ type: TYPES.RESET });
      }
    });
    await online();
    expect(sent).toHaveLength(1);
    expect(sheetAsked).toBe(0);
    expect(store.getState()).toMatchObject({ list: { data: ['Grade 7'] }, sheet: { data: [] } });
  });
});
