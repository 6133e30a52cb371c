/*
 * Pins down how account data is written to and read from the back end's JSON. The first two groups
 * compare whole request bodies and query maps, where the rules for blank, unset and zoneless
 * values differ from one writer to another. The last group feeds readers odd input and separates
 * lenient fields, which fall back to a default or undefined, from strict ones, which throw. A
 * shared blank input and a shared valid invoice are spread into the cases, so each case shows only
 * what it changes.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { BillingStatus, InvoiceStatus, TenantLengthUnit, TenantWeightUnit } from '../domain/tenantAccountRecords';
import {
  billingDashboardQueryToMap,
  billingStatusFromJson,
  invoiceStatusFromJson,
  lengthUnitFromJson,
  tenantActivationStateFromJson,
  tenantBillingDuesFromJson,
  tenantBillingSummaryFromJson,
  tenantBrandingToJson,
  tenantCreateInputToJson,
  tenantInvoiceFromJson,
  tenantListQueryToMap,
  tenantProfileInputToJson,
} from './tenantAccountJson';

/**
 * Only the name, the admin e-mail and the contract start hold text. The rest is blank in three
 * ways, as an empty string, as spaces or as undefined, and each must vanish from the body.
 */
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
    // One filled part is enough to bring the address back, holding that part alone. The units go
    // out as numbers, kg as 0 and inch as 3.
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
    // `toEqual` treats a key set to undefined as missing, so `in` is needed to prove these keys
    // are absent. The admin e-mail is in the input through the spread, yet the profile body must
    // not carry it.
    expect('dba' in withUnits || 'adminEmailAddress' in withUnits).toBe(false);
  });

  it('send the branding whole, unset values as null', () => {
    // Here an empty string is kept and differs from unset: `secondaryColor` stays '' while
    // `loginMessage`, given as undefined, and `translations`, not given at all, both become null.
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
    // `toMatchObject` checks just the listed keys. The three spaces survive untrimmed, and the
    // date gets seconds but no "Z".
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
    // Unlike the tenant list, this query sends an empty filter. Undefined bounds are left out, and
    // 23:59:59 gains a "Z" without being shifted from the device's zone.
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
    // Names match in any letter case. An unknown name or a missing value gives active, while the
    // number 2 is read as a position.
    expect(billingStatusFromJson({ k: value }, 'k')).toBe(member);
  });

  it('refuses a billing status number it has no member for', () => {
    // An unknown number throws although an unknown name falls back to active.
    expect(() => billingStatusFromJson({ k: 7 }, 'k')).toThrow('Invalid value');
  });

  it.each([
    [9, InvoiceStatus.cancelled],
    [-3, InvoiceStatus.draft],
    ['PaId', InvoiceStatus.paid],
    ['draft', InvoiceStatus.draft],
    ['unknown', InvoiceStatus.draft],
  ])('invoice status %j reads as %s', (value, member) => {
    // Numbers without a plain match are not refused as for billing status: -3 gives draft, and
    // unknown text does too.
    expect(invoiceStatusFromJson({ k: value }, 'k')).toBe(member);
  });

  it('reads the activation state from its exact name only, and units from their label or position', () => {
    // The wire name is capitalised while the member's own name is not, so the lower-case text must
    // not match.
    expect(tenantActivationStateFromJson({ k: 'passive' }, 'k')).toBeUndefined();
    expect(tenantActivationStateFromJson({ k: 'Passive' }, 'k')?.name).toBe('passive');
    // 3 is the number the profile body writes for inch, so the unit survives a round trip; 4 has
    // no member and gives undefined instead of throwing.
    expect([
      lengthUnitFromJson({ k: 'IN' }, 'k'),
      lengthUnitFromJson({ k: 3 }, 'k'),
      lengthUnitFromJson({ k: 4 }, 'k'),
    ]).toEqual([TenantLengthUnit.inch, TenantLengthUnit.inch, undefined]);
  });

  it('reads a billing row date of year 1 as none', () => {
    const row = tenantBillingSummaryFromJson({
      id: 't1',
      nextInvoiceDate: { iso8601DateTime: '0001-01-01T00:00:00' },
      lastPaymentDate: { iso8601DateTime: '2026-02-01T00:00:00Z' },
    });
    expect(row.nextInvoiceDate).toBeUndefined();
    // The text has no milliseconds, which a `WireDateTime` would print as ".000Z".
    expect(row.lastPaymentDate?.toString()).toBe('2026-02-01T00:00:00Z');
  });

  it('reads the dues dates leniently: a number or an unreadable text is none', () => {
    // Covers a wrong type, unreadable text and an empty string. The same 'soon' as an invoice's
    // due date is refused below.
    const dues = tenantBillingDuesFromJson({ nextInvoiceDate: 5, lastPaymentDate: 'soon', monthlyDueStartDate: '' });
    expect([dues.nextInvoiceDate, dues.lastPaymentDate, dues.monthlyDueStartDate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Valid as it stands, though it has no status. Each refused invoice below spoils one field of
  // it, so the error can come only from that field.
  const invoice = {
    id: 'i1',
    tenantId: 't1',
    amount: 10,
    billingPeriodStart: '2026-01-01T00:00:00Z',
    billingPeriodEnd: '2026-01-31T00:00:00Z',
    billingDay: 1,
    issueDate: '2026-02-01T00:00:00Z',
    dueDate: '2026-02-10T00:00:00Z',
    graceDays: 3,
    creationTime: '2026-02-01T00:00:00Z',
  };
  it.each([
    ['an invoice without its amount', () => tenantInvoiceFromJson({ ...invoice, amount: null })],
    ['an invoice with a text for its grace days', () => tenantInvoiceFromJson({ ...invoice, graceDays: '3' })],
    ['an invoice with a due date that is no date', () => tenantInvoiceFromJson({ ...invoice, dueDate: 'soon' })],
    ['a billing row without an id', () => tenantBillingSummaryFromJson({ tenantName: 'Fern' })],
    [
      'a billing row whose status number has no member',
      () => tenantBillingSummaryFromJson({ id: 't', billingStatus: 9 }),
    ],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(ReplyFormatError);
  });
  it('reads an invoice whose status is a position or a name', () => {
    // The number 2 picks the member at that index of `values`, and an absent status reads as
    // draft.
    expect([tenantInvoiceFromJson({ ...invoice, status: 2 }).status, tenantInvoiceFromJson(invoice).status]).toEqual([
      InvoiceStatus.values[2],
      InvoiceStatus.draft,
    ]);
  });
});
