/*
 * Pins down the colour and bar-height helpers with fixed numbers. Colours are held as ARGB
 * integers, parsed from hex text, written out as style strings and spread into a swatch of shades
 * around the brand colour. Bar heights depend on the platform and, on iOS, partly on the status
 * bar.
 */
import { Platform } from 'react-native';

import { BRAND_ARGB, UIUtils } from '@/utils/ui_utils';

describe('UIUtils.fromHex', () => {
  // Six digits get a full alpha of ff, while eight digits carry their alpha in front.
  it.each([
    ['FCBE19', 0xfffcbe19],
    ['#FCBE19', 0xfffcbe19],
    ['80FCBE19', 0x80fcbe19],
    ['#80FCBE19', 0x80fcbe19],
    ['#fcbe19', 0xfffcbe19],
  ])('%s → %s', (text, argb) => {
    expect(UIUtils.fromHex(text)).toBe(argb);
  });

  it('fails on text that is not a colour', () => {
    expect(() => UIUtils.fromHex('#GGHHII')).toThrow();
  });

  it('turns ARGB into a style colour', () => {
    // Style strings put alpha last, so the leading 80 moves to the end.
    expect(UIUtils.toStyleColor(0x80fcbe19)).toBe('#FCBE1980');
  });
});

describe('UIUtils.createMaterialColor', () => {
  const swatch = UIUtils.createMaterialColor();
  // Alpha is left out, so the sums compare brightness alone.
  const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  const sum = (c: number) => channels(c).reduce((a, b) => a + b, 0);

  it('has ten shades keyed 50 … 900 around the brand colour', () => {
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(BRAND_ARGB).toBe(0xfffcbe19);
    expect(swatch.value).toBe(BRAND_ARGB);
    expect(swatch.shades[500]).toBe(BRAND_ARGB);
    expect(sum(swatch.shades[50])).toBeGreaterThan(sum(BRAND_ARGB));
    expect(sum(swatch.shades[900])).toBeLessThan(sum(BRAND_ARGB));
  });

  it('rounds the shades half away from zero', () => {
    // 0.05: d = 0.45 → 252 + 1.35, 190 + 29.25, 25 + 103.5 → 253, 219, 129 (103.5 rounds up)
    expect(channels(swatch.shades[50])).toEqual([253, 219, 129]);
    // 0.9: d = −0.4 → 252 − 100.8, 190 − 76, 25 − 10 → 151, 114, 15
    expect(channels(swatch.shades[900])).toEqual([151, 114, 15]);
    // The unsigned shift matters: with >> the top bit would carry over and give -1 instead of 255.
    expect(swatch.shades[900] >>> 24).toBe(0xff);
  });
});

describe('UIUtils bar heights', () => {
  // On iOS the second expected height is the status bar plus 44, so 44 gives 88 and 20 gives 64. A
  // NaN status bar gives the same results as 44.
  it.each([
    ['android', 44, 64, 64, 64],
    ['android', 20, 64, 64, 64],
    ['ios', 44, 44, 88, 44],
    ['ios', 20, 64, 64, 44],
    ['ios', NaN, 44, 88, 44],
  ] as const)('%s with a %s px status bar', (os, statusBar, h1, h3, h2) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(UIUtils.navigationBarHeight(statusBar)).toBe(h1);
    expect(UIUtils.navigationBarHeight3(statusBar)).toBe(h3);
    expect(UIUtils.navigationBarHeight2()).toBe(h2);
  });
});
