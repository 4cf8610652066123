/*
 * Drives the app frame with taps and back gestures, then checks the stack, the light box and the
 * page. Test screens are registered under ids of their own; `startSheet` puts a sheet at the
 * bottom of the stack, and its buttons push a screen, open a light box or show a dialog. The marks
 * typed into the sheet live in its component state alone, so finding them again proves that it
 * stayed mounted. Navigation state and alerts are kept outside React, which is why hooks clear
 * them between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '../../common/widgets/AlertHost';
import { AppDialog } from '../../common/widgets/AppDialog';
import { dismissAlert, getAlert, showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../lib/navigationTypes';
import { AppRoot } from './AppRoot';
import { loadable } from './loadable';
import {
  getNavState,
  registerComponent,
  registerLoadable,
  resetNavigationForTests,
  startSingleScreenApp,
  type AppStyle,
} from './navigation';

/**
 * Merges the test ids into the map that types screen ids, so that `push` and `showLightBox` accept
 * them. It exists for the type checker only, and `Record<never, never>` means that the screen
 * takes no props.
 */
declare module '../../lib/navigationTypes' {
  interface ScreenPropsMap {
    'shell.Sheet': Record<never, never>;
    'shell.Lazy': Record<never, never>;
    'shell.LazyBox': Record<never, never>;
    'shell.Broken': Record<never, never>;
  }
}

const top = () => getNavState().stack.at(-1)?.screen;
/**
 * Sends the event a browser fires on back, directly, because going through the history itself
 * would finish only later. `AppRoot` must be mounted first: its effect attaches the history
 * handling.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

/** A screen with typed marks, a dialog of either kind and a way to open the lazy screens. */
function Sheet({ navigator }: ScreenProps) {
  const [marks, setMarks] = useState('');
  const [dialog, setDialog] = useState<'none' | 'closable' | 'fixed'>('none');
  return (
    <div>
      <input aria-label="marks" value={marks} onChange={(e) => setMarks(e.target.value)} />
      <button onClick={() => navigator.push({ screen: 'shell.Lazy', title: 'Lazy' })}>open</button>
      <button onClick={() => navigator.showLightBox({ screen: 'shell.LazyBox', style: {} })}>box</button>
      <button onClick={() => navigator.push({ screen: 'shell.Broken', title: 'Broken' })}>broken</button>
      <button onClick={() => navigator.showLightBox({ screen: 'shell.Broken', style: {} })}>
        broken box
      </button>
      <button onClick={() => setDialog('closable')}>closable</button>
      <button onClick={() => setDialog('fixed')}>fixed</button>
      <AppDialog
        show={dialog !== 'none'}
        title={dialog}
        dismissOnHardwareBackPress={dialog === 'closable'}
        onDismiss={() => setDialog('none')}
      >
        <p>dialog body</p>
      </AppDialog>
    </div>
  );
}

/** A loader whose first `failures` tries fail as an offline fetch does. */
function flakyLoader(text: string, failures = 1) {
  // Counts failed tries too. With `failures` at 1, the first call rejects and the second gives the
  // screen.
  let calls = 0;
  const load = async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    // The same shape as a module from `import()`, with the screen as its default export.
    return { default: () => <p>{text}</p> };
  };
  // `calls` is a function because a plain number would be fixed at 0 when the object is returned.
  return { load, calls: () => calls };
}

/**
 * Shared start of most tests: registers the sheet, mounts the frame, opens the sheet as root and
 * types marks. `AlertHost` stands beside `AppRoot`, not inside it, since the frame's own element
 * goes inert while an alert is up.
 */
async function startSheet() {
  registerComponent('shell.Sheet', Sheet);
  render(
    <>
      <AppRoot />
      <AlertHost />
    </>,
  );
  await act(async () => {
    startSingleScreenApp({ screen: { screen: 'shell.Sheet' }, appStyle: {} as AppStyle });
  });
  fireEvent.change(screen.getByLabelText('marks'), { target: { value: 'A P P' } });
}

beforeEach(() => resetNavigationForTests());
afterEach(() => {
  // Dismissing may bring up another waiting alert, so this runs until none is left. One left over
  // would take the back gesture of the next test.
  while (getAlert()) dismissAlert();
});

describe('a screen whose code fails to load', () => {
  it('says so with a retry, keeps the screen below, and loads on the next try', async () => {
    const loader = flakyLoader('lazy screen');
    registerLoadable('shell.Lazy', loadable(loader.load));
    await startSheet();

    await act(async () => fireEvent.click(screen.getByText('open')));
    expect(await screen.findByText('No Internet Connection.')).toBeInTheDocument();
    // The push does not wait for the code: the screen is already on the stack while it shows the
    // failure.
    expect(top()).toBe('shell.Lazy');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('lazy screen')).toBeInTheDocument();
    // One failed try and one retry. A load repeated without a tap would make this number higher.
    expect(loader.calls()).toBe(2);
    expect(screen.queryByText('No Internet Connection.')).not.toBeInTheDocument();
    // The sheet below is still mounted with what was typed.
    expect(screen.getByLabelText('marks', { selector: 'input' })).toHaveValue('A P P');
  });

  it('in a light box, offers a retry and a close, and the back gesture closes it', async () => {
    // Two failures: opening the box is the first call, 'Try Again' the second, and opening it
    // again after the close is the third, which succeeds.
    const loader = flakyLoader('lazy box', 2);
    registerLoadable('shell.LazyBox', loadable(loader.load));
    await startSheet();

    await act(async () => fireEvent.click(screen.getByText('box')));
    await screen.findByText('No Internet Connection.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    await screen.findByText('No Internet Connection.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(getNavState().lightBox).toBeNull();

    // A failed load is not remembered, so opening the box again starts a new one.
    await act(async () => fireEvent.click(screen.getByText('box')));
    expect(await screen.findByText('lazy box')).toBeInTheDocument();
    // With a box up, back takes the box and leaves the stack as it was.
    back();
    expect(getNavState().lightBox).toBeNull();
    expect(top()).toBe('shell.Sheet');
  });

  it('a preloaded screen shows in the same render that opens it', async () => {
    const screenCode = loadable(flakyLoader('ready', 0).load);
    registerLoadable('shell.Lazy', screenCode);
    // Loads the code before anything is rendered, as a preload does.
    await screenCode.load();
    await startSheet();
    act(() => void fireEvent.click(screen.getByText('open')));
    // `getByText` does not wait, and the `act` above is synchronous, so a loading state drawn
    // first would fail here.
    expect(screen.getByText('ready')).toBeInTheDocument();
  });

  it("runs a loaded screen's atPress at the push, before the screen draws, once per push", async () => {
    // Holds the props given to `atPress` and whether the screen was already on the page at that
    // moment.
    const pressed: [object, boolean][] = [];
    const screenCode = loadable(async () => ({
      default: () => <p>ready</p>,
      atPress: (props: object) => pressed.push([props, screen.queryByText('ready') !== null]),
    }));
    registerLoadable('shell.Lazy', screenCode);
    await startSheet();
    // Not loaded yet: the screen sends its own first request once it shows.
    await act(async () => fireEvent.click(screen.getByText('open')));
    await screen.findByText('ready');
    expect(pressed).toEqual([]);
    // Takes the screen off again, so that the next push finds the code loaded but 'ready' gone
    // from the page.
    back();
    act(() => void fireEvent.click(screen.getByText('open')));
    // One entry for the one push with loaded code. The props are empty because the push passed
    // none, and false means that nothing was drawn yet.
    expect(pressed).toEqual([[{}, false]]);
    expect(screen.getByText('ready')).toBeInTheDocument();
  });
});

describe('the back gesture over dialogs and alerts', () => {
  it('closes a dialog that allows it, and leaves the screen and its marks', async () => {
    registerLoadable('shell.Lazy', loadable(flakyLoader('lazy screen', 0).load));
    await startSheet();
    await act(async () => fireEvent.click(screen.getByText('open')));
    await screen.findByText('lazy screen');
    // With nothing open over the screens, back pops one. The same gesture further down must close
    // the dialog and leave the stack alone.
    back();
    expect(top()).toBe('shell.Sheet');

    fireEvent.click(screen.getByText('closable'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    back();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByLabelText('marks', { selector: 'input' })).toHaveValue('A P P');
  });

  it('does nothing while a dialog or an alert that only its button closes is up', async () => {
    // The second screen gives back something to pop. If the gesture got past the alert, the top
    // would change to the sheet.
    registerLoadable('shell.Lazy', loadable(flakyLoader('lazy screen', 0).load));
    await startSheet();
    await act(async () => fireEvent.click(screen.getByText('open')));
    await screen.findByText('lazy screen');

    act(() => void showAlert('Tamrix - Faculty', 'Please accept or reject un-approved leaves!'));
    // Sent twice, so that a repeated press is shown not to get through either.
    back();
    back();
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Please accept or reject un-approved leaves!');
    expect(top()).toBe('shell.Lazy');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(getAlert()).toBeNull();

    // A cancelable alert closes on back; the screen under it stays.
    act(() => void showAlert('Tamrix - Faculty', 'Saved.', [], { cancelable: true }));
    back();
    expect(getAlert()).toBeNull();
    expect(top()).toBe('shell.Lazy');

    // Once nothing is in the way, one gesture pops one screen; the blocked ones were not saved up.
    back();
    expect(top()).toBe('shell.Sheet');
    // 'fixed' sets `dismissOnHardwareBackPress` to false, so the gesture is used up without
    // closing the dialog.
    fireEvent.click(screen.getByText('fixed'));
    back();
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog body');
  });

  // One gesture closes one layer, starting with the topmost.
  it('an alert raised over a dialog closes first, then the dialog', async () => {
    await startSheet();
    fireEvent.click(screen.getByText('closable'));
    act(() => void showAlert('Tamrix - Faculty', 'Over the dialog', [], { cancelable: true }));
    back();
    expect(getAlert()).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    back();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('a screen that throws while it is drawn', () => {
  // Read while `Broken` draws, but unknown to React: changing it redraws nothing. A test sets it
  // first and then taps something that causes a draw.
  let broken = true;
  function Broken() {
    const [count, setCount] = useState(0);
    if (broken) throw new Error('cannot draw');
    return <button onClick={() => setCount(count + 1)}>drawn {count}</button>;
  }

  beforeEach(() => {
    broken = true;
    registerComponent('shell.Broken', Broken);
    // React reports what a boundary caught; the test checks what the teacher sees instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives `console.error` back, so that errors stay visible in tests outside this group.
  afterEach(() => vi.restoreAllMocks());

  it('says so in its place, with a retry and a way back to the screen below as it was', async () => {
    await startSheet();
    // Matches the whole label, so the 'broken box' button is not hit.
    act(() => void fireEvent.click(screen.getByText('broken')));
    expect(top()).toBe('shell.Broken');
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');

    broken = false;
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    // The count starts at 0 because the retry mounts the screen anew.
    expect(screen.getByText('drawn 0')).toBeInTheDocument();

    broken = true;
    // The tap raises the count, and the redraw throws. This covers a screen that fails after it
    // was already in use, not only on its first draw.
    act(() => void fireEvent.click(screen.getByText('drawn 0')));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    // The bar's back arrow is the way back.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(top()).toBe('shell.Sheet');
    expect(screen.getByLabelText('marks', { selector: 'input' })).toHaveValue('A P P');
  });

  it('in a light box, offers a close, and the screen under it keeps its marks', async () => {
    await startSheet();
    act(() => void fireEvent.click(screen.getByText('broken box')));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    // A light box has no bar with a back arrow, so its error view needs a close button of its own.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(getNavState().lightBox).toBeNull();
    expect(screen.getByLabelText('marks', { selector: 'input' })).toHaveValue('A P P');
  });

  it('as the first screen, leaves the app with the text and a retry instead of a blank page', async () => {
    // Starts without the sheet, because the failing screen must be the root.
    render(<AppRoot />);
    await act(async () => {
      startSingleScreenApp({ screen: { screen: 'shell.Broken' }, appStyle: {} as AppStyle });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    // The root has no screen below it, so only the retry is offered.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    broken = false;
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText('drawn 0')).toBeInTheDocument();
  });
});
