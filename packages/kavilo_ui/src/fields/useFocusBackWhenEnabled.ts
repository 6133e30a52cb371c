import { type Ref, type RefCallback, useCallback, useLayoutEffect, useRef } from 'react';
import { focusIsLost } from '../dialogs/openLayers';

/**
 * A field disabled while its form is sent loses the focus, to the page's body or its dialog's frame, and after a
 * refusal the keyboard would have to find its way back to it. The field that had the focus as it was disabled
 * takes it back once enabled again, unless something else took it meanwhile. Returns the input's ref, joined to
 * the owner's.
 */
export function useFocusBackWhenEnabled(
  isDisabled: boolean,
  ownerRef: Ref<HTMLInputElement> | undefined,
): RefCallback<HTMLInputElement> {
  const element = useRef<HTMLInputElement | null>(null);
  const hadFocus = useRef(false);
  useLayoutEffect(() => {
    const input = element.current;
    if (!input) return;
    if (isDisabled) {
      // Run as the disabled state is committed, before the browser moves the focus away at the next frame.
      hadFocus.current = document.activeElement === input;
      return;
    }
    if (!hadFocus.current) return;
    hadFocus.current = false;
    if (focusIsLost()) input.focus({ preventScroll: true });
  }, [isDisabled]);
  return useCallback(
    (input: HTMLInputElement | null) => {
      element.current = input;
      if (typeof ownerRef === 'function') ownerRef(input);
      else if (ownerRef) ownerRef.current = input;
    },
    [ownerRef],
  );
}
