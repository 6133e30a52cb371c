/** Rewrites typed text before it reaches the field (given the new and the previous text). */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the digits 0-9. */
export const digitsOnlyFormatter: InputFormatter = (next) => next.replace(/\D/g, '');
