import { colors } from './theme';

// Contrast of colours the server chooses (holidays, lessons): only the screens that draw them need it.

/** Red, green and blue (0 to 1) of "#rgb", "#rrggbb", "#rrggbbaa" or "rgb(r, g, b)"; else nothing. */
function channelsOf(colour: string): [number, number, number] | undefined {
  const text = colour.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/.exec(text);
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(,[^)]*)?\)$/.exec(text);
  if (short)
    return [short[1], short[2], short[3]].map((c) => parseInt(c + c, 16) / 255) as [number, number, number];
  if (long) return [long[1], long[2], long[3]].map((c) => parseInt(c, 16) / 255) as [number, number, number];
  if (rgb)
    return [rgb[1], rgb[2], rgb[3]].map((c) => Math.min(255, Number(c)) / 255) as [number, number, number];
  return undefined;
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio of two colours (1 to 21), or nothing when either is not a colour read here. */
export function contrastRatio(a: string, b: string): number | undefined {
  const first = channelsOf(a);
  const second = channelsOf(b);
  if (!first || !second) return undefined;
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * White or dark text for a background the server chose (a holiday's colour): white while it reads
 * at 4.5:1, else whichever of the two reads better. Nothing when the colour is not one read here.
 */
export function readableTextOn(background: string): string | undefined {
  const onWhite = contrastRatio(colors.white, background);
  const onDark = contrastRatio(colors.gray_900, background);
  if (onWhite === undefined || onDark === undefined) return undefined;
  return onWhite >= 4.5 || onWhite >= onDark ? colors.white : colors.gray_900;
}
