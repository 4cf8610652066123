/*
 * Mounts the app root and the alert host in a test DOM and checks where keyboard focus goes as
 * screens, dialogs and a light box open and close. The navigator holds its state at module level,
 * so it is reset before each test and alerts still open are dismissed afterwards. A test calls
 * start(), then drives the app through clicks, key events or navigator calls inside act(), and
 * reads document.activeElement or the inert attribute. Screen changes move focus a frame late, so
 * those tests await nextFrame() first, while the dialog and light box tests assert straight away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertHost } from '../../common/widgets/AlertHost';
import { AppDialog } from '../../common/widgets/AppDialog';
import { dismissAlert, getAlert, showAlert } from '../../platform/alert';
import type { ScreenProps } from '../../lib/navigationTypes';
import { AppRoot } from './AppRoot';
import {
  getNavState,
  goBack,
  registerComponent,
  resetNavigationForTests,
  startSingleScreenApp,
  type AppStyle,
} from './navigation';

/**
 * Adds the test screens to the property map by declaration merging, so that push and showLightBox
 * accept their names. It exists for the type checker only; at run time a name counts once start()
 * has registered it.
 */
declare module '../../lib/navigationTypes' {
  interface ScreenPropsMap {
    'focus.First': Record<never, never>;
    'focus.Second': Record<never, never>;
    'focus.Box': Record<never, never>;
  }
}

function First({ navigator }: ScreenProps) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button onClick={() => navigator.push({ screen: 'focus.Second', title: 'Second Screen' })}>next</button>
      <button onClick={() => setOpen(true)}>dialog</button>
      <button onClick={() => navigator.showLightBox({ screen: 'focus.Box', style: {} })}>box</button>
      <AppDialog show={open} title="Choose" onDismiss={() => setOpen(false)}>
        <button>one</button>
        <button onClick={() => setOpen(false)}>close</button>
      </AppDialog>
    </div>
  );
}

function Second() {
  return <p>second body</p>;
}

/**
 * Unlike AppDialog, this markup brings its own dialog role and label, and it closes through the
 * navigator it was given rather than through local state.
 */
function Box({ navigator }: ScreenProps) {
  return (
    <div role="dialog" aria-modal="true" aria-label="Pick">
      <button>a</button>
      <button onClick={() => navigator.dismissLightBox()}>shut</button>
    </div>
  );
}

function start() {
  registerComponent('focus.First', First);
  registerComponent('focus.Second', Second);
  registerComponent('focus.Box', Box);
  const view = render(
    <>
      <AppRoot />
      <AlertHost />
    </>,
  );
  // The app root is rendered while the stack is still empty, so the first screen reaches it as a
  // state change. act() flushes that render before the query below and before the test goes on.
  act(() => {
    startSingleScreenApp({
      screen: { screen: 'focus.First', title: 'First Screen' },
      appStyle: {} as AppStyle,
    });
  });
  return view.container.querySelector<HTMLElement>('.app-root')!;
}

const title = (text: string) => screen.getByRole('heading', { level: 1, name: text });
/** The focus moves to a screen that came to the top in the frame after. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * A dispatched key event does not trigger the browser's own Tab movement, so any change of focus
 * seen after this call was made by a key handler of the app.
 */
const tab = (shift = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });

beforeEach(() => resetNavigationForTests());
afterEach(() => {
  // Loops rather than dismissing once, because another alert may come up when one goes; what is
  // left would show in the next test.
  while (getAlert()) dismissAlert();
});

describe('focus when screens change', () => {
  it('leaves focus alone when the app opens, then moves it to the title on a push and back on a pop', async () => {
    start();
    // Waiting matters although nothing should happen: without it the check would pass even if a
    // focus move were still due in the next frame.
    await nextFrame();
    expect(document.activeElement).toBe(document.body);

    act(() => fireEvent.click(screen.getByText('next')));
    await nextFrame();
    expect(document.activeElement).toBe(title('Second Screen'));

    act(() => goBack());
    // The stack shrinks from 2 entries to 1 at once, while the focus follows only in the next
    // frame.
    expect(getNavState().stack).toHaveLength(1);
    await nextFrame();
    expect(document.activeElement).toBe(title('First Screen'));
  });

  it('moves focus to the title of a new root screen', async () => {
    start();
    // The stack has 1 entry before and after, but the new root has a new key, so the top screen
    // has changed.
    act(() => {
      startSingleScreenApp({
        screen: { screen: 'focus.Second', title: 'Second Screen' },
        appStyle: {} as AppStyle,
      });
    });
    await nextFrame();
    expect(document.activeElement).toBe(title('Second Screen'));
  });

  it('leaves the focus where something took it before that frame, such as a dialog opened at once', async () => {
    start();
    act(() => fireEvent.click(screen.getByText('next')));
    // Stands in for anything that takes focus between the push and the frame. It is added to the
    // body by hand, outside the rendered tree, so the test also removes it by hand.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    await nextFrame();
    expect(document.activeElement).toBe(field);
    field.remove();
  });
});

describe('the page behind a dialog', () => {
  it('is inert while a dialog is up; Tab stays inside and the opener gets the focus back', () => {
    const root = start();
    const opener = screen.getByText('dialog');
    // fireEvent.click does not focus what it clicks, so the opener is focused by hand; otherwise
    // the dialog would have no opener to give the focus back to.
    opener.focus();
    act(() => fireEvent.click(opener));

    const dialog = screen.getByRole('dialog', { name: 'Choose' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(root).toHaveAttribute('inert');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Starts on the last button, so Tab has to wrap round to the first, and Shift+Tab from there
    // has to wrap back to the last.
    screen.getByText('close').focus();
    tab();
    expect(document.activeElement).toBe(screen.getByText('one'));
    tab(true);
    expect(document.activeElement).toBe(screen.getByText('close'));

    act(() => fireEvent.click(screen.getByText('close')));
    expect(root).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });

  it('stays inert until the last of two stacked dialogs closes', () => {
    const root = start();
    act(() => fireEvent.click(screen.getByText('dialog')));
    // void drops whatever showAlert answers, so the act callback returns nothing that act could
    // wait for. The alert gets an empty button list, and its OK button is what the test clicks
    // next.
    act(() => void showAlert('Tamrix - Faculty', 'Over the dialog', [], { cancelable: true }));
    expect(root).toHaveAttribute('inert');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // One of the two layers is gone and one remains. A plain on/off flag would already have
    // cleared inert here.
    expect(root).toHaveAttribute('inert');
    act(() => fireEvent.click(screen.getByText('close')));
    expect(root).not.toHaveAttribute('inert');
  });

  it('under a light box: the screens are inert, Tab wraps inside, the opener is focused after', () => {
    start();
    const opener = screen.getByText('box');
    opener.focus();
    act(() => fireEvent.click(opener));

    const frame = document.querySelector('[data-screen="focus.First"]')!;
    expect(frame).toHaveAttribute('inert');
    const box = screen.getByRole('dialog', { name: 'Pick' });
    // Focus goes to the dialog element itself, not to its first button. Box sets no tabindex, so
    // the code that shows it has to make it focusable.
    expect(document.activeElement).toBe(box);
    screen.getByText('shut').focus();
    tab();
    expect(document.activeElement).toBe(screen.getByText('a'));
    tab(true);
    expect(document.activeElement).toBe(screen.getByText('shut'));

    act(() => fireEvent.click(screen.getByText('shut')));
    expect(frame).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });
});
