/*
 * Checks which link tokens count as activation tokens, with rows on both sides of the 32-digit
 * limit and near misses in form.
 */
import { describe, expect, it } from 'vitest';
import { isActivationLinkToken } from './activationLinkToken';

/**
 * Cutting the first digit leaves 31, so the row that then adds "g" has 32 characters again and
 * fails for its letter alone.
 */
const hex32 = '4f6c2a9e8b1d4e7fa3c5b2d1e0f9a8b7';

describe('an accept-invitation link', () => {
  it.each<[string, string | undefined, boolean]>([
    ['32 lower-case hexadecimal digits', hex32, true],
    ['32 upper-case hexadecimal digits', hex32.toUpperCase(), true],
    ['32 digits in mixed case', 'A1b2C3d4E5f60718293a4B5c6D7e8F90', true],
    ['31 digits', hex32.slice(1), false],
    ['33 digits', `${hex32}0`, false],
    ['a non-hexadecimal character', `${hex32.slice(1)}g`, false],
    ['a GUID with its hyphens', '4f6c2a9e-8b1d-4e7f-a3c5-b2d1e0f9a8b7', false],
    ['32 digits inside a longer text', ` ${hex32}`, false],
    ['32 digits and a line break', `${hex32}\n`, false],
    ['an empty token', '', false],
    ['no token', undefined, false],
  ])('with %s opens the activation page: %s', (_, token, activation) => {
    expect(isActivationLinkToken(token)).toBe(activation);
  });
});
