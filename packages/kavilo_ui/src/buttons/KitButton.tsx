import type { PointerEvent, Ref } from 'react';
import { Button as AriaButton, type ButtonProps } from 'react-aria-components';

/**
 * react-aria's Button, with no press held from a tap while it was off. The browser still delivers pointer-down
 * to a disabled button, and react-aria starts a press on it that only a click ends; a disabled button gets no
 * click, so the first tap once it is on merely ended that press and pressed nothing. The pointer-down stops at
 * an off button before react-aria hears it, as the browser already drops the off button's mouse-down and click.
 */
export function Button({ onPointerDownCapture, ...props }: ButtonProps & { ref?: Ref<HTMLButtonElement> }) {
  return (
    <AriaButton
      {...props}
      onPointerDownCapture={(e: PointerEvent<HTMLButtonElement>) => {
        // The element, not the props: a context (a disabled select, a menu trigger) can turn the button off too.
        if (e.currentTarget.disabled) e.stopPropagation();
        onPointerDownCapture?.(e);
      }}
    />
  );
}
