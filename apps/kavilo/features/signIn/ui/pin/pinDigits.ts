/** The sign-in PINs have six digits. */
export const pinLength = 6;

/** A keypad digit added to a PIN; a full PIN takes no more. */
export function appendPinDigit(pin: string, digit: string): string {
  return pin.length < pinLength ? pin + digit : pin;
}

/** The keypad's backspace. */
export function removePinDigit(pin: string): string {
  return pin.slice(0, -1);
}
