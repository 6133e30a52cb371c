/*
 * Pins the message format between the lane, which writes the customer display's state and setup,
 * and the display, which reads them back. Round trips go through `structuredClone`, standing in
 * for the channel between windows, and are compared with `equals`, so the read object has to match
 * by value. Other cases feed hand-made messages: parts decoded as maps, absent parts, and
 * malformed fields that must make the whole read throw. The last group checks the hex colour
 * parser on its own.
 */
import { parseHexColor } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { basket, line } from '#features/basket/state/basketTestKit';
import { CustomerDisplayAd } from './CustomerDisplayAd';
import { CustomerDisplayBasket } from './CustomerDisplayBasket';
import { CustomerDisplayContact } from './CustomerDisplayContact';
import { CustomerDisplaySetup } from './CustomerDisplaySetup';
import { CustomerDisplayState, emptyCustomerDisplayState } from './CustomerDisplayState';
import { CustomerDisplayTotals } from './CustomerDisplayTotals';
import {
  customerDisplaySetupFromJson,
  customerDisplaySetupToJson,
  customerDisplayStateFromJson,
  customerDisplayStateToJson,
  toStringKeyedJson,
} from './customerDisplayJson';

/**
 * Valid totals in message form; the cases below spread it and spoil or replace single amounts, so
 * nothing else in the message can cause the outcome.
 */
const totals = { manual: 1, payable: 8.5, tax: 0.5, surcharge: 0, paymentDiscount: 0 };

describe('customer display messages', () => {
  it('writes the state in its key order and reads it back equal, over a structured-clone channel', () => {
    // `imagePath` and the contact's last field are undefined on purpose: the writer turns them
    // into null, and the reader has to bring them back as undefined for the states to be equal.
    const state = new CustomerDisplayState(
      [new CustomerDisplayAd('a1', 6, false, 'Hi', '#112233', 'https://x/a1?TenantId=t', undefined)],
      new CustomerDisplayBasket(
        basket('b1', [line('l1', 'milk', { unitPrice: 3.5 })]),
        new CustomerDisplayTotals(1, 8.5, 0.5, 0, 0),
      ),
      new CustomerDisplayContact('1 Main St', '', undefined),
    );
    const json = customerDisplayStateToJson(state);
    // `toEqual` on two key lists compares their order too, which it would not do on the objects
    // themselves.
    expect(Object.keys(json)).toEqual(['ads', 'basket', 'contact']);
    expect(Object.keys((json.ads as object[])[0] ?? {})).toEqual([
      'id',
      'durationSeconds',
      'isSecondary',
      'message',
      'backgroundColor',
      'imageUrl',
      'imagePath',
    ]);
    // The clone shares no object with `state`, so equality here can come from the values alone.
    expect(customerDisplayStateFromJson(structuredClone(json)).equals(state)).toBe(true);
  });

  it('reads a state whose parts come as maps, as a native channel decodes them', () => {
    const state = new CustomerDisplayState(
      [],
      new CustomerDisplayBasket(basket('b1', [line('l1', 'milk')]), new CustomerDisplayTotals(1, 8.5, 0.5, 0, 0)),
      new CustomerDisplayContact('1 Main St', undefined, undefined),
    );
    const json = customerDisplayStateToJson(state);
    // Rebuilds the message with a `Map` for each object, at any depth, while lists stay lists. A
    // contact thus arrives as a `Map` of address, phone and email.
    const asMaps = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.map(asMaps)
        : typeof v === 'object' && v !== null
          ? new Map(Object.entries(v).map(([k, x]) => [k, asMaps(x)]))
          : v;
    // Finding a `Map`, the reader copies the message to string-keyed objects once at the top; the
    // readers of the parts then see plain objects.
    expect(customerDisplayStateFromJson(asMaps(structuredClone(json))).equals(state)).toBe(true);
  });

  it('reads an empty list, no basket and no contact as the idle picture; an ad without "isSecondary" is main', () => {
    expect(
      customerDisplayStateFromJson({ ads: [], basket: null, contact: null }).equals(emptyCustomerDisplayState),
    ).toBe(true);
    // Absent keys count the same as the nulls above: no ads, no basket, no contact.
    expect(customerDisplayStateFromJson({}).equals(emptyCustomerDisplayState)).toBe(true);
    // A null flag reads as false and does not refuse the ad, unlike a missing id or duration.
    const [ad] = customerDisplayStateFromJson({ ads: [{ id: 'a', durationSeconds: 3, isSecondary: null }] }).ads;
    expect(ad?.isSecondary).toBe(false);
  });

  it('reads whole-number totals as amounts', () => {
    const json = { basket: { basket: basket('b1').toJson(), totals: { ...totals, payable: 0, tax: 0 } } };
    // Zero is a real amount: `amount` falls back with `??`, so 0 is kept, where `||` would refuse
    // it as missing.
    expect(customerDisplayStateFromJson(json).basket?.totals.payable).toBe(0);
  });

  // One broken part refuses the message as a whole; the reader does not drop the bad ad or basket
  // and show the rest. The second column is used for the test's title alone.
  it.each([
    [{ ads: {} }, '"ads" is not a list'],
    [{ ads: [{ id: 'a', durationSeconds: 2.5 }] }, 'an ad whose duration is not whole'],
    [{ ads: [{ durationSeconds: 2 }] }, 'an ad without id'],
    [
      { basket: { basket: basket('b1').toJson(), totals: { ...totals, paymentDiscount: undefined } } },
      'no "paymentDiscount"',
    ],
    [{ basket: { basket: { id: 'b1' }, totals } }, 'a basket without its creation time'],
    [{ basket: [] }, 'a basket that is a list'],
    [{ contact: { phone: 5 } }, 'a phone that is a number'],
  ])('rejects the whole state %j (%s)', (json, _why) => {
    expect(() => customerDisplayStateFromJson(json)).toThrow();
  });

  // A window's message is a structured clone: it can carry what no JSON reply can.
  it.each([
    [
      'a total that is not a number',
      { basket: { basket: basket('b1').toJson(), totals: { ...totals, tax: Number.NaN } } },
    ],
    ['a payable without end', { basket: { basket: basket('b1').toJson(), totals: { ...totals, payable: Infinity } } }],
    ['a contact that is a typed array', { contact: new Uint8Array(2) }],
  ])('rejects a state with %s as malformed', (_, json) => {
    // The error type matters here, not just that something throws. NaN and Infinity are refused by
    // `amount`, and the typed array by the `ArrayBuffer.isView` check in `asMap`, before its
    // fields are looked up.
    expect(() => customerDisplayStateFromJson(json)).toThrow(ReplyFormatError);
  });

  it('writes and reads the setup; every text must be a text', () => {
    // "__proto__" is a key like any other in a `Map`; on a plain object, assigning it could set
    // the prototype and lose the text.
    const setup = new CustomerDisplaySetup(
      'es',
      true,
      new Map([
        ['total', 'Total'],
        ['__proto__', 'x'],
      ]),
      '#0789F9',
      undefined,
    );
    const json = customerDisplaySetupToJson(setup);
    // The translations stay a `Map` in the message, and the absent secondary colour is written as
    // null.
    expect(json).toEqual({
      languageCode: 'es',
      isDark: true,
      translations: new Map([
        ['total', 'Total'],
        ['__proto__', 'x'],
      ]),
      primaryColor: '#0789F9',
      secondaryColor: null,
    });
    expect(customerDisplaySetupFromJson(structuredClone(json)).equals(setup)).toBe(true);
    // A channel that writes maps as objects.
    const asObject = { ...json, translations: JSON.parse('{"total":"Total","__proto__":"x"}') };
    // `JSON.parse` makes "__proto__" an own key, so `Object.entries` lists it and both texts reach
    // the table.
    expect(customerDisplaySetupFromJson(asObject).equals(setup)).toBe(true);
    // Starting from a good setup, these three each spoil one field: a text that is a number, a
    // flag sent as the string 'true', and a required language code left out. None is converted or
    // given a default.
    expect(() => customerDisplaySetupFromJson({ ...json, translations: { total: 1 } })).toThrow();
    expect(() => customerDisplaySetupFromJson({ ...json, isDark: 'true' })).toThrow();
    expect(() => customerDisplaySetupFromJson({ ...json, languageCode: undefined })).toThrow();
  });

  it('turns every map into a string-keyed one and copies every list', () => {
    const inner = [1, { a: 2 }];
    const out = toStringKeyedJson(
      new Map<unknown, unknown>([
        [1, inner],
        ['m', new Map([['k', 'v']])],
      ]),
    ) as Record<string, unknown>;
    // The numeric key 1 becomes the string "1", and the nested `Map` becomes an object as well.
    expect(out).toEqual({ 1: [1, { a: 2 }], m: { k: 'v' } });
    // Equal content in a different array: a later change to the result cannot reach the caller's
    // list.
    expect(out['1']).not.toBe(inner);
  });

  // Six hex digits are needed, in either case, with or without the "#" and with blanks around
  // them. Five digits, eight digits and an empty text give undefined.
  it.each([
    ['#0789F9', true],
    ['0789f9', true],
    ['  #0789F9 ', true],
    ['#0789F', false],
    ['#0789F9FF', false],
    ['', false],
  ])('colour %j gives a colour: %s', (text, valid) => {
    const colour = parseHexColor(text);
    expect(colour !== undefined).toBe(valid);
    // The accepted spellings must also mean the same colour, not merely parse.
    if (valid) expect(colour?.equals(parseHexColor('#0789f9'))).toBe(true);
  });
});
