/*
 * Checks the width rules of `dialogLayout` with plain scale objects, without rendering anything.
 * The cases sit around the points where a different limit takes over: compact layout, the 520
 * design px floor, the screen's own width and the 1275 px threshold.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenScale } from '../scaling/ScreenScale';
import {
  dialogFrameMaxWidth,
  progressPercentText,
  responsiveDialogBoxWidth,
  statusDialogMaxWidth,
} from './dialogLayout';

/** A window at the design size's scale 1 per design px along the width unless told otherwise. */
function scale(width: number, height = 1000, designWidth = 2120, factor?: number): ScreenScale {
  return { window: { width, height }, designSize: { width: designWidth, height: 1280 }, scopeFactor: factor };
}

describe('dialogFrameMaxWidth', () => {
  it.each([
    // [window width, ui factor, expected]
    [1200, 1, 0.6 * 1200], // design-scaled width 1200 is compact: medium factor
    [1300, 1, Math.max(0.4 * 1300, (520 * 1300) / 2120)], // wide factor, but never under 520 design px
    [1920, 1, Math.max(0.4 * 1920, (520 * 1920) / 2120)],
    [500, 1, 500], // phone size: the whole screen
  ])('width %d at factor %d gives %d', (width, factor, expected) => {
    // Compared to six decimals because the expected values are floating-point products and
    // quotients.
    expect(dialogFrameMaxWidth(scale(width, 1000, 2120, factor), 0.4, 0.6)).toBeCloseTo(expected, 6);
  });

  it('grows with the UI factor but never beyond its share of the full design width', () => {
    const s: ScreenScale = {
      window: { width: 1920, height: 1080 },
      designSize: { width: 1630.77, height: 984.62 },
      scopeFactor: 1.3,
    };
    // Both upper limits meet here: 1920 * 0.4 * 1.3 and 2120 * 1.1774 * 0.4 each come to about
    // 998.4, well above the floor of 520 * 1.1774, about 612.
    const wpx = 1920 / 1630.77;
    // design-scaled width 1920 / 1.3 = 1477: medium
    expect(dialogFrameMaxWidth(s, 0.4, 0.6)).toBeCloseTo(Math.min(1920 * 0.4 * 1.3, 2120 * wpx * 0.4), 6);
  });

  it('is never wider than the screen', () => {
    // The width factor is 1, so the floor of 520 beats the window's share.
    expect(dialogFrameMaxWidth(scale(700, 1000, 700), 0.3, 0.4)).toBe(520);
    // The width factor is 610 / 400 = 1.525, which lifts the floor to 793; the window's 610 then
    // caps it.
    expect(dialogFrameMaxWidth(scale(610, 1000, 400), 0.3, 0.4)).toBe(610);
  });
});

describe('responsiveDialogBoxWidth', () => {
  // In order: the default 640; 200 raised to 320; 5000 cut to the window; a compact window taken
  // whole whatever was asked; and the default limited to 0.55 * 700 = 385.
  it.each([
    [1920, undefined, Math.min(Math.max(640, (640 * 1920) / 2120), 0.55 * 1920)],
    [1920, 200, 320],
    [1920, 5000, 1920],
    [500, 200, 500],
    [700, undefined, 385],
  ])('window %d asked %s gives %d', (width, asked, expected) => {
    expect(responsiveDialogBoxWidth(scale(width), asked)).toBeCloseTo(expected, 6);
  });
});

describe('statusDialogMaxWidth', () => {
  it('is 650 design px, capped at 480 below 1275', () => {
    expect(statusDialogMaxWidth(scale(2120))).toBe(650);
    // A width factor of 1 asks for 650, but 1274 is just under the threshold, so 480 wins.
    expect(statusDialogMaxWidth(scale(1274, 1000, 1274))).toBe(480);
  });
});

it.each([
  [0.256, '26%'],
  [0, '0%'],
  [1, '100%'],
])('progress %d shows %s', (p, text) => {
  expect(progressPercentText(p)).toBe(text);
});
