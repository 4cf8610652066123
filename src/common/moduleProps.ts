import type { User } from '../api/types';
import type { ScreenName, ScreenPropsMap } from '../lib/navigationTypes';

/** What every module opened from the dashboard receives. */
export interface ModuleProps {
  user?: User;
  /** False when the teacher's menu denies live classes. */
  live_class?: boolean;
}

/** The screens that take a dashboard module's properties. */
export type ModuleScreen = {
  [S in ScreenName]: ScreenPropsMap[S] extends ModuleProps
    ? keyof ModuleProps extends keyof ScreenPropsMap[S]
      ? S
      : never
    : never;
}[ScreenName];
