import type { KeyboardEvent } from 'react';

/**
 * The catalogue's buttons are plain buttons, their states the browser's own (:active, :hover, :focus-visible,
 * :disabled): react-aria's press, hover and focus hooks drew each pressed button again at its pointer-down, focus and
 * release, before the press itself. A held Enter presses a plain button again at each repeat of the key: one press a
 * key press, as the kit's buttons do.
 */
export const oncePerKeyPress = (e: KeyboardEvent) => {
  if (e.repeat) e.preventDefault();
};
