import { getFocusableTreeWalker } from 'react-aria/private/focus/FocusScope';

// The page behind the open layers is hidden from assistive technology but not inert. The focus scope brings back a
// focus moved out of the top layer, but not one that is lost: when the focused control unmounts (a step change,
// say) the focus falls to the body, and Tab would walk the page behind, where Enter presses what it lands on.
// Tab from there goes into the top layer instead.

const layers: HTMLElement[] = [];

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

/** Keeps the keyboard in `layer` while it is the top one; returns what forgets it. */
export function holdFocusIn(layer: HTMLElement): () => void {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}
