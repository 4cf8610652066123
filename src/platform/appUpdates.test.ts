/*
 * Drives the update watcher through fake service worker objects and checks the snackbar it raises.
 * The fakes are real event targets, so a test moves a worker or the controller on and the
 * watcher's own listeners react. `watch` wires one watcher to fresh fakes, a reload spy and a
 * hand-moved clock. The snackbar and the unsent-form marks are shared by all tests, so each
 * watcher is stopped and the bar dismissed after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_CHECK_MS, UPDATE_READY, UPDATE_RELOAD, watchForUpdates } from './appUpdates';
import { dismissSnackbar, getSnackbar, pressSnackbarAction, showSnackbar } from './snackbar';
import { markUnsent } from './unsentForms';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event fires, because the watcher's listener reads `worker.state`
   * when called.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /**
   * Has to return a promise: the watcher chains `.catch` on the result.
   */
  update = vi.fn(async () => undefined);
  /** A new worker downloads and installs. */
  download(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    // The watcher reads `installing` during this event, so the worker must be set before it and
    // may be cleared only afterwards.
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

class FakeContainer extends EventTarget {
  /**
   * A null controller stands for a first visit, when no worker runs the page yet.
   */
  constructor(public controller: object | null) {
    super();
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/**
 * A timer fires after pending microtasks, so the redraw the watcher queues on a snackbar change
 * has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const bar = () => getSnackbar();
const stops: (() => void)[] = [];

function watch(controlled: boolean) {
  const registration = new FakeRegistration();
  const container = new FakeContainer(controlled ? {} : null);
  const reload = vi.fn();
  let time = 0;
  const clock = { advance: (ms: number) => (time += ms) };
  stops.push(
    watchForUpdates(registration as unknown as ServiceWorkerRegistration, {
      container: container as unknown as ServiceWorkerContainer,
      reload,
      now: () => time,
    }),
  );
  return { registration, container, reload, clock };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over. Stopping comes before the dismissal, or a
  // live watcher would queue a redraw and put its bar up again.
  for (const stop of stops.splice(0)) stop();
  dismissSnackbar();
});

describe('a new version of the app', () => {
  it('is offered once downloaded, and "Reload" lets it take over, then reloads', async () => {
    const { registration, container, reload } = watch(true);
    expect(bar()).toBeNull();
    const worker = registration.download();
    expect(bar()).toMatchObject({
      text: UPDATE_READY,
      duration: 'indefinite',
      action: { title: UPDATE_RELOAD },
    });

    pressSnackbarAction(bar()!.id);
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Pressing only posts the message; the reload has to wait until the new worker controls the
    // page.
    expect(reload).not.toHaveBeenCalled();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    await settle();
    expect(bar()).toBeNull();
  });

  it('is no news on the first visit, when the first worker takes the page over', async () => {
    const { registration, container, reload } = watch(false);
    // With no controller, the watcher ignores this worker's "installed", and the first takeover
    // only marks the page as controlled.
    registration.installing = new FakeWorker();
    registration.dispatchEvent(new Event('updatefound'));
    registration.installing.become('installed');
    container.takeOver();
    await settle();
    expect(bar()).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    // Later in the same visit, a newer one is.
    registration.download();
    expect(bar()?.text).toBe(UPDATE_READY);
  });

  it('waits while a form holds unsent changes, and comes once they are sent', async () => {
    const form = {};
    markUnsent(form, true);
    const { registration } = watch(true);
    registration.download();
    expect(bar()).toBeNull();
    markUnsent(form, false);
    // No settling needed: a change of the unsent marks redraws synchronously, unlike a snackbar
    // change.
    expect(bar()?.text).toBe(UPDATE_READY);
    // Typing again takes it down at once.
    markUnsent(form, true);
    expect(bar()).toBeNull();
    // The mark would otherwise outlive this test and hold the bar back in later ones.
    markUnsent(form, false);
  });

  it('never replaces another bar, and comes back after it', async () => {
    showSnackbar({ text: 'Attendance submitted.', duration: 'indefinite' });
    const { registration } = watch(true);
    registration.download();
    expect(bar()?.text).toBe('Attendance submitted.');
    dismissSnackbar();
    await settle();
    expect(bar()?.text).toBe(UPDATE_READY);
    // A screen's message replaces it for a while; then it is back.
    showSnackbar({ text: 'Saved.', duration: 'indefinite' });
    // Lets the watcher redraw while the other bar shows: it finds a bar that is not its own and
    // leaves it alone.
    await settle();
    dismissSnackbar();
    await settle();
    expect(bar()?.text).toBe(UPDATE_READY);
  });

  it('is waiting from before the page opened (another window still runs the old one)', () => {
    const registration = new FakeRegistration();
    // Set before watching starts, since no event will announce this worker; the watcher must find
    // it by reading `waiting` at once.
    registration.waiting = new FakeWorker();
    registration.waiting.state = 'installed';
    stops.push(
      watchForUpdates(registration as unknown as ServiceWorkerRegistration, {
        container: new FakeContainer({}) as unknown as ServiceWorkerContainer,
        reload: vi.fn(),
      }),
    );
    expect(bar()?.text).toBe(UPDATE_READY);
  });

  it('took over from another window: "Reload" only loads the new code', async () => {
    const { registration, container, reload } = watch(true);
    registration.download();
    // With nobody waiting, a press has no worker to message and reloads directly.
    registration.waiting = null;
    container.takeOver();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    pressSnackbarAction(bar()!.id);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is looked for when the app is shown again after a while', () => {
    const { registration, clock } = watch(true);
    const shown = () => document.dispatchEvent(new Event('visibilitychange'));
    // The last check counts as time 0, so one millisecond short of the interval asks for nothing,
    // and exactly the interval does.
    clock.advance(UPDATE_CHECK_MS - 1);
    shown();
    expect(registration.update).not.toHaveBeenCalled();
    clock.advance(1);
    shown();
    expect(registration.update).toHaveBeenCalledTimes(1);
    // The check just made reset the start of the interval, so zero time has passed and no second
    // request goes out.
    shown();
    expect(registration.update).toHaveBeenCalledTimes(1);
  });
});
