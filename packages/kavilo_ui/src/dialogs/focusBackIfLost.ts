import { focusIsLost, openLayers } from './openLayers';

/**
 * Gives the focus back to the control that started an action once the dialogs the action opened are closed, if the
 * focus was lost meanwhile. A dialog closed as the next one opens (an export's progress, then its result) has nothing
 * to go back to, and a control busy while its dialogs were shown is disabled when they close: the focus falls to
 * the page's top, or to the frame of the dialog holding the control, where Tab starts again. Two frames: a closed
 * dialog's own restore waits for one. A control under a dialog still open is left alone.
 */
export function focusBackIfLost(opener: Element | null): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
      const top = openLayers.at(-1);
      if (top && !top.contains(opener)) return;
      if (focusIsLost()) opener.focus({ preventScroll: true });
    }),
  );
}
