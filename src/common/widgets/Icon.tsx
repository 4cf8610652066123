import {
  createElement,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
} from 'react';
import type { LucideIconData, LucideIconNode } from 'lucide-react';
import * as arrowLeft from 'lucide-react/icons/arrow-left';
import * as eye from 'lucide-react/icons/eye';
import * as eyeOff from 'lucide-react/icons/eye-off';
import * as lock from 'lucide-react/icons/lock';
import * as lockOpen from 'lucide-react/icons/lock-open';
import * as user from 'lucide-react/icons/user';
import type { ICONS } from './iconSet';
import { loadLaterStrings } from '../../lib/strings';

/** What Icon hands the component that draws a glyph. */
interface GlyphProps {
  size: number;
  color: string;
  strokeWidth: number;
  className: string;
  style: CSSProperties;
  'aria-hidden'?: boolean;
  'aria-label'?: string;
  role?: string;
  focusable: 'false';
}

type Glyph = ComponentType<GlyphProps>;

const drawNode = ([tag, attributes, children]: LucideIconNode): ReturnType<typeof createElement> =>
  createElement(tag, attributes, ...(children ?? []).map(drawNode));

/**
 * One of lucide's icons drawn from its data, with the very markup its own component gives, but
 * without the component machinery: the Login screen's icons, which the first load carries.
 */
function plainGlyph({ name, node, size: box = 24, aliases = [] }: LucideIconData): Glyph {
  const classes = ['lucide', `lucide-${name}`, ...aliases.map((alias) => `lucide-${alias}`)].join(' ');
  return function PlainGlyph({ size, color, strokeWidth, className, ...rest }: GlyphProps) {
    return createElement(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: size,
        height: size,
        viewBox: `0 0 ${box} ${box}`,
        fill: 'none',
        stroke: color,
        strokeWidth,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: `${classes} ${className}`,
        ...rest,
      },
      ...node.map(drawNode),
    );
  };
}

/**
 * Every lucide icon module exports its data beside its component; only the data is read here (a
 * member read the bundler sees, so the component and its machinery stay out of the first load).
 */
type IconModule = { __iconData: LucideIconData };

// The Login screen's icons (and the bar's back arrow) are at hand from the start and stay these;
// the rest of the set (iconSet.ts) loads after it, and every other screen waits for it
// (`loadIconSet`), so no screen draws an icon late. The build keeps these icon modules out of the
// later icons' file (`laterIcons` in vite.config.ts lists them too).
const userGlyph = plainGlyph((user as unknown as IconModule).__iconData);
const FIRST = {
  account: userGlyph,
  user: userGlyph,
  lock: plainGlyph((lock as unknown as IconModule).__iconData),
  'lock-open': plainGlyph((lockOpen as unknown as IconModule).__iconData),
  eye: plainGlyph((eye as unknown as IconModule).__iconData),
  'eye-off': plainGlyph((eyeOff as unknown as IconModule).__iconData),
  back: plainGlyph((arrowLeft as unknown as IconModule).__iconData),
} satisfies Record<string, Glyph>;

let icons: Partial<Record<IconName, Glyph>> = FIRST;
const listeners = new Set<() => void>();
let loading: Promise<void> | undefined;

/** Loads the whole icon set (once; again after a failure). */
export function loadIconSet(): Promise<void> {
  // After the later screens' texts: the set's file holds code that reads them as it loads.
  return (loading ??= loadLaterStrings()
    .then(() => import('./iconSet'))
    .then(
      (module) => {
        icons = { ...module.ICONS, ...FIRST };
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

export type IconName = keyof typeof ICONS | keyof typeof FIRST;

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
