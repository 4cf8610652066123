import { vi } from 'vitest';
import type { NavBarButton, Navigator, NavigatorEvent, NavigatorEventHandler } from '../lib/navigationTypes';

/**
 * A navigator for screen tests: every operation is a mock, the navigation-bar buttons the screen
 * set are kept, and `emit` delivers a navigator event (a button press) to the screen.
 */
export function createTestNavigator() {
  let handler: NavigatorEventHandler = () => undefined;
  let buttons: NavBarButton[] = [];
  const navigator: Navigator = {
    push: vi.fn(),
    pop: vi.fn(),
    popToRoot: vi.fn(),
    showLightBox: vi.fn(),
    dismissLightBox: vi.fn(),
    setButtons: vi.fn(({ rightButtons }) => {
      buttons = rightButtons;
    }),
    addOnNavigatorEvent: vi.fn((next) => {
      handler = next;
      return () => undefined;
    }),
  };
  return {
    navigator,
    buttons: () => buttons,
    emit: (event: NavigatorEvent) => handler(event),
  };
}
