/*
 * Checks which addresses may be opened and how a tab is opened, with window.open replaced by a spy
 * so that no real tab appears. The phone and store rows are refused only because WEB_SCHEMES
 * narrows the list; script and data addresses are refused with or without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { strings } from '../lib/strings';
import { canOpenURL, openURL, WEB_SCHEMES } from './linking';

afterEach(() => vi.restoreAllMocks());

describe('opening addresses', () => {
  it.each([
    ['https://meet.example/j/1', true],
    ['http://meet.example/j/1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['tel:+919847012345', false],
    ['market://details?id=hvs', false],
  ])('%s is a web page: %s', (url, web) => {
    expect(canOpenURL(url, { schemes: WEB_SCHEMES })).toBe(web);
  });

  it('opens a new tab with no way back to this page', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await openURL('https://meet.example/j/1', { schemes: WEB_SCHEMES });
    expect(open).toHaveBeenCalledWith('https://meet.example/j/1', '_blank');
    expect(tab.opener).toBeNull();
  });

  // A blocked tab shows as null from window.open. The second address is refused before that call
  // is reached, so the spy counts one call, not two.
  it('rejects with a text when the browser blocks the tab, and never opens a refused address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openURL('https://meet.example/j/1')).rejects.toBe(strings.tab_blocked);
    await expect(openURL('javascript:alert(1)', { schemes: WEB_SCHEMES })).rejects.toBe(strings.went_wrong);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
