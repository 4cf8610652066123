/*
 * Renders the app's root from freshly loaded modules and follows one screen from before the
 * frame's later parts exist until after they have arrived. The first screen hides its bar and so
 * can be drawn without them; the pushed one needs its title and back button from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenProps } from '../../lib/navigationTypes';

declare module '../../lib/navigationTypes' {
  interface ScreenPropsMap {
    'parts.First': Record<never, never>;
    'parts.Second': Record<never, never>;
  }
}

function First({ navigator }: ScreenProps) {
  return (
    <div>
      <input aria-label="name" />
      <button onClick={() => navigator.push({ screen: 'parts.Second', title: 'Second Screen' })}>next</button>
    </div>
  );
}

// Fresh modules: the test setup has the frame's later parts loaded, as the app has them soon after start.
beforeEach(() => vi.resetModules());

describe('the frame before its later parts arrive', () => {
  it('draws a first-load screen at once, keeps it as it was when they come, and a pushed screen gets its bar', async () => {
    // Imported after the module reset, so the test and AppRoot share one new navigator; a static
    // import would hold the earlier instance.
    const navigation = await import('./navigation');
    const { AppRoot } = await import('./AppRoot');
    const { getScreenParts } = await import('./screenView');
    navigation.registerComponent('parts.First', First);
    navigation.registerComponent('parts.Second', () => <p>second body</p>);
    render(<AppRoot />);
    act(() => {
      navigation.startSingleScreenApp({
        screen: { screen: 'parts.First', navigatorStyle: { navBarHidden: true } },
        appStyle: {} as import('./navigation').AppStyle,
      });
    });
    // Checked before anything is awaited again, while the parts are still absent.
    expect(getScreenParts()).toBeNull();
    const field = screen.getByLabelText('name');
    fireEvent.change(field, { target: { value: 'teacher' } });

    act(() => fireEvent.click(screen.getByText('next')));
    // Waits for the heading, since the bar is drawn only once the parts have loaded.
    expect(await screen.findByRole('heading', { level: 1, name: 'Second Screen' })).toBeInTheDocument();
    expect(getScreenParts()).not.toBeNull();
    // The bar's back button pops the second screen and uncovers the first, which stayed mounted
    // meanwhile.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // The same field, not one drawn anew: what was typed is still there.
    expect(screen.getByLabelText('name')).toBe(field);
    expect(field).toHaveValue('teacher');
  });
});
