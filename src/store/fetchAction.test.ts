/*
 * Runs the same overtaking checks over several ways of building a fetch action, then a separate
 * one for paged lists. Each entry of `kinds` pairs a reducer with an action creator over a
 * hand-held `api`, so a test holds requests open and answers them by number in the order it
 * chooses. A dropped reply shows in two places: the dispatch resolves with `overtaken: true`, and
 * the slice stays as the newer request or the reset left it.
 */
import { describe, expect, it } from 'vitest';
import { createStoreFor, RESET } from './index';
import {
  createFetchAction,
  createSliceReducer,
  fetchTypes,
  resetAction,
  type FetchActions,
  type FetchCaseOptions,
  type Reading,
} from './slice';

/** Replies that arrive when the test says so, in any order. */
function replies() {
  // Resolvers in the order the requests were made, so `answer(1, body)` answers the second
  // request. A request has to reach `api` as soon as it is dispatched: answered earlier,
  // `waiting[n]` is undefined and the call throws.
  const waiting: ((body: unknown) => void)[] = [];
  const api = () =>
    new Promise<{ data: unknown }>((resolve) => waiting.push((body) => resolve({ data: body })));
  return { api, answer: (n: number, body: unknown) => waiting[n](body) };
}

interface Rows {
  isLoading: boolean;
  message: string | null;
  data: string[];
}
const rowsInitial: Rows = { isLoading: false, message: null, data: [] };
const ok = (tag: string) => ({ status: true, data: [tag] });

type Req = { tag: string; page?: number; submit?: boolean };

/** One kind of fetch action: its slice, how to ask for a tag, and what reply carries that tag. */
interface Kind {
  reducer: (state: Rows | undefined, action: { type: string }) => Rows;
  ask: (
    api: () => Promise<{ data: unknown }>,
  ) => (request: Req) => ReturnType<ReturnType<typeof createFetchAction>>;
  reset: () => { type: string };
  reply: (tag: string) => unknown;
}

function kind(
  name: string,
  build: (types: ReturnType<typeof fetchTypes<string>>) => Omit<Kind, 'reset'>,
): [string, Kind] {
  // The lower-case name titles the test and is what the paged test looks up. The reset comes from
  // the same types as the slice, so it closes that slice's own requests.
  const types = fetchTypes(name);
  return [name.toLowerCase(), { ...build(types), reset: resetAction(types) }];
}

type Types = ReturnType<typeof fetchTypes<string>>;

const rowsSlice = (types: Types, options: FetchCaseOptions<Rows, FetchActions<Types, Req>, Types> = {}) =>
  createSliceReducer<Rows, FetchActions<Types, Req>, Types>({
    types,
    initialState: rowsInitial,
    busy: 'isLoading',
    ...options,
  });

/**
 * Only `ERROR` counts as a failure here; a null body reads as a success with an empty message.
 */
const otpLike = (body: unknown): Reading<{ status?: string; message?: string }> => {
  const reply = (body ?? {}) as { status?: string; message?: string };
  return { ok: reply.status !== 'ERROR', message: reply.message ?? '', body: reply };
};

const kinds: [string, Kind][] = [
  kind('PLAIN', (types) => ({
    reducer: rowsSlice(types),
    ask: (api) => createFetchAction(types, api),
    reply: ok,
  })),
  kind('PAGED', (types) => ({
    reducer: rowsSlice(types, { paged: true }),
    ask: (api) => createFetchAction(types, api, { page: (r: Req) => r.page ?? 1 }),
    reply: ok,
  })),
  // Two actions fill one slice: each is overtaken by its own newer request.
  kind('SHARED', (types) => ({
    reducer: rowsSlice(types),
    ask: (api) => {
      const other = createFetchAction(types, api);
      const mine = createFetchAction(types, api);
      return (request) => (request.tag === 'other' ? other : mine)(request);
    },
    reply: ok,
  })),
  kind('NOT_ENVELOPE', (types) => ({
    reducer: rowsSlice(types),
    ask: (api) =>
      createFetchAction(types, api, {
        read: otpLike,
        // The reply `{ status: 'SENT', message: 'new' }` becomes `data: ['new']`, so this kind
        // passes the same checks on `data` as the others.
        success: (body) => ({ data: [String(body.message)] }),
      }),
    reply: (tag) => ({ status: 'SENT', message: tag }),
  })),
  kind('KEEP_ROWS', (types) => ({
    reducer: rowsSlice(types, { keeps: (request) => (request?.submit ? ['data'] : []) }),
    ask: (api) => createFetchAction(types, api, { withRequest: true }),
    reply: ok,
  })),
];

describe('a reply overtaken by a newer request or a close is dropped', () => {
  it.each(kinds)('%s', async (_name, { reducer, ask, reset, reply }) => {
    // A new store and reply list for each block, so request numbers start at 0 again.
    const setup = () => {
      const { api, answer } = replies();
      // Like the app's root reducer, the root reset asks the slice for its initial state.
      const store = createStoreFor((state: Rows | undefined, action: { type: string }) =>
        reducer(action.type === 'RESET' ? undefined : state, action),
      );
      return { store, answer, action: ask(api) };
    };

    // A newer request of the same action wins, whatever order the replies arrive in.
    {
      // Request 1 is answered before request 0; if the late reply got through, `data` would end as
      // `['old']`.
      const { store, answer, action } = setup();
      const older = store.dispatch(action({ tag: 'old', submit: true }));
      const newer = store.dispatch(action({ tag: 'new', submit: true }));
      answer(1, reply('new'));
      expect(await newer).toMatchObject({ ok: true });
      answer(0, reply('old'));
      expect(await older).toMatchObject({ ok: false, overtaken: true });
      expect(store.getState().data).toEqual(['new']);
    }

    // The slice's reset (its screen closed) and the root reset (sign-out) both close the request.
    for (const close of [reset(), RESET]) {
      const { store, answer, action } = setup();
      const pending = store.dispatch(action({ tag: 'late' }));
      store.dispatch(close);
      answer(0, reply('late'));
      expect(await pending).toMatchObject({ ok: false, overtaken: true });
      // The reset alone has put the slice back, `isLoading` included, and the late reply changes
      // nothing.
      expect(store.getState()).toEqual(rowsInitial);
    }

    // A request made after a close is current again.
    {
      const { store, answer, action } = setup();
      store.dispatch(reset());
      const fresh = store.dispatch(action({ tag: 'fresh' }));
      answer(0, reply('fresh'));
      await fresh;
      expect(store.getState().data).toEqual(['fresh']);
    }
  });

  it('lets later pages continue a paged list, in whatever order they arrive, until page 1 is asked again', async () => {
    const [, paged] = kinds.find(([name]) => name === 'paged')!;
    const { api, answer } = replies();
    const store = createStoreFor(paged.reducer);
    const action = paged.ask(api);
    const first = store.dispatch(action({ tag: 'p1', page: 1 }));
    // Page 2 is asked while page 1 is still open and doesn't overtake it; both replies are added
    // to the list.
    const second = store.dispatch(action({ tag: 'p2', page: 2 }));
    answer(0, ok('p1'));
    answer(1, ok('p2'));
    await Promise.all([first, second]);
    expect(store.getState().data).toEqual(['p1', 'p2']);
    const third = store.dispatch(action({ tag: 'p3', page: 3 }));
    // Page 1 starts the list over. Its reply is taken first and page 3's after it; let through,
    // that one would give `['again', 'p3']`.
    const again = store.dispatch(action({ tag: 'again', page: 1 }));
    answer(3, ok('again'));
    answer(2, ok('p3'));
    expect(await third).toMatchObject({ overtaken: true });
    await again;
    expect(store.getState().data).toEqual(['again']);
  });
});
