/*
 * Checks the helpers that format an account's address and contract dates, together with the parser
 * that feeds them. The address and activation cases start from JSON read by
 * `tenantDetailsFromJson`, so a change in the parser can fail them too. The day counts are given a
 * fixed today and do not depend on the clock.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { tenantDetailsFromJson } from '../data/tenantDetailsFromJson';
import { contractDaysLeft, dashIfEmpty, formatContractDate, formatTenantAddress } from './accountProfile';
import { ActivationState } from './TenantDetails';

const withAddress = (address: Record<string, string>) => tenantDetailsFromJson({ address });

describe('the account profile as the details page shows it', () => {
  it.each([
    [
      { addressLine: '1450 Orchard Road', cityName: 'Springfield', stateName: 'IL', zipCode: '62704' },
      '1450 Orchard Road, Springfield, IL 62704',
    ],
    [{ cityName: 'Dayton', zipCode: '45402' }, 'Dayton, 45402'],
    [{ addressLine: '  ', stateName: ' OH ' }, 'OH'],
    [{}, ''],
  ])('formats the address %o as %j', (address, shown) => {
    expect(formatTenantAddress(withAddress(address))).toBe(shown);
    // Only the last row expects an empty text, so it is the one where `||` turns the expected
    // value into the dash.
    expect(dashIfEmpty(formatTenantAddress(withAddress(address)))).toBe(shown || '—');
  });

  it('counts the contract days to its last day: 0 on it, below 0 after, none without a date', () => {
    // The time part plays no role: the helpers keep the first ten characters, "2027-12-31".
    const end = '2027-12-31T00:00:00';
    expect(contractDaysLeft(end, Temporal.PlainDate.from('2027-12-30'))).toBe(1);
    expect(contractDaysLeft(end, Temporal.PlainDate.from('2027-12-31'))).toBe(0);
    expect(contractDaysLeft(end, Temporal.PlainDate.from('2028-01-01'))).toBe(-1);
    expect(contractDaysLeft(undefined, Temporal.PlainDate.from('2028-01-01'))).toBeUndefined();
    expect(formatContractDate(end)).toBe('31/12/2027');
    // Temporal throws on this text, and `calendarDayOf` turns the throw into `undefined`.
    expect(formatContractDate('not a date')).toBeUndefined();
  });

  it("reads the tenant's contract, owner, bank and activation, and what it lacks as empty or active", () => {
    // The back end's 2 is read as `passive`, the member at position 2 when counting from 0.
    const read = tenantDetailsFromJson({
      ownerName: 'Gina Valley',
      taxIdNumber: '36-4821907',
      activationState: 2,
      contractEndDate: '2027-12-31T00:00:00',
      bankInfo: { bankName: 'Prairie State Bank', routingNo: '071000013' },
    }).account;
    expect(read).toMatchObject({
      ownerName: 'Gina Valley',
      taxIdNumber: '36-4821907',
      activationState: ActivationState.passive,
      contractEndDate: '2027-12-31T00:00:00',
      bankName: 'Prairie State Bank',
      routingNo: '071000013',
      businessEmailAddress: '',
    });
    expect(tenantDetailsFromJson({}).account.activationState).toBe(ActivationState.active);
  });
});
