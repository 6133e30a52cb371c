import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { BillingStatus, InvoiceStatus, TenantLengthUnit, TenantWeightUnit } from '../domain/tenantAccountRecords';
import {
  billingDashboardQueryToMap,
  billingStatusFromJson,
  invoiceStatusFromJson,
  lengthUnitFromJson,
  tenantActivationStateFromJson,
  tenantBillingSummaryFromJson,
  tenantBrandingToJson,
  tenantCreateInputToJson,
  tenantListQueryToMap,
  tenantProfileInputToJson,
} from './tenantAccountJson';

const blankInput = {
  name: 'Blue Fern',
  title: '  ',
  adminEmailAddress: 'owner@fern.test',
  legalName: '',
  businessPhoneNumber: ' ',
  businessEmailAddress: '',
  ownerName: '',
  emailAddress: '',
  phoneNumber: '',
  taxIdNumber: '',
  contractNumber: '',
  contractStartDate: '2026-03-01T00:00:00',
  contractEndDate: '',
  address: { addressLine: ' ', zipCode: '', stateName: undefined, cityName: '  ' },
  bankInfo: { bankIbanNo: '', bankName: '', accountNo: '', routingNo: '' },
};

describe('the account bodies', () => {
  it('leave out blank fields, an empty address and bank, and never send a dba', () => {
    expect(tenantCreateInputToJson(blankInput)).toEqual({
      name: 'Blue Fern',
      adminEmailAddress: 'owner@fern.test',
      contractStartDate: '2026-03-01T00:00:00',
    });
    const withUnits = tenantProfileInputToJson({
      ...blankInput,
      defaultWeightUnit: TenantWeightUnit.kg,
      defaultLengthUnit: TenantLengthUnit.inch,
      address: { ...blankInput.address, stateName: 'Texas' },
    });
    expect(withUnits).toEqual({
      name: 'Blue Fern',
      contractStartDate: '2026-03-01T00:00:00',
      address: { stateName: 'Texas' },
      defaultWeightUnit: 0,
      defaultLengthUnit: 3,
    });
    expect('dba' in withUnits || 'adminEmailAddress' in withUnits).toBe(false);
  });

  it('send the branding whole, unset values as null', () => {
    expect(tenantBrandingToJson({ primaryColor: '#FF0000', secondaryColor: '', loginMessage: undefined })).toEqual({
      primaryColor: '#FF0000',
      secondaryColor: '',
      loginMessage: null,
      translations: null,
    });
  });
});

describe('the list queries', () => {
  it('send no filter for an empty search, a blank one as typed, and local days without a zone', () => {
    const plain = tenantListQueryToMap({ filter: '', skipCount: 40, maxResultCount: 20 });
    expect(plain).toEqual({ GetEditionNames: true, SkipCount: 40, MaxResultCount: 20 });
    expect(
      tenantListQueryToMap({
        filter: '   ',
        expirationDateMin: Temporal.PlainDateTime.from('2026-03-01T00:00'),
        skipCount: 0,
        maxResultCount: 20,
      }),
    ).toMatchObject({ Filter: '   ', ExpirationDateMin: '2026-03-01T00:00:00' });
  });

  it('write the billing bounds as the wall clock in UTC and always send 20 rows', () => {
    const map = billingDashboardQueryToMap({
      filter: '',
      billingStatus: BillingStatus.pastDueGrace,
      nextInvoiceDateMin: Temporal.PlainDateTime.from('2026-03-01T00:00'),
      nextInvoiceDateMax: Temporal.PlainDateTime.from('2026-03-10T23:59:59'),
      lastPaymentDateMin: undefined,
      lastPaymentDateMax: undefined,
      skipCount: 20,
    });
    expect(map).toEqual({
      Filter: '',
      BillingStatus: 'PastDueGrace',
      NextInvoiceDateMin: '2026-03-01T00:00:00.000Z',
      NextInvoiceDateMax: '2026-03-10T23:59:59.000Z',
      SkipCount: 20,
      MaxResultCount: 20,
    });
  });
});

describe('the enum readers', () => {
  it.each([
    ['PASTDUEGRACE', BillingStatus.pastDueGrace],
    ['nothing', BillingStatus.active],
    [undefined, BillingStatus.active],
    [2, BillingStatus.pastDueGrace],
  ])('billing status %j reads as %s', (value, member) => {
    expect(billingStatusFromJson(value)).toBe(member);
  });

  it('refuses a billing status number it has no member for', () => {
    expect(() => billingStatusFromJson(7)).toThrow('Invalid value');
  });

  it.each([
    [9, InvoiceStatus.cancelled],
    [-3, InvoiceStatus.draft],
    ['PaId', InvoiceStatus.paid],
    ['draft', InvoiceStatus.draft],
    ['unknown', InvoiceStatus.draft],
  ])('invoice status %j reads as %s', (value, member) => {
    expect(invoiceStatusFromJson(value)).toBe(member);
  });

  it('reads the activation state from its exact name only, and units from their label or position', () => {
    expect(tenantActivationStateFromJson('passive')).toBeUndefined();
    expect(tenantActivationStateFromJson('Passive')?.name).toBe('passive');
    expect([lengthUnitFromJson('IN'), lengthUnitFromJson(3), lengthUnitFromJson(4)]).toEqual([
      TenantLengthUnit.inch,
      TenantLengthUnit.inch,
      undefined,
    ]);
  });

  it('reads a billing row date of year 1 as none', () => {
    const row = tenantBillingSummaryFromJson({
      id: 't1',
      nextInvoiceDate: { iso8601DateTime: '0001-01-01T00:00:00' },
      lastPaymentDate: { iso8601DateTime: '2026-02-01T00:00:00Z' },
    });
    expect(row.nextInvoiceDate).toBeUndefined();
    expect(row.lastPaymentDate?.toString()).toBe('2026-02-01T00:00:00Z');
  });
});
