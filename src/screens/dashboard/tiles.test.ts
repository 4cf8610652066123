/*
 * Checks which dashboard tiles a permission list leaves, compared by title and order, and the
 * store address of an Android build.
 */
import { describe, expect, it } from 'vitest';
import { buildTiles, isDenied } from './tiles';
import { storeLink } from './storeLink';

const titles = (list: Parameters<typeof buildTiles>[0]) => buildTiles(list).map((t) => t.title);

describe('dashboard tiles', () => {
  it('shows all eleven tiles, in order, with an empty permission list', () => {
    expect(titles([])).toEqual([
      'Take Attendance',
      'View Attendance',
      'Add Marks',
      'View Marks',
      'My Classes',
      'Homework',
      'Holiday Calender',
      'e-Library',
      'Broadcasts',
      'Leave Application',
      'Settings',
    ]);
  });

  // Three tiles go, not two: the leave tile hangs on the same attendance permission.
  it.each([0, '0'])('hides the attendance tiles when attendance is denied with %j', (permission) => {
    const shown = titles([{ menu_name: 'attendance', permission }]);
    expect(shown).not.toContain('Take Attendance');
    expect(shown).not.toContain('View Attendance');
    expect(shown).not.toContain('Leave Application');
    expect(shown).toEqual(expect.arrayContaining(['My Classes', 'Holiday Calender', 'Settings']));
  });

  // Two entries that grant access, one a number and one a text, leave the count at eleven.
  it('keeps a module whose permission is anything but 0', () => {
    expect(
      titles([
        { menu_name: 'result', permission: 1 },
        { menu_name: 'homework', permission: '1' },
      ]),
    ).toHaveLength(11);
  });

  it('leaves the always-present tiles even when everything is denied', () => {
    const all = ['attendance', 'result', 'homework', 'e_library', 'communications'].map((menu_name) => ({
      menu_name,
      permission: 0,
    }));
    // The five denied modules cover eight of the eleven tiles, which leaves the three that name no
    // menu.
    expect(titles(all)).toEqual(['My Classes', 'Holiday Calender', 'Settings']);
    // No tile uses live_classes: isDenied answers for any menu name, not just those in the table.
    expect(isDenied([{ menu_name: 'live_classes', permission: '0' }], 'live_classes')).toBe(true);
  });
});

describe('store link', () => {
  it('carries the school suffix', () => {
    // Holds only in a build whose PACKAGE is hvs.
    expect(storeLink('android')).toBe('market://details?id=vur.uzodavadevaro.hvs');
  });
});
