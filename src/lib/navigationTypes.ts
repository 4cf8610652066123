import type { ComponentType } from 'react';

/**
 * Each screen's own properties by screen identifier. It is filled in where the app registers its
 * screens (src/app/registry.ts), from each registered component's properties, so that a push or
 * light box with a missing or misspelt property fails the typecheck.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenPropsMap {}

/** An identifier of a screen the app can show. */
export type ScreenName = keyof ScreenPropsMap;

/** Properties are optional to give only when the screen needs none of them. */
type PropsOf<S extends ScreenName> = object extends ScreenPropsMap[S]
  ? { passProps?: ScreenPropsMap[S] }
  : { passProps: ScreenPropsMap[S] };

/** For each screen, `{ screen, passProps }` with that screen's own properties. */
export type ScreenWithProps<Extra = object> = {
  [S in ScreenName]: { screen: S } & PropsOf<S> & Extra;
}[ScreenName];

interface PlainButton {
  id: string;
  title?: string;
  /** A lucide icon name in kebab case, for example "bar-chart-3". */
  icon?: string;
  disabled?: boolean;
  component?: undefined;
}

/** A registered screen shown in the bar instead of a title or icon. */
type CustomButton = {
  [S in ScreenName]: { id: string; disabled?: boolean; component: S } & PropsOf<S>;
}[ScreenName];

/** A right-hand navigation-bar button: a title or an icon, or a registered screen as custom component. */
export type NavBarButton = PlainButton | CustomButton;

export type PushOptions = ScreenWithProps<{ title?: string }>;

export interface LightBoxStyle {
  backgroundBlur?: 'dark' | 'light' | 'none';
  backgroundColor?: string;
  tapBackgroundToDismiss?: boolean;
  width?: number | string;
  height?: number | string;
  adjustSoftInput?: 'resize' | 'pan' | 'nothing';
}

export type LightBoxOptions = ScreenWithProps<{ style?: LightBoxStyle }>;

export type NavigatorEvent =
  | { type: 'NavBarButtonPress'; id: string }
  | { type: 'ScreenChangedEvent'; id: 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear' };

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

/** What every screen receives as its `navigator` property. */
export interface Navigator {
  push(options: PushOptions): void;
  pop(): void;
  popToRoot(): void;
  showLightBox(options: LightBoxOptions): void;
  dismissLightBox(): void;
  setButtons(buttons: { rightButtons: NavBarButton[] }): void;
  /** Subscribes to this screen's navigator events; returns the unsubscribe function. */
  addOnNavigatorEvent(handler: NavigatorEventHandler): () => void;
  /**
   * Asked before the back gesture or the bar's back arrow closes this screen; answering true keeps
   * it open (the guard asks the teacher and pops it itself). null removes the guard. `pop` is not
   * asked: the screen's own code decides when it closes.
   */
  setLeaveGuard(guard: (() => boolean) | null): void;
}

/** Properties every registered screen receives besides its own screen properties. */
export interface ScreenProps {
  navigator: Navigator;
}

/** A registered screen: its own properties and the navigator. */
export type ScreenComponent<S extends ScreenName = ScreenName> = ComponentType<
  ScreenPropsMap[S] & ScreenProps
>;
