/** The modal layers open now, the top one last. */
export const openLayers: HTMLElement[] = [];

/** Nothing has the focus: it is on the page's body, or on the frame of an open layer, as a control went away. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    active === document.documentElement ||
    (active instanceof HTMLElement && openLayers.includes(active))
  );
}
