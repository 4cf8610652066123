import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { ArrowLeft, Eye, EyeOff, Lock, LockOpen, User, type LucideIcon } from 'lucide-react';
import type { ICONS } from './iconSet';

// The Login screen's icons are at hand from the start; the whole set (iconSet.ts) loads after
// it, and every other screen waits for it (`loadIconSet`), so no screen draws an icon late.
const FIRST: Partial<Record<keyof typeof ICONS, LucideIcon>> = {
  account: User,
  user: User,
  lock: Lock,
  'lock-open': LockOpen,
  eye: Eye,
  'eye-off': EyeOff,
  back: ArrowLeft,
};

let icons: Partial<Record<keyof typeof ICONS, LucideIcon>> = FIRST;
const listeners = new Set<() => void>();
let loading: Promise<void> | undefined;

/** Loads the whole icon set (once; again after a failure). */
export function loadIconSet(): Promise<void> {
  return (loading ??= import('./iconSet').then(
    (module) => {
      icons = module.ICONS;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const currentIcons = () => icons;

export type IconName = keyof typeof ICONS;

/** Whether the name can be drawn now. */
export function hasIcon(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(icons, name);
}

export interface IconProps {
  /** One of the app's icon names; an unknown name draws nothing. */
  name: IconName | (string & {});
  size?: number;
  /** Defaults to the surrounding text colour. */
  color?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
  /** An accessible name; without one the icon is decoration and hidden from screen readers. */
  label?: string;
}

export function Icon({
  name,
  size = 20,
  color = 'currentColor',
  strokeWidth = 2,
  className,
  style,
  label,
}: IconProps) {
  const set = useSyncExternalStore(subscribe, currentIcons, currentIcons);
  const Glyph = Object.prototype.hasOwnProperty.call(set, name) ? set[name as IconName] : undefined;
  useEffect(() => {
    // Drawn before the whole set was asked for (a widget shown on its own): fetch it now.
    if (!Glyph) loadIconSet().catch(() => undefined);
  }, [Glyph]);
  if (!Glyph) return null;
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      className={className ? `w-icon ${className}` : 'w-icon'}
      style={{ flex: 'none', ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      focusable="false"
    />
  );
}
