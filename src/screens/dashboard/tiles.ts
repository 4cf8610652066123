import { SCREENS } from '../../lib/screenIds';
import type { ModuleScreen } from '../../common/moduleProps';
import { strings } from '../../lib/strings';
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
  screenTitle: string;
}

const T = DashboardItemType;

export const TILES: TileDefinition[] = [
  {
    type: T.TYPE_TAKE_ATTENDANCE,
    title: strings.take_attendance,
    icon: 'take-attendance',
    menu: 'attendance',
    screen: SCREENS.TakeAttendance,
    screenTitle: 'Take Attendance',
  },
  {
    type: T.TYPE_VIEW_ATTENDANCE,
    title: strings.view_attendance,
    icon: 'view-attendance',
    menu: 'attendance',
    screen: SCREENS.ViewAttendance,
    screenTitle: 'View Attendance',
  },
  {
    type: T.TYPE_ADD_MARKS,
    title: strings.add_marks,
    icon: 'add-marks',
    menu: 'result',
    screen: SCREENS.AddExamDetail,
    screenTitle: 'Add Marks',
  },
  {
    type: T.TYPE_VIEW_MARKS,
    title: strings.view_marks,
    icon: 'view-marks',
    menu: 'result',
    screen: SCREENS.ViewMarks,
    screenTitle: 'View Marks',
  },
  {
    type: T.Type_MY_Classes,
    title: strings.myClasses,
    icon: 'classes',
    screen: SCREENS.ClassListNew,
    screenTitle: 'My Classes',
  },
  {
    type: T.Type_Homework,
    title: strings.homework,
    icon: 'homework',
    menu: 'homework',
    screen: SCREENS.ClassListHW,
    screenTitle: 'Homework',
  },
  {
    type: T.TYPE_HolidayCalendar,
    title: strings.holidayCalender,
    icon: 'calendar',
    screen: SCREENS.HolidayLeaves,
    screenTitle: 'Holiday Calendar',
  },
  {
    type: T.Type_ELIBRARY,
    title: strings.eLibrary,
    icon: 'library',
    menu: 'e_library',
    screen: SCREENS.StudyMaterialList,
    screenTitle: 'e-Library',
  },
  {
    type: T.TYPE_BROADCAST,
    title: strings.broadcast,
    icon: 'messages',
    menu: 'communications',
    screen: SCREENS.Broadcast,
    screenTitle: 'Broadcasts',
  },
  {
    type: T.Type_Leave,
    title: strings.leave_application,
    icon: 'leave',
    menu: 'attendance',
    screen: SCREENS.ClassListForLeave,
    screenTitle: 'Leave Application',
  },
  {
    type: T.TYPE_SETTINGS,
    title: strings.settings,
    icon: 'settings',
    screen: SCREENS.Settings,
    screenTitle: 'Settings',
  },
];

/** A module is denied by an entry whose permission is 0, as a number or as the text "0". */
export function isDenied(list: MenuPermission[], menuName: string): boolean {
  return list.some(
    (entry) => entry && entry.menu_name === menuName && (entry.permission === 0 || entry.permission === '0'),
  );
}

export function buildTiles(list: MenuPermission[]): DashboardTile[] {
  return TILES.filter((tile) => !tile.menu || !isDenied(list, tile.menu)).map(({ type, title, icon }) => ({
    type,
    title,
    icon,
  }));
}

export function tileTarget(type: string): TileDefinition | undefined {
  return TILES.find((tile) => tile.type === type);
}
