/*
 * Resizes a fake window between calls to visible(), so each answer depends on the baseline kept
 * from earlier readings.
 */
import { describe, expect, it } from 'vitest';
import { webKeyboardVisibility } from './webKeyboardVisibility';

function fakeWindow(width: number, height: number) {
  const win = {
    innerWidth: width,
    innerHeight: height,
    visualViewport: { height, scale: 1, offsetTop: 0, addEventListener() {}, removeEventListener() {} },
    // Listeners can be no-ops because these tests poll visible() and never subscribe.
    addEventListener() {},
    removeEventListener() {},
  };
  return win;
}

describe('webKeyboardVisibility', () => {
  it('sees a keyboard that shrinks the visual viewport, not a browser bar, and not a rotation', () => {
    const win = fakeWindow(1280, 800);
    const keyboard = webKeyboardVisibility(win as unknown as Window);
    expect(keyboard.visible()).toBe(false);
    // The inset is 800 - 744 = 56, below the 120 px threshold; at 480 it is 320 and counts.
    win.visualViewport.height = 744; // the address bar
    expect(keyboard.visible()).toBe(false);
    win.visualViewport.height = 480;
    expect(keyboard.visible()).toBe(true);
    // The new width drops the old baseline, so 1280 is measured against itself and the inset is 0.
    Object.assign(win, { innerWidth: 800, innerHeight: 1280 });
    win.visualViewport.height = 1280;
    expect(keyboard.visible()).toBe(false);
  });

  it('sees a web view that shrinks the whole window', () => {
    const win = fakeWindow(1280, 800);
    const keyboard = webKeyboardVisibility(win as unknown as Window);
    // This reading also records 800 as the baseline. Without it, 450 would become the baseline and
    // the inset would be 0 instead of 350.
    expect(keyboard.visible()).toBe(false);
    win.innerHeight = 450;
    win.visualViewport.height = 450;
    expect(keyboard.visible()).toBe(true);
    win.innerHeight = 800;
    win.visualViewport.height = 800;
    expect(keyboard.visible()).toBe(false);
  });
});
