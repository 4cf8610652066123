import { vi } from 'vitest';
import type { NavBarButton, Navigator, NavigatorEvent, NavigatorEventHandler } from '../lib/navigationTypes';

/**
 * A navigator for screen tests: every operation is a mock, the navigation-bar buttons the screen
 * set are kept, and `emit` delivers a navigator event (a button press) to the screen.
 */
export function createTestNavigator() {
  const handlers = new Set<NavigatorEventHandler>();
  let buttons: NavBarButton[] = [];
  let leaveGuard: (() => boolean) | null = null;
  const navigator: Navigator = {
    push: vi.fn(),
    pop: vi.fn(),
    popToRoot: vi.fn(),
    showLightBox: vi.fn(),
    dismissLightBox: vi.fn(),
    setButtons: vi.fn(({ rightButtons }) => {
      buttons = rightButtons;
    }),
    setLeaveGuard: vi.fn((guard) => {
      leaveGuard = guard;
    }),
    addOnNavigatorEvent: vi.fn((next) => {
      handlers.add(next);
      return () => {
        handlers.delete(next);
      };
    }),
  };
  return {
    navigator,
    buttons: () => buttons,
    /** The back gesture as the stack gives it: the screen's leave guard first, else a pop. */
    back: () => {
      if (!leaveGuard?.()) navigator.pop();
    },
    emit: (event: NavigatorEvent) => {
      for (const handler of [...handlers]) handler(event);
    },
  };
}
