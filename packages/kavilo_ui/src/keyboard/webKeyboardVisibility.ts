import type { KeyboardVisibility } from './KeyboardVisibility';

// Browser bars that come and go move the viewport by less than this; a keyboard takes far more.
const keyboardMinPx = 120;

/**
 * Reads the keyboard from the viewport. A browser shrinks the visual viewport for it, a web view may shrink the
 * whole window, so the inset is measured against the tallest height seen at the current width (a rotation starts
 * a new baseline, so it never counts as a keyboard).
 */
export function webKeyboardVisibility(win: Window = window): KeyboardVisibility {
  // Taken at the first reading, not here: a view makes this while it renders, and the read can force a layout.
  let width: number | undefined;
  let baseline = 0;
  const visibleHeight = () => {
    const vv = win.visualViewport;
    return vv ? vv.height * vv.scale + vv.offsetTop : win.innerHeight;
  };
  const inset = () => {
    if (win.innerWidth !== width) {
      width = win.innerWidth;
      baseline = 0;
    }
    const height = visibleHeight();
    baseline = Math.max(baseline, height, win.visualViewport ? win.innerHeight : 0);
    return baseline - height;
  };
  return {
    visible: () => inset() >= keyboardMinPx,
    subscribe(listener) {
      const vv = win.visualViewport;
      vv?.addEventListener('resize', listener);
      win.addEventListener('resize', listener);
      return () => {
        vv?.removeEventListener('resize', listener);
        win.removeEventListener('resize', listener);
      };
    },
  };
}
