import { type FocusEvent, useEffect, useRef } from 'react';

/**
 * A form disables its controls while a request runs, and the browser drops the focus of a disabled one:
 * when the request ends, the control that last had the focus gets it back, so the keyboard can go on.
 * Give the returned handler to the form's `onFocus` (focus events bubble in React).
 */
export function useFocusBackAfterBusy(busy: boolean): (event: FocusEvent<HTMLElement>) => void {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (busy) return;
    const element = last.current;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (element?.isConnected && lost) element.focus();
  }, [busy]);
  return (event) => {
    if (event.target instanceof HTMLElement) last.current = event.target;
  };
}
