/*
 * Pins down the JSON agreed with the back end, in both directions. The reading tests feed small
 * replies to the fromJson methods and check which gaps and unknown values get a default and which
 * are refused. The writing tests compare whole request bodies, with key order checked separately
 * where it matters, because toEqual ignores order. The fixtures at the top of a block are shared
 * by its tests, so changing one value there can shift several expectations.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { WireDateTime } from '#core/value/WireDateTime';
import { Basket } from '#features/saleContracts/Basket';
import { BasketLine } from '#features/saleContracts/BasketLine';
import { BasketStatus } from '#features/saleContracts/BasketStatus';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { PaymentMethodType } from '#features/saleContracts/PaymentMethodType';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { CardChargeResult } from '../domain/CardChargeResult';
import { CardKind } from '../domain/CardKind';
import { CheckoutApprovalMethod } from '../domain/CheckoutApprovalMethod';
import { LocationConfigurationType } from '../domain/LocationConfigurationType';
import { LoyaltyType } from '../domain/LoyaltyType';
import { BenefitValidationLine } from './BenefitValidationLine';
import {
  addItemByBarcodeRequestToJson,
  addItemByUpcRequestToJson,
  basketListQueryToMap,
  checkoutRequestToJson,
  previewCheckoutRequestToJson,
  verifyAgeRequestToJson,
} from './basketRequests';
import { CheckoutResult } from './CheckoutResult';
import { CheckoutTender } from './CheckoutTender';

/**
 * Added to nearly every small basket below because creationTime is required: without it a case
 * would fail for the date and not for what it is meant to show.
 */
const created = '2026-03-10T09:00:00.000Z';

// The golden amounts fit together: 2 × 11.99 = 23.98, less 1.50 is 22.48, plus 1.80 tax is 24.28.
// The tests only carry these figures through and do not recompute them.
describe('Basket JSON', () => {
  // The basket as the writer gives it: every key, in order, null where unset, modes as indexes.
  const golden = {
    id: 'b1',
    creationTime: '2026-03-10T09:00:00.000Z',
    creatorId: 'u1',
    lastModificationTime: '2026-03-10T09:05:30.123456Z',
    lastModifierId: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
    customerId: 'c1',
    posDeviceId: 'lane-1',
    status: 'Hold',
    name: null,
    cancelledDate: null,
    completedDate: '2026-03-10T09:06:00.000',
    customerName: 'Ava Reyes',
    itemCount: 1,
    subTotal: 23.98,
    discount: 1.5,
    manualDiscount: 0,
    tax: 1.8,
    total: 24.28,
    ebtTotal: 0,
    items: [
      {
        id: 'l1',
        productId: 'p1',
        qty: 2,
        unitPrice: 11.99,
        discount: 1.5,
        taxRate: 0.075,
        tax: 1.8,
        weight: null,
        total: 22.48,
        sellingMode: 2,
        isSoldByWeight: false,
        packSize: 6,
        isContainerDeposit: false,
        depositAmount: null,
        linkedItemId: null,
        isTaxFree: false,
        productName: 'Craft Beer 6-pack',
        productImageUrl: null,
        isAgeRestricted: true,
        isEbtEligible: false,
        isWicEligible: false,
        campaignId: 'camp-1',
        campaignMode: 1,
        campaignDiscountMode: 1,
        campaignDiscountValue: 10,
        campaignMinPurchasedQty: 2,
        campaignFreeQty: null,
        soldAsPack: true,
      },
    ],
    ageVerification: { method: 'LicenseScan', documentNumber: 'D123' },
  };

  it('writes every key in order and reads back the very same basket', () => {
    const basket = Basket.fromJson(golden);
    expect(basket.toJson()).toEqual(golden);
    // toEqual passes whatever the key order and also overlooks keys set to undefined, so the key
    // lists are compared as arrays, for the basket and for its first line.
    expect(Object.keys(basket.toJson())).toEqual(Object.keys(golden));
    expect(Object.keys(basket.lines[0]?.toJson() ?? {})).toEqual(Object.keys(golden.items[0] ?? {}));
    // Goes through real JSON text, so a value that survives only as an in-memory object would be
    // caught here.
    expect(Basket.fromJson(JSON.parse(JSON.stringify(basket.toJson()))).equals(basket)).toBe(true);
    expect(basket.status).toBe(BasketStatus.hold);
    // The trailing Z makes the first time UTC; completedDate is written without a zone and has to
    // stay that way, or it would come back as a different moment.
    expect(basket.lastModificationTime?.isUtc).toBe(true);
    expect(basket.completedDate?.isUtc).toBe(false);
    const line = basket.lines[0];
    expect([line?.sellingMode, line?.campaignMode, line?.campaignDiscountMode]).toEqual([
      SellingMode.both,
      CampaignMode.promotion,
      CampaignDiscountMode.percentage,
    ]);
  });

  // A given itemCount wins even when it disagrees with the list (7 against one item). When it is
  // absent or null, the number of items is used, and 0 without a list.
  it.each([
    [{ items: [{}, {}, {}] }, 3],
    [{}, 0],
    [{ itemCount: 7, items: [{}] }, 7],
    [{ itemCount: null, items: [{}] }, 1],
  ])('counts %j as %i items', (more, count) => {
    expect(Basket.fromJson({ creationTime: created, ...more }).itemCount).toBe(count);
  });

  // Names match by exact case: "hold" is not recognised and falls back to active, just as a
  // missing status does.
  it.each([
    ['Hold', BasketStatus.hold],
    ['hold', BasketStatus.active],
    [undefined, BasketStatus.active],
  ])('reads status %j', (status, member) => {
    expect(Basket.fromJson({ creationTime: created, status }).status).toBe(member);
  });

  // An unusable verification reads as none at all and does not fail the basket: wrong case, a bare
  // string and null all give undefined.
  it.each([
    [{ method: 'LicenseScan', documentNumber: 'X' }, 'LicenseScan'],
    [{ method: 'ManagerOverride' }, 'ManagerOverride'],
    [{ method: 'licenseScan' }, undefined],
    ['LicenseScan', undefined],
    [null, undefined],
  ])('reads the age verification %j', (value, method) => {
    const basket = Basket.fromJson({ creationTime: created, ageVerification: value });
    expect(basket.ageVerification?.toJson().method).toBe(method);
  });

  // Wrong types are refused, not converted: a quantity of 1.5 is not whole, the total "4.29" is
  // text, and an object is not a list.
  it.each([
    [{}, /creationTime/],
    [{ creationTime: 17 }, /creationTime/],
    [{ creationTime: 'yesterday' }, /creationTime/],
    [{ creationTime: created, items: [{ qty: 1.5 }] }, /qty/],
    [{ creationTime: created, total: '4.29' }, /total/],
    [{ creationTime: created, items: {} }, /items/],
  ])('refuses %j', (json, key) => {
    expect(() => Basket.fromJson(json)).toThrow(ReplyFormatError);
    // Run a second time to check the message, which must name the offending key; the first call
    // checks only the error's class.
    expect(() => Basket.fromJson(json)).toThrow(key);
  });
});

describe('BasketLine JSON', () => {
  // Without an explicit soldAsPack, a pack size above 1 decides: 6 gives true, while 1 or none
  // gives false. An explicit false wins over a pack size of 6.
  it.each([
    [{ packSize: 6 }, true],
    [{ packSize: 1 }, false],
    [{}, false],
    [{ packSize: 6, soldAsPack: false }, false],
  ])('takes %j as sold as a pack: %s', (json, pack) => {
    expect(BasketLine.fromJson(json).soldAsPack).toBe(pack);
  });

  // Accepts the index or the exact name, so 3 and "ByWeight" agree. An index out of range, a name
  // in the wrong case and null all fall back to itemOnly.
  it.each([
    [3, SellingMode.byWeight],
    ['ByWeight', SellingMode.byWeight],
    [7, SellingMode.itemOnly],
    ['byWeight', SellingMode.itemOnly],
    [null, SellingMode.itemOnly],
  ])('reads selling mode %j', (value, member) => {
    expect(BasketLine.fromJson({ sellingMode: value }).sellingMode).toBe(member);
  });

  // Index 2 lies outside the known modes and falls back to discount, the same member as index 0.
  it.each([
    [1, CampaignMode.promotion],
    [0, CampaignMode.discount],
    ['Promotion', CampaignMode.promotion],
    [2, CampaignMode.discount],
  ])('reads campaign mode %j', (value, member) => {
    expect(BasketLine.fromJson({ campaignMode: value }).campaignMode).toBe(member);
  });
});

describe('checkout answers', () => {
  // The payment method inside the list is read separately from the one at the top: the first is
  // ebtCard as sent, the second falls back to cash because the reply has none.
  it('reads a result with its defaults', () => {
    const result = CheckoutResult.fromJson({
      basketId: 'b1',
      payments: [{ paymentMethod: 'EbtCard', lineIds: ['l1'] }],
    });
    expect(result.loyaltyRedeemedType).toBe(LoyaltyType.points);
    expect(result.paymentMethod).toBe(PaymentMethodType.cash);
    expect(result.orderNumber).toBeUndefined();
    expect(result.payments[0]?.paymentMethod).toBe(PaymentMethodType.ebtCard);
    expect(CheckoutResult.fromJson({ loyaltyRedeemedType: 'Cashback' }).loyaltyRedeemedType).toBe(LoyaltyType.cashback);
  });

  // Unlike basket status and selling mode, this value ignores case, so "ITEM" is read as item; an
  // unknown or absent source becomes the default.
  it.each([
    ['Department', LocationConfigurationType.department],
    ['ITEM', LocationConfigurationType.item],
    ['shelf', LocationConfigurationType.default],
    [undefined, LocationConfigurationType.default],
  ])('reads the source of an eligibility line %j in any case', (source, member) => {
    expect(BenefitValidationLine.fromJson({ source }).source).toBe(member);
  });
});

describe('request bodies', () => {
  // The charge counts in cents, while request bodies use dollars: 1234 here must appear as 12.34
  // below.
  const charge = new CardChargeResult({
    kind: CardKind.credit,
    requestedAmount: 1234,
    approvedAmount: 1234,
    terminalTransactionId: '9001',
    hostReference: '009001',
    cardBrand: 'VISA',
    last4: '4242',
  });
  // The card tender's 7.34 and its charge's 12.34 differ, which shows that the two amounts are
  // written independently: one as the tender's amount, the other inside its card transaction.
  const split = [
    new CheckoutTender(PaymentMethodType.cash, 5, 10),
    new CheckoutTender(PaymentMethodType.credit, 7.34, undefined, undefined, charge),
  ];

  // amountTendered: 20 is passed in to show that it is dropped for a split; only the cash tender's
  // own 10 reaches the body.
  it('a split sends its tenders, card parts merged in, and neither a method nor an amount tendered', () => {
    const body = checkoutRequestToJson({
      basketId: 'b1',
      paymentMethod: PaymentMethodType.split,
      splitTenders: split,
      amountTendered: 20,
      clientCheckoutId: 'b1',
    });
    expect(body).toEqual({
      basketId: 'b1',
      payments: [
        { paymentMethod: 'Cash', amount: 5, amountTendered: 10 },
        {
          paymentMethod: 'Credit',
          amount: 7.34,
          reference: 'T 9001 | REF 009001 | VISA 4242 | AMT 12.34',
          cardTransactions: [
            {
              type: 'Sale',
              amount: 12.34,
              hostReference: '009001',
              terminalTransactionId: '9001',
              cardBrand: 'VISA',
              last4: '4242',
            },
          ],
        },
      ],
      clientCheckoutId: 'b1',
    });
  });

  it('a single payment sends its method and amount, the card part at the top, the approval only with a credential', () => {
    const single = checkoutRequestToJson({
      basketId: 'b1',
      paymentMethod: PaymentMethodType.credit,
      cardCharge: charge,
      clientCheckoutId: 'b1',
      manualDiscount: 2.5,
      approvalMethod: CheckoutApprovalMethod.qr,
    });
    // Checks the exact keys in order: approvalMethod was given without a credential and must be
    // absent, and so must amountTendered, which was not set.
    expect(Object.keys(single)).toEqual([
      'basketId',
      'paymentMethod',
      'reference',
      'cardTransactions',
      'clientCheckoutId',
      'manualDiscount',
    ]);
    expect(single).not.toHaveProperty('payments');
    const approved = checkoutRequestToJson({
      basketId: 'b1',
      paymentMethod: PaymentMethodType.cash,
      amountTendered: 20,
      clientCheckoutId: 'b1',
      loyaltyType: LoyaltyType.cashback,
      approvalMethod: CheckoutApprovalMethod.qr,
      approvalCredential: 'KAVILO-APPROVAL:m1',
      approvalUserId: 'm1',
    });
    expect(approved).toEqual({
      basketId: 'b1',
      paymentMethod: 'Cash',
      amountTendered: 20,
      clientCheckoutId: 'b1',
      loyaltyType: 'Cashback',
      approvalMethod: 'Qr',
      approvalCredential: 'KAVILO-APPROVAL:m1',
      approvalUserId: 'm1',
    });
  });

  // Zero must survive, so the discount cannot be left out by a truthiness test; the back end is
  // told outright that there is none.
  it('a preview always carries the manual discount, 0 included', () => {
    expect(
      previewCheckoutRequestToJson({ basketId: 'b1', paymentMethod: PaymentMethodType.debit, manualDiscount: 0 }),
    ).toEqual({
      basketId: 'b1',
      paymentMethod: 'Debit',
      manualDiscount: 0,
    });
    expect(
      previewCheckoutRequestToJson({
        basketId: 'b1',
        paymentMethod: PaymentMethodType.split,
        splitTenders: split,
        manualDiscount: 1,
      }),
    ).not.toHaveProperty('paymentMethod');
  });

  it("an add past the age check carries the manager's approval after its own keys; a plain add carries none", () => {
    const override = { method: CheckoutApprovalMethod.pin, credential: '1357', approverUserId: 'm1' };
    const byUpc = addItemByUpcRequestToJson({
      posDeviceId: 'lane-1',
      upc: '087692008015',
      skipAgeRestrict: true,
      ageOverride: override,
    });
    // Compared as entries so that order counts too: the approval keys have to follow the item's
    // own.
    expect(Object.entries(byUpc)).toEqual([
      ['posDeviceId', 'lane-1'],
      ['upc', '087692008015'],
      ['skipAgeRestrict', true],
      ['approvalMethod', 'Pin'],
      ['approvalCredential', '1357'],
      ['approvalUserId', 'm1'],
    ]);
    expect(
      addItemByBarcodeRequestToJson({
        posDeviceId: 'lane-1',
        barcode: 'B1',
        skipAgeRestrict: true,
        weight: 1.5,
        ageOverride: { ...override, method: CheckoutApprovalMethod.qr },
      }),
    ).toMatchObject({ weight: 1.5, approvalMethod: 'Qr' });
    // Without an override no approval key may appear, not even one set to undefined, which
    // Object.keys would reveal.
    expect(
      Object.keys(addItemByUpcRequestToJson({ posDeviceId: 'lane-1', upc: '041303001431', skipAgeRestrict: false })),
    ).toEqual(['posDeviceId', 'upc', 'skipAgeRestrict']);
  });

  // Query keys start with a capital, unlike the body keys. The empty filter is dropped entirely
  // and not sent as empty text.
  it('the drafts query leaves out an empty filter; an age verification names the licence scan', () => {
    expect(
      basketListQueryToMap({ posDeviceId: 'lane-1', status: BasketStatus.draft, filter: '', maxResultCount: 50 }),
    ).toEqual({
      PosDeviceId: 'lane-1',
      Status: 'Draft',
      MaxResultCount: 50,
    });
    expect(verifyAgeRequestToJson({ basketId: 'b1' })).toEqual({ basketId: 'b1', method: 'LicenseScan' });
  });
});

describe('WireDateTime', () => {
  // An offset is converted to UTC (11:00 at +02:00 becomes 09:00Z), while a time without a zone
  // gains none. Fractions are written with three digits, or six when needed; a seventh is cut off,
  // not rounded, so .1234567 gives .123456. A year beyond four digits keeps its sign and its six
  // digits.
  it.each([
    ['2026-03-10T09:00:00Z', '2026-03-10T09:00:00.000Z'],
    ['2026-03-10T09:00:00.1234567Z', '2026-03-10T09:00:00.123456Z'],
    ['2026-03-10T11:00:00+02:00', '2026-03-10T09:00:00.000Z'],
    ['2026-03-10T09:00:00.5', '2026-03-10T09:00:00.500'],
    ['+012026-03-10T09:00:00Z', '+012026-03-10T09:00:00.000Z'],
  ])('reads %s and writes %s', (text, written) => {
    expect(WireDateTime.parse(text).toWire()).toBe(written);
  });
});
