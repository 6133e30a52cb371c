/*
 * Pins the POSLink wire format and how replies are read: request bytes, the fields for each card
 * kind, the outcome for each result code, and the texts written from a charge. Requests are built
 * as field lists and then framed, while most reply tests start from field lists, so framing and
 * parsing are checked apart. The FS byte (\x1c) parts fields and the US byte (\x1f) parts
 * sub-fields within one. Amounts are whole cents until the receipt line and the JSON, where 1234
 * becomes 12.34.
 */
import { describe, expect, it } from 'vitest';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';
import { cardReceiptLine, cardTransactionToJson } from '#features/basket/domain/cardPaymentToJson';
import { CardApproved, CardDeclined, CardTerminalError, cardCancelled } from '../domain/CardTerminalResult';
import { framePosLinkMessage, joinSubFields, posLinkBase64, unframePosLinkMessage } from './posLinkFrame';
import {
  buildPosLinkRequestFields,
  newPosLinkReference,
  PaxTransactionType,
  type PosLinkRequest,
  parsePosLinkInitReply,
  parsePosLinkReply,
  parsePosLinkResult,
  posLinkInitializeFields,
  unreadableApproval,
  unreadableApprovalKey,
} from './posLinkMessages';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);
/**
 * A credit sale by default; the overrides are spread last, so they win.
 */
const request = (over: Partial<PosLinkRequest> = {}): PosLinkRequest => ({
  kind: CardKind.credit,
  transactionType: PaxTransactionType.sale,
  amount: 1234,
  referenceNumber: '140307123',
  ...over,
});

describe('POSLink frames', () => {
  it('frames the initialize request to its golden bytes and query text', () => {
    const frame = framePosLinkMessage(posLinkInitializeFields());
    // The last byte is the XOR of everything after the leading 02, including the closing 03: the
    // three command bytes give 41, the separator makes it 5D, the version text 48, and 03 makes it
    // 4B.
    expect(hex(frame)).toBe('02 41 30 30 1C 31 2E 32 38 03 4B');
    expect(posLinkBase64(frame)).toBe('AkEwMBwxLjI4A0s=');
  });

  it('frames a credit sale of 1234 cents with the empty account field between two FS bytes', () => {
    const frame = framePosLinkMessage(buildPosLinkRequestFields(request()));
    expect(text(frame.subarray(0, frame.length - 1))).toBe('\x02T00\x1c1.28\x1c01\x1c1234\x1c\x1c140307123\x03');
    // Leaves out the first byte (STX) and the check byte itself but keeps ETX, the range the check
    // byte covers.
    const body = frame.subarray(1, frame.length - 1);
    expect(frame[frame.length - 1]).toBe(body.reduce((a, b) => a ^ b, 0));
  });

  // Both EBT kinds share command T04 and differ just in the fourth sub-field of the account field,
  // F or C. Debit has its own command and an empty account field.
  it.each([
    [CardKind.ebtFood, 'T04', '\x1f\x1f\x1fF'],
    [CardKind.ebtCash, 'T04', '\x1f\x1f\x1fC'],
    [CardKind.debit, 'T02', ''],
  ])('gives %s the command %s and account field %j', (kind, command, account) => {
    const fields = buildPosLinkRequestFields(request({ kind }));
    expect(fields[0]).toBe(command);
    expect(fields[4]).toBe(account);
  });

  it('sends a void with type 16 and the original reference after three US bytes', () => {
    // The original reference has to sit in the fourth sub-field, so the two unused places between
    // it and the new reference are kept as empty ones.
    const fields = buildPosLinkRequestFields(
      request({ transactionType: PaxTransactionType.voidCharge, originalReference: '9001' }),
    );
    expect(fields).toEqual(['T00', '1.28', '16', '1234', '', '140307123\x1f\x1f\x1f9001']);
  });

  it('joins sub-fields dropping only trailing empties', () => {
    // The inner gap stays so that 'b' remains third; dropping it would shift 'b' into second
    // place. A list of empties alone gives no separators at all.
    expect(joinSubFields(['a', '', 'b', '', ''])).toBe('a\x1f\x1fb');
    expect(joinSubFields(['', '', ''])).toBe('');
  });

  it('unframes a reply with stray bytes around it', () => {
    const frame = framePosLinkMessage(['T01', '1.28', '000000']);
    // Two stray bytes come before the frame and one after it, so the reader has to find the start
    // itself and stop after the check byte.
    expect(unframePosLinkMessage(Uint8Array.from([0x41, 0x00, ...frame, 0x0a]))).toEqual(['T01', '1.28', '000000']);
  });

  // The last row flips one bit of a command byte and leaves the start and end markers intact, so
  // the check byte alone can reveal the damage.
  it.each([
    ['the LRC byte is missing', (f: Uint8Array) => f.subarray(0, f.length - 1), 'Not a whole POSLink message'],
    ['there is no STX', (f: Uint8Array) => f.subarray(1), 'Not a whole POSLink message'],
    [
      'a body byte changed',
      (f: Uint8Array) => Uint8Array.from(f, (b, i) => (i === 2 ? b ^ 1 : b)),
      'POSLink message LRC mismatch',
    ],
  ])('refuses a reply when %s', (_, spoil, message) => {
    expect(() => unframePosLinkMessage(spoil(framePosLinkMessage(['T01', '000000'])))).toThrow(message);
  });

  it('makes the reference from the local time', () => {
    // Hours, minutes, seconds and three digits of milliseconds: 14:03:07.123 gives 140307123. Zero
    // padding keeps nine digits at midnight. The dates are built from local parts, so the result
    // does not depend on the machine's time zone.
    expect(newPosLinkReference(new Date(2026, 0, 1, 14, 3, 7, 123))).toBe('140307123');
    expect(newPosLinkReference(new Date(2026, 0, 1, 0, 0, 0, 5))).toBe('000000005');
  });
});

describe('POSLink replies', () => {
  // Joins without dropping trailing empties, unlike joinSubFields, so every part keeps the
  // position written here.
  const us = (...parts: string[]) => parts.join('\x1f');
  /** An approved reply: host group, amounts, account, trace. */
  const approved = (over: { amount?: string; account?: string; brand?: string; mode?: string; id?: string } = {}) =>
    parsePosLinkReply([
      'junk',
      'T01',
      '1.28',
      '000000',
      'OK',
      us('', 'APPROVED', '123456', 'HOSTREF', '', '42'),
      '01',
      us(over.amount ?? '1234', '', '', '', '', '', '5000'),
      us(over.account ?? '************4242', over.mode ?? '2', '', '', '', '', over.brand ?? '01'),
      us(over.id ?? '9001'),
    ]);

  it('reads an approval into the charge record', () => {
    // Brand code 01 reads as VISA, entry mode 2 as Tap, and the last four digits come from the
    // masked account. The reply also carries 5000 among the amounts, but a credit charge gets no
    // EBT balance from it.
    const result = parsePosLinkResult(approved(), request());
    expect(result).toEqual(
      new CardApproved(
        new CardChargeResult({
          kind: CardKind.credit,
          requestedAmount: 1234,
          approvedAmount: 1234,
          terminalTransactionId: '9001',
          authCode: '123456',
          hostReference: 'HOSTREF',
          cardBrand: 'VISA',
          last4: '4242',
          entryMode: 'Tap',
          batchNumber: '42',
        }),
      ),
    );
  });

  // An approval of 2000 for a request of 1234 is recorded as 1234. An account too short for four
  // digits gives undefined, and an unmasked one is cut to its last four. Unknown mode or brand
  // codes leave the field undefined without spoiling the approval.
  it.each([
    [{ amount: '2000' }, 'approvedAmount', 1234],
    [{ account: '12' }, 'last4', undefined],
    [{ account: '4111111111111111' }, 'last4', '1111'],
    [{ mode: '3' }, 'entryMode', undefined],
    [{ brand: '06' }, 'cardBrand', undefined],
  ])('reads %j as %s %j', (over, field, value) => {
    const result = parsePosLinkResult(approved(over), request());
    expect(result.kind).toBe('approved');
    expect((result as CardApproved).charge[field as keyof CardChargeResult]).toBe(value);
  });

  it('gives every EBT approval the brand EBT and its balance', () => {
    // Brand 01 reads as VISA on a credit charge, so this shows that the EBT kind takes precedence
    // over the brand code.
    const result = parsePosLinkResult(approved({ brand: '01' }), request({ kind: CardKind.ebtFood })) as CardApproved;
    expect(result.charge.cardBrand).toBe('EBT');
    expect(result.charge.ebtBalance).toBe(5000);
  });

  // The result code says approved, but without a readable amount or an id there is no charge to
  // record. The error carries true as its second argument, unlike the plain terminal errors in the
  // next table.
  it.each([
    ['an amount that does not read', { amount: 'abc' }],
    ['no transaction id', { id: '' }],
  ])('does not book an approval with %s', (_, over) => {
    expect(parsePosLinkResult(approved(over), request())).toEqual(
      new CardTerminalError(unreadableApproval, true, unreadableApprovalKey),
    );
  });

  // A decline takes its text from the host group first, then from the result text, and falls back
  // to DECLINED. Codes 100001 and 100002 both mean cancelled. Other codes become errors that show
  // the result text or, when that is empty, the code itself.
  it.each([
    [['T01', '1.28', '000100', '', us('', 'INSUFFICIENT')], new CardDeclined('INSUFFICIENT')],
    [['T01', '1.28', '000100', 'DECLINED BY HOST'], new CardDeclined('DECLINED BY HOST')],
    [['T01', '1.28', '000100', ''], new CardDeclined('DECLINED')],
    [['T01', '1.28', '100001'], cardCancelled],
    [['T01', '1.28', '100002'], cardCancelled],
    [['T01', '1.28', '999999', ''], new CardTerminalError('999999', false)],
    [['T01', '1.28', '100003', 'TERMINAL BUSY'], new CardTerminalError('TERMINAL BUSY', false)],
  ])('reads %j', (fields, expected) => {
    expect(parsePosLinkResult(parsePosLinkReply(fields), request())).toEqual(expected);
  });

  // A command is T and exactly two digits: T1 is too short, T001 too long, and TX1 has a letter in
  // a digit's place.
  it.each([['T1'], ['T001'], ['TX1']])('does not take %s for a command field', (command) => {
    expect(() => parsePosLinkReply([command, '1.28', '000000'])).toThrow('Not a POSLink transaction reply');
  });

  it('reads the initialize reply from its A01 field', () => {
    // The stray 'x' before A01 is skipped and the blanks around the serial number are trimmed.
    const reply = parsePosLinkInitReply(['x', 'A01', '1.28', '000000', 'OK', ' SN123 ', 'A920']);
    expect([reply.isSuccess, reply.resultText, reply.serialNumber, reply.modelName]).toEqual([
      true,
      'OK',
      'SN123',
      'A920',
    ]);
    // A00 is the command of the initialize request, so it does not count as a reply.
    expect(() => parsePosLinkInitReply(['A00'])).toThrow('Not a POSLink initialize reply');
  });
});

describe('card charge texts', () => {
  const charge = new CardChargeResult({
    kind: CardKind.credit,
    requestedAmount: 1234,
    approvedAmount: 1234,
    terminalTransactionId: '9001',
    hostReference: '009001',
    cardBrand: 'VISA',
  });

  it('writes the one-line reference with only the parts that are set', () => {
    expect(cardReceiptLine(charge)).toBe('T 9001 | REF 009001 | VISA | AMT 12.34');
    // Without a host reference the REF part goes together with its bar, and the last four digits
    // join the brand with a space.
    expect(cardReceiptLine(charge.copyWith({ hostReference: undefined, last4: '4242' }))).toBe(
      'T 9001 | VISA 4242 | AMT 12.34',
    );
  });

  it('writes the transaction JSON without empty keys', () => {
    // The two-digit last4 does not appear in the expected object, and the amount is a number in
    // whole currency units, not cents.
    expect(cardTransactionToJson(charge.copyWith({ last4: '42' }))).toEqual({
      type: 'Sale',
      amount: 12.34,
      hostReference: '009001',
      terminalTransactionId: '9001',
      cardBrand: 'VISA',
    });
  });
});
