/*
 * Defines the dashboard's tiles in one table that serves two uses. `buildTiles` turns the
 * permissions into the plain rows the dashboard shows, and `tileTarget` later finds the full
 * entry, with its screen and title, from a row's type. The type string is the link between the
 * two, so it must be unique in the table.
 */
import { SCREENS } from '../../lib/screenIds';
import type { ModuleScreen } from '../../common/moduleProps';
import { strings } from '../../lib/strings';
import { leaveTitles } from '../../common/leaves/leaveTitles';
import type { DashboardTile, MenuPermission } from './dashboardSlice';

/** Tile types of the dashboard. */
export const DashboardItemType = {
  TYPE_TAKE_ATTENDANCE: '1',
  TYPE_VIEW_ATTENDANCE: '2',
  TYPE_ADD_MARKS: '3',
  TYPE_VIEW_MARKS: '4',
  TYPE_BROADCAST: '5',
  TYPE_SETTINGS: '6',
  TYPE_HolidayCalendar: '7',
  Type_ELIBRARY: '8',
  Type_MY_Classes: '9',
  Type_Leave: '10',
  Type_Homework: '11',
} as const;

interface TileDefinition extends DashboardTile {
  /** The menu permission that must not be denied; none means always shown. */
  menu?: string;
  screen: ModuleScreen;
  /** The pushed screen's title, read when it is pushed (in the language chosen then). */
  readonly screenTitle: string;
}

const T = DashboardItemType;

/**
 * The array's order is the display order; the type numbers play no part in it, as type "9" stands
 * fifth. Each `title` is read once, when this module loads, whereas `screenTitle` is a getter and
 * reads its text at each access.
 */
export const TILES: TileDefinition[] = [
  {
    type: T.TYPE_TAKE_ATTENDANCE,
    title: strings.take_attendance,
    icon: 'take-attendance',
    menu: 'attendance',
    screen: SCREENS.TakeAttendance,
    get screenTitle() {
      return strings.take_attendance;
    },
  },
  {
    type: T.TYPE_VIEW_ATTENDANCE,
    title: strings.view_attendance,
    icon: 'view-attendance',
    menu: 'attendance',
    screen: SCREENS.ViewAttendance,
    get screenTitle() {
      return strings.view_attendance;
    },
  },
  {
    type: T.TYPE_ADD_MARKS,
    title: strings.add_marks,
    icon: 'add-marks',
    menu: 'result',
    screen: SCREENS.AddExamDetail,
    get screenTitle() {
      return strings.add_marks;
    },
  },
  {
    type: T.TYPE_VIEW_MARKS,
    title: strings.view_marks,
    icon: 'view-marks',
    menu: 'result',
    screen: SCREENS.ViewMarks,
    get screenTitle() {
      return strings.view_marks;
    },
  },
  {
    type: T.Type_MY_Classes,
    title: strings.myClasses,
    icon: 'classes',
    screen: SCREENS.ClassListNew,
    get screenTitle() {
      return strings.myClasses;
    },
  },
  {
    type: T.Type_Homework,
    title: strings.homework,
    icon: 'homework',
    menu: 'homework',
    screen: SCREENS.ClassListHW,
    get screenTitle() {
      return strings.homework;
    },
  },
  {
    type: T.TYPE_HolidayCalendar,
    title: strings.holidayCalender,
    icon: 'calendar',
    screen: SCREENS.HolidayLeaves,
    // Takes its text from the leave titles, so the pushed screen's title has a different source
    // from the tile's own.
    get screenTitle() {
      return leaveTitles.holidayCalendar;
    },
  },
  {
    type: T.Type_ELIBRARY,
    title: strings.eLibrary,
    icon: 'library',
    menu: 'e_library',
    screen: SCREENS.StudyMaterialList,
    get screenTitle() {
      return strings.eLibrary;
    },
  },
  {
    type: T.TYPE_BROADCAST,
    title: strings.broadcast,
    icon: 'messages',
    menu: 'communications',
    screen: SCREENS.Broadcast,
    get screenTitle() {
      return strings.broadcast;
    },
  },
  {
    type: T.Type_Leave,
    title: strings.leave_application,
    icon: 'leave',
    menu: 'attendance',
    screen: SCREENS.ClassListForLeave,
    get screenTitle() {
      return strings.leave_application;
    },
  },
  {
    type: T.TYPE_SETTINGS,
    title: strings.settings,
    icon: 'settings',
    screen: SCREENS.Settings,
    get screenTitle() {
      return strings.settings;
    },
  },
];

/** A module is denied by an entry whose permission is 0, as a number or as the text "0". */
export function isDenied(list: MenuPermission[], menuName: string): boolean {
  // A single denying entry is enough, even if another entry for the same menu allows it. A menu
  // with no entry, or with a missing permission, counts as allowed, and null entries are skipped.
  return list.some(
    (entry) => entry && entry.menu_name === menuName && (entry.permission === 0 || entry.permission === '0'),
  );
}

export function buildTiles(list: MenuPermission[]): DashboardTile[] {
  // Copies just three fields, which keeps the getter, the menu and the screen out of the stored
  // rows. An empty list gives all 11 tiles; denying "attendance" removes the two attendance tiles
  // and the leave tile, leaving 8. Tiles without a menu stay whatever the list says.
  return TILES.filter((tile) => !tile.menu || !isDenied(list, tile.menu)).map(({ type, title, icon }) => ({
    type,
    title,
    icon,
  }));
}

export function tileTarget(type: string): TileDefinition | undefined {
  // Compares strings strictly, so the number 1 would not match "1"; an unknown or empty type gives
  // undefined. The entry itself is returned, not a copy, so its title getter still works for the
  // caller. Permissions are not consulted here: a denied tile's type still finds its entry.
  return TILES.find((tile) => tile.type === type);
}
