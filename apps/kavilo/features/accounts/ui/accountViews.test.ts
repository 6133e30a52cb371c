/*
 * Checks the pure helpers behind the account form, the accounts table and the dues dialog, without
 * rendering anything. Tables of inputs pin down the limits of each field.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { stateOfAddress } from '../domain/usStates';
import { AccountFormState } from '../state/AccountFormCubit';
import { bannerText, normalisedMemberKey } from './AccountFormPage';
import { accountInitials } from './AccountsPage';
import { amountError, graceDaysError, monthlyDueStartText } from './BillingInformationDialog';

/**
 * Builds a form state in error from pairs of member and message; the failure can be left out where
 * its text plays no part.
 */
const errorState = (errors: [string, string][], failure = new ServerFailure({ message: 'Bad request' })) =>
  new AccountFormState('error', undefined, failure, new Map(errors));

describe('the account form’s messages', () => {
  it('puts a member under its field and the rest in the banner, each once', () => {
    expect(normalisedMemberKey('Address.ZipCode')).toBe('zipcode');
    const state = errorState([
      ['Address.ZipCode', 'Bad zip'],
      ['Edition', 'No edition'],
      ['Other', 'No edition'],
    ]);
    // The zip message has a field of its own, and the two equal messages merge into one. An "x"
    // would mean the failure's text was used.
    expect(bannerText(state, () => 'x', 'fallback')).toBe('No edition');
    expect(bannerText(errorState([]), (f) => f.message, 'fallback')).toBe('Bad request');
    expect(bannerText(errorState([['Name', 'Taken']]), () => 'x', 'fallback')).toBeUndefined();
  });

  it.each([' texas ', 'TX', 'Texas'])('reads the stored state %j as Texas', (stored) => {
    expect(stateOfAddress(stored)?.name).toBe('Texas');
  });
});

describe('the accounts table and the dues dialog', () => {
  it.each([
    ['Blue Fern Market', 'BF'],
    ['  ', '?'],
    ['corner', 'C'],
  ])('shows %j with the initials %j', (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });

  it.each([
    ['', 'required'],
    ['-1', 'tooSmall'],
    ['abc', 'invalidNumber'],
    ['49.5', undefined],
    // Fifteen digits are sent as typed; more would reach the back end as another figure, or as null.
    ['123456789012345.6', 'maxNumberExceeded'],
    ['12345678901234567.89', 'maxNumberExceeded'],
    ['9'.repeat(400), 'maxNumberExceeded'],
    ['9999999999999.99', undefined],
    ['000000000000000000012.50', undefined],
  ])('checks the amount %j', (text, error) => {
    expect(amountError(text)).toBe(error);
  });

  // 2147483648 is one more than a signed 32-bit integer can hold; 0 is allowed and means no grace.
  it.each([
    ['', 'required'],
    ['2.5', 'invalidInteger'],
    ['2147483648', 'maxNumberExceeded'],
    ['0', undefined],
  ])('checks the grace days %j', (text, error) => {
    expect(graceDaysError(text)).toBe(error);
  });

  it('sends 5 January 2026 as that day at midnight UTC', () => {
    expect(monthlyDueStartText(Temporal.PlainDate.from('2026-01-05'))).toBe('2026-01-05T00:00:00.000Z');
  });
});
