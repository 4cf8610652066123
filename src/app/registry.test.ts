import { describe, expect, it, vi } from 'vitest';
import { SCREENS } from '../lib/screenIds';
import { createTestNavigator } from '../test/navigator';

describe('screen properties', () => {
  // The typecheck is the check here: each line marked `@ts-expect-error` must fail it.
  it('are those of the registered screen: a push with one missing, misspelt or unknown does not typecheck', () => {
    const { navigator } = createTestNavigator();
    navigator.push({ screen: SCREENS.VerifyOTP, passProps: { userData: { mobile: '+919847012345' } } });
    // @ts-expect-error the account the code was sent for is missing
    navigator.push({ screen: SCREENS.VerifyOTP, passProps: {} });
    // @ts-expect-error a misspelt property
    navigator.push({ screen: SCREENS.BroadcastClasses, passProps: { user: {}, broadcast_typ: 1 } });
    // @ts-expect-error a property the screen does not take
    navigator.showLightBox({ screen: SCREENS.HolidayLeaves, passProps: { classData: {} } });
    navigator.push({ screen: SCREENS.CheckUsername });
    expect(vi.mocked(navigator.push).mock.calls.map(([options]) => options.screen)).toEqual([
      SCREENS.VerifyOTP,
      SCREENS.VerifyOTP,
      SCREENS.BroadcastClasses,
      SCREENS.CheckUsername,
    ]);
  });
});
