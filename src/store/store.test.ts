/*
 * Exercises the slice pattern without building a store: actions go straight into reducers, and
 * thunks run with a dispatch that just records what it is given. Because reducers are pure, one
 * state built at the top of a group can be the starting point of several tests. Identity checks
 * (toBe) prove that a record was handed back untouched, while toEqual compares contents and treats
 * an undefined field as absent. The thunks receive no guard argument, so they run against the
 * default reply guard.
 */
import { describe, expect, it } from 'vitest';
import { rootReducer, RESET } from './index';
import { createFetchAction, createSliceReducer, failureKindOf, fetchTypes } from './slice';
import { LOGIN, loginReducer, initialState as loginInitial } from './login';

describe('root reset', () => {
  // The root RESET has a type outside the login slice's own cases, so the reducer must return the
  // very same record. The slice's own reset is LOGIN.RESET, checked in the table below.
  it('is not a case of any slice: a slice given RESET alone keeps its state', () => {
    const state = loginReducer(undefined, { type: LOGIN.FAILURE, message: 'x' });
    expect(loginReducer(state, RESET)).toBe(state);
    expect(rootReducer(undefined, { type: '@@init' }).loginReducer).toEqual(loginInitial);
  });
});

describe('standard reducer cases', () => {
  const loaded = loginReducer(undefined, { type: LOGIN.SUCCESS, data: { id: 1 } });

  it.each([
    ['FETCHING', { type: LOGIN.FETCHING }, { isLogin: true, message: null, data: null }],
    ['SUCCESS', { type: LOGIN.SUCCESS, data: { id: 2 } }, { isLogin: false, message: null, data: { id: 2 } }],
    ['FAILURE', { type: LOGIN.FAILURE, message: 'Bad' }, { isLogin: false, message: 'Bad', data: null }],
    ['RESET', { type: LOGIN.RESET }, loginInitial],
  ])('%s', (_name, action, expected) => {
    expect(loginReducer(loaded, action)).toEqual(expected);
  });

  // The failed state already has null data, so it only proves that the message is cleared. The
  // last check starts from loaded, whose data is set, to prove that the data goes too.
  it('clears message and data on a second FETCHING', () => {
    const failed = loginReducer(undefined, { type: LOGIN.FAILURE, message: 'Bad' });
    const again = loginReducer(failed, { type: LOGIN.FETCHING });
    expect(again.message).toBeNull();
    expect(again.data).toBeNull();
    expect(loginReducer(loaded, { type: LOGIN.FETCHING }).data).toBeNull();
  });

  it('returns the same record for unknown actions and a new record for handled ones', () => {
    expect(loginReducer(loaded, { type: 'SOMETHING_ELSE' })).toBe(loaded);
    // The action carries the data already in the state, so the contents come out equal and only
    // the identity differs.
    const same = loginReducer(loaded, { type: LOGIN.SUCCESS, data: loaded.data });
    expect(same).not.toBe(loaded);
    expect(same).toEqual(loaded);
  });
});

describe('fetch action', () => {
  const types = fetchTypes('THING');
  const reducer = createSliceReducer({
    types,
    initialState: { isLoading: false, message: null, data: null } as any,
    busy: 'isLoading',
  });

  // Resolves with the recorded actions once the thunk has finished, so both FETCHING and the
  // outcome are in the list.
  function run(thunk: (d: any) => Promise<unknown>) {
    const actions: any[] = [];
    return thunk((a: any) => actions.push(a)).then(() => actions);
  }

  it.each([
    [
      'a true status',
      () => Promise.resolve({ data: { status: true, data: [1] } }),
      { type: types.SUCCESS, data: [1] },
    ],
    [
      'a false status',
      () => Promise.resolve({ data: { status: false, message: 'No rows' } }),
      { type: types.FAILURE, message: 'No rows', kind: 'refused' },
    ],
    [
      'a false status without a message',
      () => Promise.resolve({ data: { status: false } }),
      { type: types.FAILURE, message: 'Something went wrong.', kind: 'refused' },
    ],
    [
      'a rejection text',
      () => Promise.reject('No Internet Connection.'),
      { type: types.FAILURE, message: 'No Internet Connection.', kind: 'notSent' },
    ],
    [
      'a body that is not an envelope',
      () => Promise.resolve({ data: '<html>' }),
      { type: types.FAILURE, message: 'Something went wrong.', kind: 'unreadable' },
    ],
  ])('turns %s into the outcome', async (_name, reply, outcome) => {
    const action = createFetchAction(types, reply as any);
    // SUCCESS also carries shownAsOf, undefined here because no cache is set; toEqual lets it
    // pass, where toStrictEqual would not.
    expect(await run(action({}))).toEqual([{ type: types.FETCHING }, outcome]);
    const state = reducer(undefined, outcome);
    expect(state.isLoading).toBe(false);
    // The record keeps its shape; what happened stays beside the record the failure made.
    expect(failureKindOf(state)).toBe((outcome as { kind?: string }).kind);
    // Kinds are held in a WeakMap keyed by the record itself, so a spread copy with the same
    // fields has none.
    expect(failureKindOf({ ...state })).toBeUndefined();
  });

  it('ignores a reply that a newer request has replaced', async () => {
    let release: (v: unknown) => void = () => undefined;
    // A promise executor runs at once, so release already settles this promise by the time the
    // requests start.
    const slow = new Promise((r) => (release = r));
    const replies = [slow, Promise.resolve({ data: { status: true, data: 'new' } })];
    const action = createFetchAction(types, () => replies.shift() as any);
    const seen: any[] = [];
    const dispatch = (a: any) => seen.push(a);
    // Not awaited: the thunk runs synchronously up to its API call, so the old request takes the
    // slow reply and registers with the guard before the new one starts. Both must come from the
    // same action, since the guard is started with an object made once per createFetchAction call.
    const first = action('old')(dispatch as any);
    await action('new')(dispatch as any);
    release({ data: { status: true, data: 'old' } });
    await first;
    expect(seen.filter((a) => a.type === types.SUCCESS)).toEqual([{ type: types.SUCCESS, data: 'new' }]);
  });
});

describe('page-numbered list cases', () => {
  const types = fetchTypes('PAGES');
  const reducer = createSliceReducer({
    types,
    initialState: { isLoading: false, message: null as string | null, data: [] as number[] },
    busy: 'isLoading',
    paged: true,
  });
  // Two rows already shown, so replacing gives [7] while appending 3 gives [1, 2, 3].
  const shown = reducer(undefined, { type: types.SUCCESS, page: 1, data: [1, 2] });

  it.each([
    [
      'FETCHING page 1 shows the busy flag and keeps the rows',
      { type: types.FETCHING, page: 1 },
      [true, null, [1, 2]],
    ],
    [
      'FETCHING page 2 keeps the rows without the busy flag',
      { type: types.FETCHING, page: 2 },
      [false, null, [1, 2]],
    ],
    ['SUCCESS page 1 replaces the rows', { type: types.SUCCESS, page: 1, data: [7] }, [false, null, [7]]],
    [
      'SUCCESS page 2 appends the rows',
      { type: types.SUCCESS, page: 2, data: [3] },
      [false, null, [1, 2, 3]],
    ],
    ['SUCCESS without rows appends none', { type: types.SUCCESS, page: 2 }, [false, null, [1, 2]]],
    ['FAILURE page 1 empties the list', { type: types.FAILURE, page: 1, message: 'No' }, [false, 'No', []]],
  ])('%s', (_name, action, [isLoading, message, data]) => {
    expect(reducer(shown, action)).toEqual({ isLoading, message, data });
  });

  it('changes nothing on a failed later page', () => {
    // Page 3 failing returns the state itself, so even the message 'No' is not stored.
    expect(reducer(shown, { type: types.FAILURE, page: 3, message: 'No' })).toBe(shown);
  });
});

describe('a reply that is not the envelope', () => {
  const types = fetchTypes('CODE');
  const translate = (m?: string) => (m === 'ERROR_INVALID_PIN_CODE' ? 'Verification code is not valid.' : m);
  const action = createFetchAction(
    types,
    (r: { code: string }) => Promise.resolve({ data: { status: r.code, message: 'ERROR_INVALID_PIN_CODE' } }),
    {
      read: (body: unknown) => {
        const reply = body as { status?: string; message?: string };
        // Any status but 'ERROR' is a success here, whereas the default reading accepts only true.
        // No kind is given, so a failed reading counts as 'refused'.
        return { ok: reply.status !== 'ERROR', message: translate(reply.message) ?? '', body: reply };
      },
      // The success mapping gets the raw body and must translate the message itself; the failure
      // mapping is handed text that the reading has already translated.
      success: (body) => ({ data: body, message: translate(body.message) }),
      failure: (message, { body }) => ({ data: body, message }),
    },
  );

  it.each([
    [
      'a refusal',
      'ERROR',
      { ok: false, message: 'Verification code is not valid.', overtaken: false },
      types.FAILURE,
    ],
    ['anything else', 'success', { ok: true }, types.SUCCESS],
  ])('reads %s and resolves with the outcome', async (_name, status, outcome, type) => {
    const seen: { type: string; data?: unknown }[] = [];
    const result = await action({ code: status })((a) => {
      seen.push(a);
      return a;
    });
    // A partial match, because the outcome also carries its payload, or the failure and its kind.
    expect(result).toMatchObject(outcome);
    // The first recorded action is FETCHING; the second is the outcome.
    expect(seen[1]).toEqual({
      type,
      data: { status, message: 'ERROR_INVALID_PIN_CODE' },
      message: 'Verification code is not valid.',
      ...(type === types.FAILURE && { kind: 'refused' }),
    });
  });
});
