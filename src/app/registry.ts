import { registerComponent, registerLoadable, setPreloads } from './navigation/navigation';
import { loadable, onceUntilFailed } from './navigation/loadable';
import { SCREENS, type ScreenId } from '../lib/screenIds';
import Login from '../screens/account/Login';
import { ProgressView } from '../common/widgets/ProgressView';
import type { ComponentProps, ComponentType } from 'react';
import type { ConnectProps } from 'react-redux';
import type { ScreenComponent, ScreenName, ScreenProps } from '../lib/navigationTypes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component; its own props are read below
type AnyScreen = ComponentType<any>;
type Registration = { load: () => Promise<{ default: AnyScreen }> } | { component: AnyScreen };

/**
 * Screens by identifier, each pushed with the properties its component takes (below). Every screen
 * is loaded as its own chunk when first opened, except the Login screen, which the first load needs.
 * Identifiers whose screens this build does not have yet are left out; pushing one does nothing.
 */
const screens = {
  [SCREENS.Login]: { component: Login },
  [SCREENS.Dashboard]: {
    load: () =>
      import('../screens/dashboard/Dashboard').then(async (module) => {
        (await import('../screens/dashboard/tileIcons')).prepareTileIcons();
        return module;
      }),
  },
  [SCREENS.DashboardBar]: {
    load: () =>
      import('../screens/dashboard/DashboardBar').then((module) => {
        // What waits in the outbox is sent from the first Dashboard on.
        void import('./outbox').then(({ startOutbox }) => startOutbox());
        return module;
      }),
  },
  [SCREENS.CheckUsername]: { load: () => import('../screens/account/CheckUsername') },
  [SCREENS.VerifyOTP]: { load: () => import('../screens/account/VerifyOTP') },
  [SCREENS.UpdatePassword]: { load: () => import('../screens/account/UpdatePassword') },
  [SCREENS.Settings]: { load: () => import('../screens/account/Settings') },
  [SCREENS.EditPasswordSettings]: { load: () => import('../screens/account/EditPasswordSettings') },
  [SCREENS.TamrixWebView]: { load: () => import('../common/screens/TamrixWebView') },
  [SCREENS.SelectorDialog]: { load: () => import('../common/screens/SelectorDialog') },
  [SCREENS.ProgressView]: { component: ProgressView },
  [SCREENS.SearchStudent]: { load: () => import('../screens/attendance/SearchStudent') },
  [SCREENS.TakeAttendance]: { load: () => import('../screens/attendance/TakeAttendance') },
  [SCREENS.ViewAttendance]: { load: () => import('../screens/attendance/ViewAttendance') },
  [SCREENS.ClassListForLeave]: { load: () => import('../screens/leaves/ClassListForLeave') },
  [SCREENS.TopTabsScreen]: { load: () => import('../screens/leaves/TopTabsScreen') },
  [SCREENS.HolidayLeaves]: { load: () => import('../screens/leaves/HolidayLeaves') },
  [SCREENS.AddExamDetail]: { load: () => import('../screens/marks/AddExamDetail') },
  [SCREENS.AddExamDetailNew]: { load: () => import('../screens/marks/AddExamDetailNew') },
  [SCREENS.AddExamMarks]: { load: () => import('../screens/marks/AddExamMarks') },
  [SCREENS.ViewMarks]: { load: () => import('../screens/marks/ViewMarks') },
  [SCREENS.Broadcast]: { load: () => import('../screens/broadcasts/Broadcast') },
  [SCREENS.SimpleStudentList]: { load: () => import('../screens/broadcasts/SimpleStudentList') },
  [SCREENS.BroadcastClasses]: { load: () => import('../screens/broadcasts/BroadcastClasses') },
  [SCREENS.BroadcastStudents]: { load: () => import('../screens/broadcasts/BroadcastStudents') },
  [SCREENS.BroadcastMessages]: { load: () => import('../screens/broadcasts/BroadcastMessages') },
  [SCREENS.BImageFullScreen]: { load: () => import('../common/viewers/BImageFullScreen') },
  [SCREENS.BWebview]: { load: () => import('../common/viewers/BWebview') },
  [SCREENS.BMessage]: { load: () => import('../common/viewers/BMessage') },
  [SCREENS.StudyMaterialList]: { load: () => import('../screens/elibrary/StudyMaterialList') },
  [SCREENS.StudyMaterialDetail]: { load: () => import('../screens/elibrary/StudyMaterialDetail') },
  [SCREENS.AddStudyMaterial]: { load: () => import('../screens/elibrary/AddStudyMaterial') },
  [SCREENS.AssignElib]: { load: () => import('../screens/elibrary/AssignElib') },
  [SCREENS.VideoFullScreen]: { load: () => import('../common/viewers/VideoFullScreen') },
  [SCREENS.ImageFullScreen]: { load: () => import('../common/viewers/ImageFullScreen') },
  [SCREENS.WebViewScreen]: { load: () => import('../common/viewers/WebViewScreen') },
  [SCREENS.ClassListNew]: { load: () => import('../screens/classes/ClassListNew') },
  [SCREENS.ClassSchedule]: { load: () => import('../screens/classes/ClassSchedule') },
  [SCREENS.OldwayClassSchedule]: { load: () => import('../screens/classes/OldwayClassSchedule') },
  [SCREENS.VirtualClass]: { load: () => import('../screens/classes/VirtualClass') },
  [SCREENS.ClassListHW]: { load: () => import('../screens/homework/ClassListHW') },
  [SCREENS.SubjectHW]: { load: () => import('../screens/homework/SubjectHW') },
  [SCREENS.DateListHW]: { load: () => import('../screens/homework/DateListHW') },
  [SCREENS.StudentsHW]: { load: () => import('../screens/homework/StudentsHW') },
  [SCREENS.AddHomework]: { load: () => import('../screens/homework/AddHomework') },
  [SCREENS.AttachmentList]: { load: () => import('../screens/homework/AttachmentList') },
} satisfies { [S in ScreenId]?: Registration };

type Screens = typeof screens;
type ComponentOf<E> = E extends { component: infer C }
  ? C
  : E extends { load: () => Promise<{ default: infer C }> }
    ? C
    : never;
/** What a screen is pushed with: its component's own properties, all but the navigator (and the store's). */
type PushedWith<C> = C extends AnyScreen
  ? Omit<ComponentProps<C>, keyof ScreenProps | keyof ConnectProps>
  : never;
type RegisteredProps = { [S in keyof Screens]: PushedWith<ComponentOf<Screens[S]>> };

/**
 * Each screen's properties are those of its registered component, so a screen and its entry cannot
 * disagree: a push or light box with a missing or misspelt property fails the typecheck.
 */
declare module '../lib/navigationTypes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members come from the registry
  interface ScreenPropsMap extends RegisteredProps {}
}

/**
 * The tiles' screens, most used first: fetched one after another once the Dashboard is up and its
 * own first requests have been answered (src/app/start.tsx), so they never compete with those.
 * (Login's next screen comes with start-up, and again with the sign-in press.)
 */
export const dashboardPreloads: readonly ScreenName[] = [
  SCREENS.TakeAttendance,
  SCREENS.ViewAttendance,
  SCREENS.AddExamDetail,
  SCREENS.ViewMarks,
  SCREENS.ClassListForLeave,
  SCREENS.HolidayLeaves,
  SCREENS.Broadcast,
  SCREENS.ClassListNew,
  SCREENS.StudyMaterialList,
  SCREENS.ClassListHW,
  SCREENS.Settings,
];

export interface RegistryOptions {
  /** Awaited beside every screen's code before it shows (the API client, the icons). */
  beforeScreens?: () => Promise<void>;
}

// Which screens to fetch after which: needed from the first screen after Login on, so it comes
// with that screen's code rather than with the first load.
const preloadTable = onceUntilFailed(() =>
  import('./screenPreloads').then(({ preloads }) => setPreloads(preloads)),
);

function register<S extends ScreenName>(id: S, entry: Registration, ready: () => Promise<void>): void {
  if ('component' in entry) registerComponent(id, entry.component as ScreenComponent<S>);
  else
    registerLoadable(
      id,
      loadable(() => Promise.all([entry.load(), ready(), preloadTable()]).then(([module]) => module)),
    );
}

export function registerScreens({ beforeScreens = () => Promise.resolve() }: RegistryOptions = {}): void {
  for (const [id, entry] of Object.entries(screens)) register(id as ScreenName, entry, beforeScreens);
}
