/** Quantities are 32-bit integers on the back end; a text past 64 bits cannot be read at all. */
const intLimit = 2n ** 31n;
const readLimit = 2n ** 63n;

/** Whole numbers from 0: "required", "maxNumberExceeded", "invalidInteger" or "tooSmall", or none when valid. */
export function wholeQuantityError(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return 'required';
  if (!/^-?\d+$/.test(t)) return 'invalidInteger';
  const n = BigInt(t);
  if (n >= readLimit || n < -readLimit || n >= intLimit) return 'maxNumberExceeded';
  if (n < 0n) return 'tooSmall';
  return undefined;
}

/** The shelf's quantity: a valid whole number not below the minimum entered beside it. */
export function shelfQtyError(text: string, minText: string): string | undefined {
  const own = wholeQuantityError(text);
  if (own) return own;
  const qty = Number(text.trim());
  if (Number.isNaN(qty)) return 'invalidNumber';
  const min = minText.trim() === '' ? Number.NaN : Number(minText.trim());
  return !Number.isNaN(min) && qty < min ? 'tooSmall' : undefined;
}

/** A name: trimmed, not empty. */
export const layoutNameError = (text: string): string | undefined => (text.trim() === '' ? 'required' : undefined);

export const layoutNameMaxLength = 50;
