import { getFocusableTreeWalker } from 'react-aria/private/focus/FocusScope';
import { openLayers as layers } from './openLayers';

// The page behind the open layers is hidden from assistive technology but not inert. The focus scope brings back a
// focus moved out of the top layer, but not one that is lost: when the focused control unmounts (a step change,
// say) the focus falls to the body, and Tab would walk the page behind, where Enter presses what it lands on.
// Tab from there goes into the top layer instead.

/** Nowhere (the body), or in the page the top layer hides; a popover the dialog opened is not hidden. */
function strayed(el: Element | null, top: HTMLElement): boolean {
  if (!el || el === document.body || el === document.documentElement) return true;
  if (top.contains(el)) return false;
  return el.closest('[aria-hidden="true"]') !== null;
}

function onKeyDown(e: KeyboardEvent): void {
  const top = layers.at(-1);
  if (e.key !== 'Tab' || !top || !strayed(document.activeElement, top)) return;
  e.preventDefault();
  const walker = getFocusableTreeWalker(top, { tabbable: true });
  const target = (e.shiftKey ? walker.lastChild() : walker.firstChild()) as HTMLElement | null;
  (target ?? top).focus({ preventScroll: true });
}

let refocusFrame = 0;

/**
 * A layer over another has closed: the focus goes back to what had it before, unless that is gone or disabled (a
 * button busy while the layer it opened was shown), and then it is lost. Lost, the layer now on top takes it, so
 * its keys (Escape) work. Asked a frame after the closed layer's own restore, which waits for a frame.
 */
function refocusTopLater(): void {
  if (refocusFrame !== 0) return;
  refocusFrame = requestAnimationFrame(() => {
    refocusFrame = requestAnimationFrame(() => {
      refocusFrame = 0;
      const top = layers.at(-1);
      if (top?.isConnected && strayed(document.activeElement, top)) top.focus({ preventScroll: true });
    });
  });
}

/** Keeps the keyboard in `layer` while it is the top one; returns what forgets it. */
export function holdFocusIn(layer: HTMLElement): () => void {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    const wasTop = at >= 0 && at === layers.length - 1;
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    else if (wasTop) refocusTopLater();
  };
}
