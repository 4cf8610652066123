import type { ComponentType } from 'react';

/** A right-hand navigation-bar button: a title or an icon, or a registered screen as custom component. */
export interface NavBarButton {
  id: string;
  title?: string;
  /** A lucide icon name in kebab case, for example "bar-chart-3". */
  icon?: string;
  disabled?: boolean;
  /** Identifier of a registered screen shown instead of a title or icon. */
  component?: string;
  passProps?: Record<string, unknown>;
}

export interface PushOptions {
  screen: string;
  title?: string;
  passProps?: Record<string, unknown>;
}

export interface LightBoxStyle {
  backgroundBlur?: 'dark' | 'light' | 'none';
  backgroundColor?: string;
  tapBackgroundToDismiss?: boolean;
  width?: number | string;
  height?: number | string;
  adjustSoftInput?: 'resize' | 'pan' | 'nothing';
}

export interface LightBoxOptions {
  screen: string;
  passProps?: Record<string, unknown>;
  style?: LightBoxStyle;
}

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
}

/** Properties every registered screen receives besides its own screen properties. */
export interface ScreenProps {
  navigator: Navigator;
}

export type ScreenComponent<P = any> = ComponentType<P & ScreenProps>;
