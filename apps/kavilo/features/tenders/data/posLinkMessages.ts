import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';
import { CardTransactionType } from '#features/basket/domain/CardTransactionType';
import {
  CardApproved,
  CardDeclined,
  CardTerminalError,
  type CardTerminalResult,
  cardCancelled,
} from '../domain/CardTerminalResult';
import { joinSubFields, PosLinkFormatError, US } from './posLinkFrame';

export const posLinkVersion = '1.28';

/** The POSLink transaction type code of a request. */
export const PaxTransactionType = defineEnum('PaxTransactionType', ['sale', 'refund', 'voidCharge']);
export type PaxTransactionType = MemberOf<typeof PaxTransactionType>;
const paxTypeCodes = { sale: '01', refund: '02', voidCharge: '16' } as const;
export const paxTransactionCode = (type: PaxTransactionType): string => paxTypeCodes[type.name];

/** One transaction request, built per call. */
export interface PosLinkRequest {
  readonly kind: CardKind;
  readonly transactionType: PaxTransactionType;
  /** Cents. */
  readonly amount: number;
  /** Nine digits from `newPosLinkReference`. */
  readonly referenceNumber: string;
  /** For a void: the terminal transaction id of the charge being voided. */
  readonly originalReference?: string;
}

/** What a terminal says of itself in its initialize reply. */
export interface CardTerminalIdentity {
  readonly modelName: string;
  readonly serialNumber: string;
}

/** The initialize request: always the same two fields. */
export function posLinkInitializeFields(): string[] {
  return ['A00', posLinkVersion];
}

/** The cancel request: asks the terminal to stop the transaction it runs (it may be too late for it). */
export function posLinkCancelFields(): string[] {
  return ['A14', posLinkVersion];
}

/** The fields of an initialize reply counted from its "A01" field. */
export class PosLinkInitReply {
  readonly #fields: readonly string[];
  readonly #at: number;

  constructor(fields: readonly string[]) {
    const at = fields.indexOf('A01');
    if (at < 0) throw new PosLinkFormatError('Not a POSLink initialize reply');
    this.#fields = fields;
    this.#at = at;
  }

  field(k: number): string {
    return this.#fields[this.#at + k] ?? '';
  }

  get isSuccess(): boolean {
    return this.field(2) === '000000';
  }
  get resultText(): string {
    return this.field(3);
  }
  get serialNumber(): string {
    return this.field(4).trim();
  }
  get modelName(): string {
    return this.field(5);
  }
}

export function parsePosLinkInitReply(fields: readonly string[]): PosLinkInitReply {
  return new PosLinkInitReply(fields);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time as HHmmss and milliseconds: nine digits, new for every request. */
export function newPosLinkReference(now: Date = new Date()): string {
  return `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}${String(now.getMilliseconds()).padStart(3, '0')}`;
}

const commands = { credit: 'T00', debit: 'T02', ebtFood: 'T04', ebtCash: 'T04' } as const;
const ebtTypes = { credit: '', debit: '', ebtFood: 'F', ebtCash: 'C' } as const;

/** The six fields of a transaction request. */
export function buildPosLinkRequestFields(request: PosLinkRequest): string[] {
  return [
    commands[request.kind.name],
    posLinkVersion,
    paxTransactionCode(request.transactionType),
    joinSubFields([String(Math.trunc(request.amount))]),
    joinSubFields(['', '', '', ebtTypes[request.kind.name]]),
    joinSubFields([request.referenceNumber, '', '', request.originalReference ?? '']),
  ];
}

const commandField = /^T\d\d$/;

/** The fields of a transaction reply counted from its command field. */
export class PosLinkReply {
  readonly #fields: readonly string[];
  readonly #at: number;

  constructor(fields: readonly string[]) {
    const at = fields.findIndex((f) => commandField.test(f));
    if (at < 0) throw new PosLinkFormatError('Not a POSLink transaction reply');
    this.#fields = fields;
    this.#at = at;
  }

  field(k: number): string {
    return this.#fields[this.#at + k] ?? '';
  }

  sub(k: number, i: number): string {
    return (this.field(k).split(String.fromCharCode(US))[i] ?? '').trim();
  }
}

export function parsePosLinkReply(fields: readonly string[]): PosLinkReply {
  return new PosLinkReply(fields);
}

const brands = new Map([
  ['01', 'VISA'],
  ['02', 'MASTERCARD'],
  ['03', 'AMEX'],
  ['04', 'DISCOVER'],
  ['05', 'DINERS'],
  ['07', 'JCB'],
  ['17', 'INTERAC'],
  ['18', 'UNIONPAY'],
]);
const entryModes = new Map([
  ['0', 'Keyed'],
  ['1', 'Swipe'],
  ['2', 'Tap'],
  ['4', 'Chip'],
  ['5', 'Swipe'],
]);

const wholeNumber = /^\d+$/;
const readInt = (text: string): number | undefined => (wholeNumber.test(text) ? Number(text) : undefined);
const orNone = (text: string) => (text === '' ? undefined : text);

/** Said of an approval the app cannot book: the card may have been charged, so it must be checked. */
export const unreadableApproval =
  'The terminal approved but its reply has no readable amount or transaction number: check the charge on the terminal.';
/** The cashier's notice of such an approval: not "no answer", since the terminal did answer. */
export const unreadableApprovalKey = 'cardUnreadableApprovalNotice';

/** A transaction reply as a result; the request gives the kind and the amount asked for. */
export function parsePosLinkResult(reply: PosLinkReply, request: PosLinkRequest): CardTerminalResult {
  const code = reply.field(2);
  if (code === '000100') return new CardDeclined(reply.sub(4, 1) || reply.field(3) || 'DECLINED');
  if (code === '100001' || code === '100002') return cardCancelled;
  if (code !== '000000') return new CardTerminalError(reply.field(3) || code, false);

  const approved = readInt(reply.sub(6, 0));
  const transactionId = reply.sub(8, 0);
  // Booking an approval with a guessed amount or no id to void it by would hide a real charge.
  if (approved === undefined || transactionId === '')
    return new CardTerminalError(unreadableApproval, true, unreadableApprovalKey);
  const isEbt = request.kind === CardKind.ebtFood || request.kind === CardKind.ebtCash;
  const digits = reply.sub(7, 0).replace(/\D/g, '');
  return new CardApproved(
    new CardChargeResult({
      kind: request.kind,
      requestedAmount: request.amount,
      approvedAmount: Math.min(approved, request.amount),
      terminalTransactionId: transactionId,
      authCode: orNone(reply.sub(4, 2)),
      hostReference: orNone(reply.sub(4, 3)),
      cardBrand: isEbt ? 'EBT' : brands.get(reply.sub(7, 6)),
      last4: digits.length >= 4 ? digits.slice(-4) : undefined,
      entryMode: entryModes.get(reply.sub(7, 1)),
      batchNumber: orNone(reply.sub(4, 5)),
      ebtBalance: isEbt ? readInt(reply.sub(6, 6)) : undefined,
      type: CardTransactionType.sale,
    }),
  );
}
