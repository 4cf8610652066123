/**
 * The app's look: the size scale, the sizes that depend on the device class, colours and fonts.
 * The device class and the window size are read once at start (`initTheme`) and written to CSS
 * variables on :root, so style sheets and code agree. Rotation does not change them.
 */

/**
 * The brand blue and the signal colours keep their hues at the lightest shade where white text on
 * them, and they as text on white or #F5F5F5, reach 4.5:1; the yellow of the rating stars and the
 * grey of chart lines reach 3:1. "Increase contrast" (contrast.css) goes darker still.
 */
export const colors = {
  colorPrimary: '#14749C',
  colorPrimaryDark: '#0F6992',
  colorAccent: '#14749C',
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
  textColor: '#FFFFFF',
  gray_dark: '#707070',
  gray_900: '#212121',
  gray_800: '#424242',
  gray_700: '#616161',
  gray_600: '#707070',
  gray_500: '#8D8D8D',
  gray_400: '#BDBDBD',
  gray_300: '#E0E0E0',
  gray_200: '#EEEEEE',
  gray_100: '#F5F5F5',
  gray_light: '#E0E0E0',
  green: '#2e800c',
  red: '#7c2400',
  light_red: '#a81200',
  error: '#d03300',
  orange_light: '#A35F11',
  orange: '#B85104',
  yellow: '#AA8A01',
  light_box_bg: '#21212188',
  homework_bg_color: '#8344FF',
  circular_bg_color: '#E20000',
  general_bg_color: '#707070',
  gray_bg_color: '#adadad',
} as const;

export type ColorName = keyof typeof colors;

const FALLBACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
const COND_FALLBACK = '"Roboto Condensed", "Arial Narrow", ' + FALLBACK;

/** Font-family stacks: the house face first, then the system's own. */
export const fonts = {
  app: `"ProximaNova-Regular", ${FALLBACK}`,
  regular: `"ProximaNova-Regular", ${FALLBACK}`,
  bold: `"ProximaNova-Bold", ${FALLBACK}`,
  light: `"ProximaNova-Light", ${FALLBACK}`,
  semibold: `"ProximaNova-Semibold", ${FALLBACK}`,
  condRegular: `"ProximaNovaCond-Regular", ${COND_FALLBACK}`,
  condSemibold: `"ProximaNovaCond-Semibold", ${COND_FALLBACK}`,
} as const;

export type FontName = keyof typeof fonts;

/** Weights that go with each face, so the system fallback looks bold or light too. */
export const fontWeights: Record<FontName, number> = {
  app: 400,
  regular: 400,
  bold: 700,
  light: 300,
  semibold: 600,
  condRegular: 400,
  condSemibold: 600,
};

const SCALE_STEPS = [
  ...Array.from({ length: 31 }, (_, n) => n),
  32,
  35,
  36,
  40,
  42,
  44,
  48,
  50,
  54,
  60,
  64,
  65,
  70,
  75,
  80,
  100,
  120,
  150,
  160,
  200,
  300,
  400,
  450,
] as const;

type ScaleStep = (typeof SCALE_STEPS)[number];
export type SizeScale = { size_0_5: 0.5 } & { [N in ScaleStep as `size_${N}`]: N };

/** size_N equals N; size_0_5 is 0.5. */
export const sizeScale: SizeScale = Object.fromEntries([
  ['size_0_5', 0.5],
  ...SCALE_STEPS.map((n) => [`size_${n}`, n]),
]) as SizeScale;

export type DeviceClass = 'mobile' | 'tablet';

export interface DeviceSizes {
  text_size_xx_small: number;
  text_size_x_small: number;
  text_size_vv_small: number;
  text_size_v_small: number;
  text_size_small: number;
  text_size_v_medium: number;
  text_size_medium: number;
  text_size_v_large: number;
  text_size_large: number;
  text_size_x_large: number;
  text_size_xx_large: number;
  tab_height: number;
  margin: number;
  inputHeight: number;
  buttonHeight: number;
  padding: number;
}

const PHONE: DeviceSizes = {
  text_size_xx_small: 8,
  text_size_x_small: 10,
  text_size_vv_small: 12,
  text_size_v_small: 14,
  text_size_small: 16,
  text_size_v_medium: 18,
  text_size_medium: 20,
  text_size_v_large: 22,
  text_size_large: 26,
  text_size_x_large: 28,
  text_size_xx_large: 36,
  tab_height: 50,
  margin: 10,
  inputHeight: 42,
  buttonHeight: 48,
  padding: 16,
};

const TABLET: DeviceSizes = {
  text_size_xx_small: 14,
  text_size_x_small: 16,
  text_size_vv_small: 18,
  text_size_v_small: 20,
  text_size_small: 22,
  text_size_v_medium: 24,
  text_size_medium: 26,
  text_size_v_large: 28,
  text_size_large: 32,
  text_size_x_large: 34,
  text_size_xx_large: 42,
  tab_height: 70,
  margin: 16,
  inputHeight: 48,
  buttonHeight: 54,
  padding: 24,
};

/** The web counts as "not iOS": the browser draws no status bar inside the page. */
const PLATFORM_SIZES = {
  toolbar_height: 54,
  status_bar_height: 0,
  toolbar_top_margin: 0,
  toolbar_right_margin: 0,
};

export type Sizes = SizeScale & DeviceSizes & typeof PLATFORM_SIZES & { actual_height: number };

const TABLET_MIN_WIDTH = 600;

export function deviceClassFor(width: number): DeviceClass {
  return width < TABLET_MIN_WIDTH ? 'mobile' : 'tablet';
}

/** The sizes of the device class of a window this wide. */
export function computeSizes(width: number): DeviceSizes & { deviceClass: DeviceClass } {
  const deviceClass = deviceClassFor(width);
  return { deviceClass, ...(deviceClass === 'mobile' ? PHONE : TABLET) };
}

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

const initial = windowSize();

export let deviceClass: DeviceClass = deviceClassFor(initial.width);
/** True on phones (a window under 600 wide). */
export let isMobile = deviceClass === 'mobile';
export const isIOS = false;
export let screen_width = initial.width;
export let screen_height = initial.height;

function deviceSizes(width: number): DeviceSizes {
  const { deviceClass: _class, ...rest } = computeSizes(width);
  return rest;
}

/** Every named size, filled for the device class fixed at start. */
export const sizes: Sizes = {
  ...sizeScale,
  ...deviceSizes(initial.width),
  ...PLATFORM_SIZES,
  actual_height: initial.height - PLATFORM_SIZES.status_bar_height,
};

const kebab = (name: string) => name.replace(/_/g, '-').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** CSS variables for the current sizes, colours and fonts (names in kebab case, sizes in px). */
export function cssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  const deviceKeys = Object.keys(PHONE) as (keyof DeviceSizes)[];
  for (const key of deviceKeys) vars[`--${kebab(key)}`] = `${sizes[key]}px`;
  for (const [key, value] of Object.entries(PLATFORM_SIZES)) vars[`--${kebab(key)}`] = `${value}px`;
  vars['--screen-width'] = `${screen_width}px`;
  vars['--screen-height'] = `${screen_height}px`;
  vars['--actual-height'] = `${sizes.actual_height}px`;
  for (const [key, value] of Object.entries(colors)) {
    vars[key.startsWith('color') ? `--${kebab(key)}` : `--color-${kebab(key)}`] = value;
  }
  for (const [key, value] of Object.entries(fonts)) vars[`--font-${kebab(key)}`] = value;
  return vars;
}

/**
 * Fixes the device class and window size for the whole run and publishes them as CSS variables.
 * Called once at start; later rotations or resizes do not change the sizes.
 */
export function initTheme(width = windowSize().width, height = windowSize().height): void {
  deviceClass = deviceClassFor(width);
  isMobile = deviceClass === 'mobile';
  screen_width = width;
  screen_height = height;
  Object.assign(sizes, deviceSizes(width), { actual_height: height - PLATFORM_SIZES.status_bar_height });
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(cssVariables())) root.style.setProperty(name, value);
    root.dataset.device = deviceClass;
  }
}
