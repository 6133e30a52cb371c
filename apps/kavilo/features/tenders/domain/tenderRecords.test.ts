/*
 * Checks how replies of the back end and stored settings become domain records, and how strict
 * each reader is. Hot keys are read strictly: one bad field refuses the reply, since a wrong
 * amount must not reach the till. Payment methods, the eligibility answer and the terminal setting
 * are lenient, dropping what they do not know or taking a default. The terminal setting gives way
 * to undefined when its text is no JSON object or names an unknown type.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '#core/api/ApiClient';
import { ReplyFormatError } from '#core/api/replyFields';
import { ServerFailure } from '#core/result/Failure';
import { ok } from '#core/result/Result';
import { posHotkeysRemote } from '../data/posHotkeysRemote';
import { BasketEligibilityResult, EligibleBasketLine } from './BasketEligibilityResult';
import { cardTerminalConfigFromJson, defaultCardTerminalPort } from './CardTerminalConfig';
import { PaymentMethodAvailability } from './PaymentMethodAvailability';
import { PosHotkey } from './PosHotkey';
import { TenderPaymentMethodType } from './TenderPaymentMethodType';

describe('a cash hot key', () => {
  it('reads its fields; a null or missing amount is none', () => {
    expect(PosHotkey.fromJson({ id: 'h', posDeviceId: 'd', value: 20, isExactChange: false })).toEqual(
      new PosHotkey('h', 'd', 20, false),
    );
    // An exact-change key carries no value of its own, so null has to read as undefined and not as
    // 0.
    expect(PosHotkey.fromJson({ id: 'h', posDeviceId: 'd', value: null, isExactChange: true })).toEqual(
      new PosHotkey('h', 'd', undefined, true),
    );
  });

  it.each([
    ['no id', { posDeviceId: 'd', isExactChange: false }],
    ['an exact-change flag that is a text', { id: 'h', posDeviceId: 'd', isExactChange: 'no' }],
    // A key of $5 must not show as a key without an amount.
    ['an amount that is a text', { id: 'h', posDeviceId: 'd', value: '5', isExactChange: false }],
    ['no object', [1]],
  ])('is refused with %s', (_, json) => {
    // The error type matters, because the remote turns a malformed reply into a failure instead of
    // passing it on as keys.
    expect(() => PosHotkey.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe("a lane's hot keys", () => {
  // Only apiGet is faked, hence the double cast; a call to another method of the client would
  // throw.
  const listed = (reply: unknown) =>
    posHotkeysRemote({ apiGet: async () => ok(reply) } as unknown as ApiClient).listPosHotkeys('d');

  it("are read in the back end's order", async () => {
    const reply = [
      { id: 'h2', posDeviceId: 'd', value: 50, isExactChange: false },
      { id: 'h1', posDeviceId: 'd', value: null, isExactChange: true },
    ];
    expect(await listed(reply)).toEqual(
      ok([new PosHotkey('h2', 'd', 50, false), new PosHotkey('h1', 'd', undefined, true)]),
    );
  });

  it.each([
    ['a reply that is no list', { items: [] }],
    ['a key that is no hot key', [{ id: 'h' }]],
  ])('fail on %s, which is no lane without keys', async (_, reply) => {
    const result = await listed(reply);
    // For an ok result the expression is false, which is no ServerFailure, so an empty list
    // returned by mistake fails here too.
    expect(result.isErr && result.failure).toBeInstanceOf(ServerFailure);
  });
});

describe("the location's payment methods", () => {
  // Index 1 reads as debit, and a null type falls back to paymentMethod. The unknown name, the
  // fraction, the bare text and the null disappear without failing the entries around them.
  it('reads a list or a page, by wire name or index, and drops entries of no known type', () => {
    const entries = [
      { type: 'Cash', isEnabled: true },
      { paymentMethod: 1, isEnabled: true },
      { type: null, paymentMethod: 'Credit', isEnabled: 'yes' },
      { type: 'Cheque', isEnabled: true },
      { type: 1.5, isEnabled: true },
      'cash',
      null,
    ];
    // Credit is kept but disabled: the text yes is not the boolean true, so a mistyped flag never
    // switches a method on.
    const read = [
      new PaymentMethodAvailability(TenderPaymentMethodType.cash, true),
      new PaymentMethodAvailability(TenderPaymentMethodType.debit, true),
      new PaymentMethodAvailability(TenderPaymentMethodType.credit, false),
    ];
    expect(PaymentMethodAvailability.listFromJson(entries)).toEqual(read);
    expect(PaymentMethodAvailability.listFromJson({ items: entries })).toEqual(read);
    expect(PaymentMethodAvailability.listFromJson({ items: 'none' })).toEqual([]);
  });
});

describe('the stored card terminal setting', () => {
  it.each([
    ['every field', '{"type":"pax","host":"10.0.0.5","port":10010,"serial":"S1"}', ['pax', '10.0.0.5', 10010, 'S1']],
    ['missing fields take their defaults', '{}', ['pax', '', defaultCardTerminalPort, undefined]],
    [
      'fields of the wrong type take their defaults',
      '{"host":5,"port":10.5,"serial":7}',
      ['pax', '', defaultCardTerminalPort, undefined],
    ],
    ['the simulated terminal', '{"type":"simulated"}', ['simulated', '', defaultCardTerminalPort, undefined]],
  ])('%s', (_, text, [type, host, port, serial]) => {
    // Each field falls back by itself, so a port of 10.5 takes the default port without losing a
    // valid host beside it.
    const config = cardTerminalConfigFromJson(text);
    // An undefined config makes the whole expression undefined, which cannot equal the expected
    // list, so a rejected text fails the case.
    expect(config && [config.type.name, config.host, config.port, config.serial]).toEqual([type, host, port, serial]);
  });

  it.each([
    ['not JSON', 'pax'],
    ['a list', '[]'],
    ['null', 'null'],
    ['an unknown type', '{"type":"ingenico"}'],
  ])('is none for %s', (_, text) => {
    // These texts give no config at all, whereas an empty object gives one full of defaults.
    expect(cardTerminalConfigFromJson(text)).toBeUndefined();
  });
});

describe('the eligibility answer', () => {
  it('reads missing or mistyped numbers as 0 and texts as empty, and anything but a list of lines as none', () => {
    // The quantity 2.7 is cut to 2 and the text total becomes 0, while eligibleTotal stays 3.5:
    // the sums come from the reply and are not recomputed from the lines.
    expect(
      BasketEligibilityResult.fromJson({
        eligibleItems: [{ lineId: 'l1', productName: 'Milk', qty: 2.7, upc: 7, total: '3', tax: 0.1 }],
        eligibleTotal: 3.5,
      }),
    ).toEqual(new BasketEligibilityResult([new EligibleBasketLine('l1', 'Milk', 2, '', 0, 0.1)], 3.5, 0));
    // NaN is a number to typeof, so it needs a check of its own; let through, it would spread into
    // each sum made with it.
    expect(BasketEligibilityResult.fromJson({ eligibleItems: {}, taxExempted: Number.NaN })).toEqual(
      new BasketEligibilityResult([], 0, 0),
    );
  });
});
