import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import type { Navigator, ScreenName, ScreenPropsMap } from '../lib/navigationTypes';
import { createAppStore, type AppStore } from '../store';
import { StoreContext } from '../store/firstBinding';
import { createTestNavigator } from './navigator';

/** The properties of the last light box of `screen` that was shown through `navigator`. */
export function lightBoxProps<S extends ScreenName>(navigator: Navigator, screen: S): ScreenPropsMap[S] {
  const call = vi
    .mocked(navigator.showLightBox)
    .mock.calls.filter(([options]) => options.screen === screen)
    .at(-1);
  if (!call) throw new Error(`no ${screen} light box was shown`);
  return call[0].passProps as ScreenPropsMap[S];
}

export interface RenderedScreen extends RenderResult {
  store: AppStore;
  navigator: Navigator;
  /** The navigation-bar buttons the screen set last. */
  buttons: ReturnType<typeof createTestNavigator>['buttons'];
  /** Delivers a navigator event to the screen, as the bar or the stack would. */
  emit: ReturnType<typeof createTestNavigator>['emit'];
  /** Presses a navigation-bar button, as the bar would. */
  press: (id: string) => void;
  /** The back gesture or the bar's back arrow, as the stack gives it to the screen. */
  back: () => void;
  /** The properties of the last light box of `screen` the screen showed. */
  lightBox: <S extends ScreenName>(screen: S) => ScreenPropsMap[S];
}

/**
 * Renders a screen as the app shows it: inside the store's provider (a fresh store unless one is
 * given), with a test navigator whose operations are mocks.
 */
export function renderScreen(
  screen: (navigator: Navigator) => ReactElement,
  { store = createAppStore() }: { store?: AppStore } = {},
): RenderedScreen {
  const nav = createTestNavigator();
  const view = render(
    <StoreContext.Provider value={store}>
      <Provider store={store as unknown as Parameters<typeof Provider>[0]['store']}>
        {screen(nav.navigator)}
      </Provider>
    </StoreContext.Provider>,
  );
  return {
    ...view,
    store,
    navigator: nav.navigator,
    buttons: nav.buttons,
    emit: nav.emit,
    press: (id) => act(() => nav.emit({ type: 'NavBarButtonPress', id })),
    back: () => act(() => nav.back()),
    lightBox: (name) => lightBoxProps(nav.navigator, name),
  };
}
