/*
 * Holds the outcome of one approved card transaction as a read-only value. Callers pass a plain
 * init object, the constructor copies it and fills in a default type, and `copyWith` goes the
 * other way, from the instance back to an init object and through the constructor again. The field
 * list therefore appears in several places that have to be kept in step: the init interface, the
 * class, the constructor, `equalityFields` and `#init`.
 */
import type { Temporal } from 'temporal-polyfill';
import { ValueObject } from '#core/value/ValueObject';
import type { CardKind } from './CardKind';
import { CardTransactionType } from './CardTransactionType';

export interface CardChargeResultInit {
  readonly kind: CardKind;
  /** Cents asked for. */
  readonly requestedAmount: number;
  /** Cents approved; never more than requested. */
  readonly approvedAmount: number;
  /** The terminal's transaction number, the original reference of a later void. */
  readonly terminalTransactionId: string;
  readonly authCode?: string;
  readonly hostReference?: string;
  readonly cardBrand?: string;
  readonly last4?: string;
  readonly entryMode?: string;
  readonly batchNumber?: string;
  /** Remaining benefit balance in cents; EBT only. */
  readonly ebtBalance?: number;
  /**
   * Optional only on the way in; when left out, the record counts as a sale.
   */
  readonly type?: CardTransactionType;
  readonly terminalSerial?: string;
  readonly transactionTime?: Temporal.Instant;
  readonly verification?: string;
  readonly aid?: string;
  readonly appLabel?: string;
}

/** The record of one approved card terminal transaction. */
export class CardChargeResult extends ValueObject {
  readonly kind: CardKind;
  readonly requestedAmount: number;
  /**
   * May be less than the amount asked for: 1000 requested with 600 approved leaves 400 cents
   * unpaid by this card.
   */
  readonly approvedAmount: number;
  readonly terminalTransactionId: string;
  readonly authCode: string | undefined;
  readonly hostReference: string | undefined;
  readonly cardBrand: string | undefined;
  readonly last4: string | undefined;
  readonly entryMode: string | undefined;
  readonly batchNumber: string | undefined;
  /**
   * Undefined means no balance was given, which differs from 0, a balance with nothing left.
   */
  readonly ebtBalance: number | undefined;
  readonly type: CardTransactionType;
  readonly terminalSerial: string | undefined;
  readonly transactionTime: Temporal.Instant | undefined;
  readonly verification: string | undefined;
  readonly aid: string | undefined;
  readonly appLabel: string | undefined;

  constructor(init: CardChargeResultInit) {
    super();
    this.kind = init.kind;
    this.requestedAmount = init.requestedAmount;
    this.approvedAmount = init.approvedAmount;
    this.terminalTransactionId = init.terminalTransactionId;
    this.authCode = init.authCode;
    this.hostReference = init.hostReference;
    this.cardBrand = init.cardBrand;
    this.last4 = init.last4;
    this.entryMode = init.entryMode;
    this.batchNumber = init.batchNumber;
    this.ebtBalance = init.ebtBalance;
    // The default also applies to copies: `copyWith({ type: undefined })` passes the undefined
    // through to here and yields a sale, whatever the type was before.
    this.type = init.type ?? CardTransactionType.sale;
    this.terminalSerial = init.terminalSerial;
    this.transactionTime = init.transactionTime;
    this.verification = init.verification;
    this.aid = init.aid;
    this.appLabel = init.appLabel;
  }

  get typeName() {
    return 'CardChargeResult';
  }

  /**
   * A field left out here would let two records that differ only in it list equal values.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.kind,
      this.requestedAmount,
      this.approvedAmount,
      this.terminalTransactionId,
      this.authCode,
      this.hostReference,
      this.cardBrand,
      this.last4,
      this.entryMode,
      this.batchNumber,
      this.ebtBalance,
      this.type,
      this.terminalSerial,
      this.transactionTime,
      this.verification,
      this.aid,
      this.appLabel,
    ];
  }

  /** A copy where every given field (also an explicit undefined) replaces the current one. */
  copyWith(changes: Partial<CardChargeResultInit>): CardChargeResult {
    // The later spread wins, so `copyWith({ approvedAmount: 600 })` replaces that amount and
    // carries over the other fields. The current record is not changed.
    return new CardChargeResult({ ...this.#init(), ...changes });
  }

  /**
   * An optional field forgotten here would still compile, yet every copy would lose its value.
   */
  #init(): CardChargeResultInit {
    return {
      kind: this.kind,
      requestedAmount: this.requestedAmount,
      approvedAmount: this.approvedAmount,
      terminalTransactionId: this.terminalTransactionId,
      authCode: this.authCode,
      hostReference: this.hostReference,
      cardBrand: this.cardBrand,
      last4: this.last4,
      entryMode: this.entryMode,
      batchNumber: this.batchNumber,
      ebtBalance: this.ebtBalance,
      type: this.type,
      terminalSerial: this.terminalSerial,
      transactionTime: this.transactionTime,
      verification: this.verification,
      aid: this.aid,
      appLabel: this.appLabel,
    };
  }
}
