/*
 * Checks the size tables, the published CSS variables and the colour palette, together with the
 * contrast helpers the palette is measured by. Colours are compared by computed contrast and hue
 * instead of fixed hex values, so a shade may change as long as it stays readable and on brand.
 * The stronger shades are read from the raw text of the style sheet. `initTheme` changes module
 * state and the root element, so the phone size is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import increasedContrast from './contrast.css?raw';
import { contrastRatio, readableTextOn } from './contrastRatio';
import { colors, computeSizes, deviceClass, initTheme, sizes, type ColorName } from './theme';

/**
 * NaN fails every greater-than check, so a colour that cannot be measured fails the test instead
 * of passing.
 */
const ratio = (a: string, b: string) => contrastRatio(a, b) ?? NaN;

/**
 * Hue in degrees of a "#rrggbb" colour; the short form would be sliced wrongly, and a grey gives
 * NaN because its span is 0. For #48B9E8 blue is the largest, so (72 - 185) / 160 + 4 = 3.29
 * sectors, about 198 degrees.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  const sector = max === r ? (g - b) / span + 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (sector * 60) % 360;
}

/** The shade "increase contrast" gives a colour, read from its style sheet. */
function increased(name: ColorName): string | undefined {
  // `colorPrimary` becomes `color-primary`, while `orange_light` gets the prefix here and its
  // hyphen in the pattern below.
  const variable = name.startsWith('color')
    ? name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    : `color-${name}`;
  const found = new RegExp(`--${variable.replace(/_/g, '-')}: (#[0-9a-f]{6}) !important`, 'i').exec(
    increasedContrast,
  );
  return found?.[1];
}

describe('theme', () => {
  afterEach(() => initTheme(390, 844));

  it.each([
    [599, 'mobile', 20, 42],
    [600, 'tablet', 26, 48],
  ] as const)('a window %i wide is a %s', (width, expectedClass, medium, inputHeight) => {
    const result = computeSizes(width);
    expect(result.deviceClass).toBe(expectedClass);
    expect(result.text_size_medium).toBe(medium);
    expect(result.inputHeight).toBe(inputHeight);
  });

  it('initTheme fixes the sizes and publishes them as CSS variables', () => {
    initTheme(800, 1280);
    expect(deviceClass).toBe('tablet');
    expect(sizes.buttonHeight).toBe(54);
    expect(sizes.size_48).toBe(48);
    expect(sizes.actual_height).toBe(1280);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--text-size-medium')).toBe('26px');
    expect(root.getPropertyValue('--color-primary')).toBe(colors.colorPrimary);
  });

  // Surfaces text and controls are drawn on, and the least contrast each colour must keep there.
  const needs: [ColorName, number][] = [
    ['colorPrimary', 4.5],
    ['colorPrimaryDark', 4.5],
    ['colorAccent', 4.5],
    ['green', 4.5],
    ['error', 4.5],
    ['orange', 4.5],
    ['orange_light', 4.5],
    ['gray_600', 4.5],
    ['gray_dark', 4.5],
    ['homework_bg_color', 4.5],
    ['circular_bg_color', 4.5],
    ['general_bg_color', 4.5],
    ['gray_500', 3],
    ['yellow', 3],
  ];

  it.each(needs)(
    '%s reaches %d:1 against white and the light grey, and "increase contrast" goes further',
    (name, least) => {
      for (const surface of [colors.white, colors.gray_100])
        expect(ratio(colors[name], surface)).toBeGreaterThanOrEqual(least);
      // A colour the sheet does not override gives undefined and has only the minimum to meet.
      const stronger = increased(name);
      if (stronger) expect(ratio(stronger, colors.white)).toBeGreaterThan(ratio(colors[name], colors.white));
    },
  );

  it('the darker blue keeps the brand hue', () => {
    for (const name of ['colorPrimary', 'colorPrimaryDark', 'colorAccent'] as const) {
      // A plain difference is enough because these blues lie far from the 0/360 wrap.
      expect(Math.abs(hue(colors[name]) - hue('#48B9E8'))).toBeLessThan(4);
    }
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#767676', '#fff', 4.54],
    ['rgb(118, 118, 118)', '#ffffffff', 4.54],
    ['#777', 'white', undefined],
  ])('contrast of %s and %s is %s', (a, b, expected) => {
    const found = contrastRatio(a, b);
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toBeCloseTo(expected, 2);
  });

  it.each([
    ['#E88D25', colors.gray_900],
    ['#aaa', colors.gray_900],
    ['#f0f', colors.gray_900],
    ['#111e6c', colors.white],
    [colors.green, colors.white],
    ['#7c7c7c', colors.white],
    ['lavender', undefined],
  ])('text on a day marked %s is %s', (background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });
});
