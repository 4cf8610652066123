/*
 * Exercises a slice that joins the store after the store was made: it is injected, read through
 * withInitialSlices, filled by an action and put back by the root reset, and a reply still pending
 * at that reset is dropped. Each test makes a store of its own, but injected slices are kept at
 * module level, so the second test injects a slice that is already there. The reads go through
 * notesOf because the raw state has no record of the slice until an action arrives.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, RESET, withInitialSlices } from './index';
import { injectSlices } from './slices';
import { createFetchAction, createSliceReducer, fetchTypes } from './slice';

// A slice of this test's own, added the way a subsystem adds its slices when its code loads.
const NOTES = fetchTypes('NOTES');
/**
 * One shared object, so the tests can check with toBe that a read gives this very object and not
 * an equal copy.
 */
const initialState = { isLoading: false, message: null as string | null, data: [] as string[] };
const notesReducer = createSliceReducer({ types: NOTES, initialState, busy: 'isLoading' });
/**
 * The cast is needed because this slice is not declared in LazyLoadedSlices.
 */
const addNotes = () => injectSlices({ notesReducer } as never);
const notesOf = withInitialSlices(
  (state) => (state as unknown as { notesReducer?: typeof initialState }).notesReducer,
);

describe('a slice added when its code loads', () => {
  it('reads as its initial state until an action reaches it, and the root reset returns it there', () => {
    const store = createAppStore();
    addNotes();
    // Injecting dispatches nothing, so the key is still absent from the raw state while the
    // wrapped selector already answers.
    expect(store.getState()).not.toHaveProperty('notesReducer');
    expect(notesOf(store.getState())).toBe(initialState);

    store.dispatch({ type: NOTES.SUCCESS, data: ['a'] });
    expect(store.getState()).toHaveProperty('notesReducer.data', ['a']);
    expect(notesOf(store.getState())).toEqual({ isLoading: false, message: null, data: ['a'] });

    // Added again (its module read a second time), it keeps its state.
    addNotes();
    // An unrelated action runs the reducers once more after the second injection; had that
    // injection restarted the slice, the data would be back to an empty list here.
    store.dispatch({ type: 'ANYTHING_ELSE' });
    expect(notesOf(store.getState())?.data).toEqual(['a']);

    store.dispatch(RESET);
    expect(notesOf(store.getState())).toBe(initialState);
    // The reset returns slices to their initial state but does not take their keys out of the
    // state.
    expect(store.getState()).toHaveProperty('loginReducer');
  });

  it('drops a reply that comes after the root reset', async () => {
    const store = createAppStore();
    addNotes();
    let answer: (value: { data: unknown }) => void = () => undefined;
    // The promise stays open until the test calls answer. That variable holds the real resolver
    // only once the dispatch has made the request, so answering before the dispatch would call the
    // empty function and leave pending unsettled.
    const load = createFetchAction(NOTES, () => new Promise<{ data: unknown }>((done) => (answer = done)));
    const pending = store.dispatch(load({}));
    expect(notesOf(store.getState())?.isLoading).toBe(true);
    store.dispatch(RESET);
    answer({ data: { status: true, data: ['late'] } });
    expect(await pending).toMatchObject({ ok: false, overtaken: true });
    expect(notesOf(store.getState())).toBe(initialState);
  });
});
