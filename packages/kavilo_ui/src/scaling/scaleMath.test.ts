/*
 * Checks the scale arithmetic without rendering: design size, text-size factor and the decision to
 * rescale. Expected figures are written out per window, and the size cases feed their result into
 * the factor functions to confirm the pixels per design pixel that follow.
 */
import { describe, expect, it } from 'vitest';
import { heightFactorOf, widthFactorOf } from './ScreenScale';
import {
  appScaleTuning,
  customerDisplayScaleTuning,
  effectiveDesignSize,
  shouldRescale,
  uiScaleFactorOfView,
} from './scaleMath';

describe('effectiveDesignSize', () => {
  // The limits are exclusive: 2650 / 2120 is exactly 1.25 and stays unlimited, while 2651
  // stretches the design width to 2651 / 1.25 = 2120.8. The lower limit binds both axes at once:
  // at 1275 x 767 only the height ratio, 0.599, is too small, yet both factors become 0.6014.
  it.each([
    // window, factor, design size, width and height factors
    [1920, 1080, 1, 2120, 1280, 0.9057, 0.84375],
    [2560, 1600, 1, 2120, 1280, 1.2075, 1.25],
    [3000, 1800, 1, 2400, 1440, 1.25, 1.25],
    [1024, 600, 1, 1702.65, 1163.92, 0.6014, 0.6014],
    [1920, 1080, 1.3, 1630.77, 984.62, 1.1774, 1.0969],
    [2650, 1600, 1, 2120, 1280, 1.25, 1.25],
    [2651, 1600, 1, 2120.8, 1280, 1.25, 1.25],
    [1275, 800, 1, 2120, 1280, 0.6014, 0.625],
    [1275, 767, 1, 2120, 1275.33, 0.6014, 0.6014],
  ])('%i x %i at factor %d gives %d x %d', (w, h, f, dw, dh, fw, fh) => {
    const window = { width: w, height: h };
    const designSize = effectiveDesignSize(appScaleTuning, window, f);
    expect(designSize.width).toBeCloseTo(dw, 2);
    expect(designSize.height).toBeCloseTo(dh, 2);
    const scale = { window, designSize };
    expect(widthFactorOf(scale)).toBeCloseTo(fw, 4);
    expect(heightFactorOf(scale)).toBeCloseTo(fh, 4);
  });

  it('a 280 design-pixel width measures 253.6 px in a 1920 x 1080 window', () => {
    const window = { width: 1920, height: 1080 };
    const scale = { window, designSize: effectiveDesignSize(appScaleTuning, window, 1) };
    expect(280 * widthFactorOf(scale)).toBeCloseTo(253.58, 2);
  });

  it('scales heights of a window under 700 px as if it were 700 high', () => {
    // At 700 the height ratio is 700 / 1280 = 0.547, below the minimum, so the design height is
    // 700 / 0.6014 = 1163.92. A height of 500 is raised to 700 first and gives the same.
    const tall = effectiveDesignSize(appScaleTuning, { width: 2120, height: 700 }, 1);
    const low = effectiveDesignSize(appScaleTuning, { width: 2120, height: 500 }, 1);
    expect(low).toEqual(tall);
    expect(heightFactorOf({ window: { width: 2120, height: 500 }, designSize: low })).toBeCloseTo(700 / low.height, 10);
  });

  it('without a usable window keeps the base size divided by the factor', () => {
    // Both calls return before any ratio is computed.
    expect(effectiveDesignSize(appScaleTuning, undefined, 1.3)).toEqual({ width: 2120 / 1.3, height: 1280 / 1.3 });
    expect(effectiveDesignSize(appScaleTuning, { width: 0, height: 900 }, 1)).toEqual({ width: 2120, height: 1280 });
  });
});

describe('uiScaleFactorOfView', () => {
  // Text sizes below 1 are raised to 1, so a small platform text never shrinks the UI. The
  // customer display has no maximum and stays at 1.
  it.each([
    [appScaleTuning, 0.85, 1],
    [appScaleTuning, 1.2, 1.2],
    [appScaleTuning, 1.5, 1.3],
    [customerDisplayScaleTuning, 1.5, 1],
    [appScaleTuning, undefined, 1],
  ])('text scale %#', (tuning, textScale, factor) => {
    expect(uiScaleFactorOfView(tuning, textScale)).toBe(factor);
  });
});

describe('shouldRescale', () => {
  // The order of checks decides these rows. Orientation comes first, so the rotation counts
  // although each side moves by only 0.6 %, and the zero window, not landscape, differs from 1920
  // x 1080 there too. At 3000 x 1800 a limit applies, so one pixel is enough.
  it.each([
    ['unchanged', [1920, 1080], [1920, 1080], false],
    ['1 % jitter inside the limits', [1920, 1080], [1920, 1070], false],
    ['3 % change inside the limits', [1920, 1080], [1920, 1045], true],
    ['rotation to portrait, tiny change', [1600, 1590], [1590, 1600], true],
    ['small change while a limit applies', [3000, 1800], [3001, 1800], true],
    ['from a zero width', [0, 0], [1920, 1080], true],
  ] as const)('%s', (_name, [ow, oh], [nw, nh], expected) => {
    expect(shouldRescale(appScaleTuning, { width: ow, height: oh }, { width: nw, height: nh }, 1)).toBe(expected);
  });
});
