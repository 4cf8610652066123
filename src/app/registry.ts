import { registerComponent, registerLoadable, setPreloads } from './navigation/navigation';
import { loadable, onceUntilFailed } from './navigation/loadable';
import { setDashboardStart } from './root';
import { SCREENS } from '../lib/screenIds';
import { loadLaterStrings } from '../lib/strings';
import Login from '../screens/account/Login';
import { ProgressView } from '../common/widgets/ProgressView';
import type { ComponentProps } from 'react';
import type { ConnectProps } from 'react-redux';
import type { ScreenComponent, ScreenName, ScreenProps } from '../lib/navigationTypes';
import type { AppStore } from '../store';
import type { AnyScreen } from './screenTable';

/** The Dashboard's own requests, once its code is here (sent early by ./root once it is ready to show). */
let dashboardRequests: Parameters<typeof setDashboardStart>[0] | undefined;

/** The first load's screens, and Login's next ones; every other one is in ./screenTable. */
const firstScreens = {
  [SCREENS.Login]: { component: Login },
  [SCREENS.ProgressView]: { component: ProgressView },
  [SCREENS.Dashboard]: {
    load: () =>
      import('../screens/dashboard/Dashboard').then(async (module) => {
        dashboardRequests = module.sendDashboardRequests;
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
};

type Registration = { load: () => Promise<{ default: AnyScreen }> } | { component: AnyScreen };
type Screens = typeof firstScreens & (typeof import('./screenTable'))['screens'];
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
  /** The store the screens after Login are drawn with (react-redux's provider comes with them). */
  store?: () => AppStore;
}

// The other screens' table, and which screens to fetch after which: needed from the first screen
// after Login on, so they come beside that screen's code rather than with the first load.
const screenTable = onceUntilFailed(() =>
  Promise.all([import('./screenTable'), import('./screenPreloads')]).then(([{ screens }, { preloads }]) => {
    setPreloads(preloads);
    return screens as Partial<Record<string, Registration>>;
  }),
);
const storeProvider = onceUntilFailed(() => import('./withStore'));

export function registerScreens({
  beforeScreens = () => Promise.resolve(),
  store,
}: RegistryOptions = {}): void {
  const first = firstScreens as Partial<Record<string, Registration>>;
  const entryOf = (id: string) => {
    const entry = first[id];
    return entry ? Promise.resolve(entry) : screenTable().then((table) => table[id]);
  };
  // A screen's code is run only once the later screens' texts are in the table: modules read them
  // as they load (a tile's title, a menu's choices).
  const load = (id: string) =>
    loadLaterStrings()
      .then(() =>
        Promise.all([
          entryOf(id).then((entry) => {
            if (!entry || !('load' in entry)) throw new Error(`No screen ${id} in this build`);
            return entry.load();
          }),
          store ? storeProvider() : undefined,
          beforeScreens(),
          screenTable(),
        ]),
      )
      .then(([module, provider]) => ({
        default: provider && store ? provider.withStore(module.default, store) : module.default,
      }));
  for (const id of Object.values(SCREENS) as ScreenName[]) {
    const entry = first[id];
    if (entry && 'component' in entry) registerComponent(id, entry.component as ScreenComponent<typeof id>);
    else
      registerLoadable(
        id,
        loadable(() =>
          load(id).then((module) => {
            // Only once everything it waits for is here (the texts its tiles are made with among them)
            // may the Dashboard's requests leave before it is drawn.
            if (id === SCREENS.Dashboard && dashboardRequests) setDashboardStart(dashboardRequests);
            return module;
          }),
        ),
      );
  }
}
