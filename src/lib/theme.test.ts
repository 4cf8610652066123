/*
 * Checks the phone and tablet size tables at their boundary, then that initTheme updates the
 * module's shared state and the variables on the root element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeSizes, deviceClass, initTheme, sizes } from './theme';

describe('theme', () => {
  // initTheme changes module-wide state, so each test puts a phone-sized window back for the next.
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
    // Imported bindings are live, so deviceClass shows the value initTheme has just reassigned.
    expect(deviceClass).toBe('tablet');
    expect(sizes.buttonHeight).toBe(54);
    expect(sizes.size_48).toBe(48);
    expect(sizes.actual_height).toBe(1280);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--text-size-medium')).toBe('26px');
    expect(root.getPropertyValue('--color-primary')).toBe('#48B9E8');
  });
});
