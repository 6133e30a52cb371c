// Plain decimals only: "1e3", "0x10" or "12abc" are not amounts a cashier types.
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The typed text as whole cents, halves away from zero; 0 when it is not a number. Rounded on the digits as typed:
 * 100.505 as a double is 100.50499…, which would lose the half cent.
 */
export function parseAmountToCents(text: string): number {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return 0;
  const negative = trimmed.startsWith('-');
  const [whole = '', fraction = ''] = trimmed.replace(/^[+-]/, '').split('.');
  const cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundsUp = (fraction[2] ?? '0') >= '5';
  const magnitude = cents + (roundsUp ? 1 : 0);
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/** The typed text as dollars rounded to cents. */
export function amountFromText(text: string): number {
  return parseAmountToCents(text) / 100;
}

/**
 * The most cash one drawer holds, in dollars. A larger count, drop or balance is a slip on the keypad (a held key,
 * a card number typed into the wrong field); the back end would book it and throw the day's expected cash off.
 */
export const maxDrawerCashAmount = 99_999.99;

export type AmountProblem = 'required' | 'invalidNumber' | 'tooSmall' | 'cashAmountTooLarge';

/**
 * Why a typed amount is refused, or none. `minimum` is the least amount taken: 0 where an empty drawer is a real
 * count, 0.01 for cash that moves. A negative amount is never cash in a drawer, nor one above what a drawer holds
 * once rounded to the cent that is sent.
 */
export function amountProblem(text: string, minimum: number): AmountProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'required';
  if (!decimal.test(trimmed)) return 'invalidNumber';
  const value = Number(trimmed);
  if (value < 0 || value < minimum) return 'tooSmall';
  if (parseAmountToCents(trimmed) > Math.round(maxDrawerCashAmount * 100)) return 'cashAmountTooLarge';
  return undefined;
}

/** Why a free text is refused, or none: required ones must hold more than blanks, none may pass `max` as typed. */
export function textProblem(text: string, max: number, required: boolean): 'required' | 'tooLong' | undefined {
  if (text.trim() === '') return required ? 'required' : undefined;
  return text.length > max ? 'tooLong' : undefined;
}
