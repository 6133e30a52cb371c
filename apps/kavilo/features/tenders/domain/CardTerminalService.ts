import { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { NetworkFailure, UnknownFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import type { CardKind } from '#features/basket/domain/CardKind';
import { CardTerminalHttpError, CardTerminalTimeoutError } from '#platform/cardTerminalHttp/CardTerminalHttp';
import type { CardTerminalConfigStore } from '../data/CardTerminalConfigStore';
import { PosLinkAddressError, PosLinkCutOffError, type PosLinkHttpClient } from '../data/PosLinkHttpClient';
import { PosLinkFormatError } from '../data/posLinkFrame';
import {
  buildPosLinkRequestFields,
  type CardTerminalIdentity,
  newPosLinkReference,
  PaxTransactionType,
  parsePosLinkInitReply,
  parsePosLinkReply,
  parsePosLinkResult,
  posLinkCancelFields,
  posLinkInitializeFields,
  unreadableApprovalKey,
} from '../data/posLinkMessages';
import type { CardChargeJournal, UnknownCardOperation } from './CardChargeJournal';
import { type CardTerminalConfig, CardTerminalType, isCardTerminalConfigUsable } from './CardTerminalConfig';
import { CardTerminalOperation } from './CardTerminalOperation';
import { CardApproved, CardTerminalError, type CardTerminalResult } from './CardTerminalResult';

export const noTerminalMessage = 'No card terminal is set up';
export const noSimulatorScreenMessage = 'The simulated terminal has no screen';
export const noAnswerMessage = 'No answer from the terminal';

// The service's own troubles: the English text for logs, and the key of what the cashier reads.
export const noTerminalError = new CardTerminalError(noTerminalMessage, false, 'cardTerminalNotConfigured');
export const noSimulatorScreenError = new CardTerminalError(noSimulatorScreenMessage, false, 'cardSimulatorNoScreen');
/** A dialog of the terminal could not be shown (its code did not load): nothing was sent. */
export const screenNotLoadedError = new CardTerminalError(
  'The terminal dialog could not be loaded',
  false,
  'pageLoadFailed',
);
/** The cashier did not confirm having checked the terminal after an unanswered operation: nothing was sent. */
export const notCheckedError = new CardTerminalError(
  'The last operation of this sale was not checked on the terminal',
  false,
  'cardNotCheckedYet',
);

/** The cashier read the unanswered charge on the terminal: the sale holds it now, and nothing new was sent. */
export const heldByHandError = new CardTerminalError(
  'The earlier charge of this sale is held as read on the terminal',
  false,
  'cardHeldByHand',
);

const voidTimeoutMs = 15_000;
const chargeTimeoutMs = 180_000;
const testTimeoutMs = 15_000;
const cancelTimeoutMs = 15_000;

/** What the service shows the cashier; each answers none while no screen is mounted. */
export interface CardTerminalScreens {
  /**
   * The waiting dialog of a PAX operation; the function given back removes it. Closing it does not end the
   * operation: it asks the terminal to cancel (`cancel`) and stays until the terminal answers.
   */
  showPrompt(
    operation: CardTerminalOperation,
    kind: CardKind,
    amount: number,
    cancel: () => void,
  ): (() => void) | undefined;
  /** The on-screen terminal; its result, or cancelled when it closes without one. */
  runSimulated(
    operation: CardTerminalOperation,
    kind: CardKind,
    amount: number,
  ): Promise<CardTerminalResult> | undefined;
  /**
   * An operation of the sale got no readable answer: what the cashier read on the terminal, none while they have
   * not looked (the question closed).
   */
  confirmAfterUnknown(unknown: UnknownCardOperation): Promise<UnknownCardAnswer | undefined>;
}

/**
 * What the terminal shows of an operation the lane has no answer to: the charge went through, with the
 * transaction number the terminal shows, or nothing is charged (never was, or voided there by hand).
 */
export type UnknownCardAnswer = { readonly charged: true; readonly reference: string } | { readonly charged: false };

/**
 * Where a sale stands after the question about its unanswered operation: nothing is unknown (none was, or the
 * cashier said nothing is charged), the charge is held as the cashier read it, or the question is still open.
 */
export type UnknownSettlement = 'clear' | 'held' | 'open';

export interface CardTerminalServiceDeps {
  readonly store: CardTerminalConfigStore;
  readonly journal: CardChargeJournal;
  readonly screens: CardTerminalScreens;
  readonly isDevelopment: boolean;
  readonly clientFor: (config: CardTerminalConfig) => PosLinkHttpClient;
  readonly now?: () => Temporal.Instant;
}

type Exchange = (client: PosLinkHttpClient) => Promise<CardTerminalResult>;

/**
 * Runs every card operation of the app on this device's terminal: a PAX terminal over HTTP, or the
 * on-screen one of development builds. Terminal trouble always ends as a result, never as a throw.
 */
export class CardTerminalService {
  #serialLookupDone = false;

  constructor(private readonly deps: CardTerminalServiceDeps) {}

  /** The stored config when it is usable and allowed here (a simulated one only in development). */
  async usableCardTerminalConfig(): Promise<CardTerminalConfig | undefined> {
    const config = await this.deps.store.read();
    if (!config || !isCardTerminalConfigUsable(config)) return undefined;
    if (config.type !== CardTerminalType.pax && !this.deps.isDevelopment) return undefined;
    return config;
  }

  async isCardTerminalConfigured(): Promise<boolean> {
    return (await this.usableCardTerminalConfig()) !== undefined;
  }

  /** A charge for a sale (its basket id), or for none. */
  chargeCard(amount: number, kind: CardKind, basketId = ''): Promise<CardTerminalResult> {
    return this.#guarded(CardTerminalOperation.charge, kind, amount, basketId);
  }

  refundCard(amount: number, kind: CardKind): Promise<CardTerminalResult> {
    return this.#guarded(CardTerminalOperation.refund, kind, amount, '');
  }

  voidCardCharge(charge: CardChargeResult, basketId = ''): Promise<CardTerminalResult> {
    return this.#journaled(
      { basketId, operation: 'void', kind: charge.kind, amountCents: charge.approvedAmount, charge },
      () =>
        this.runCardTerminalTransaction(CardTerminalOperation.voidCharge, charge.kind, charge.approvedAmount, (c) =>
          this.sendPosLinkTransaction(
            c,
            charge.approvedAmount,
            charge.kind,
            PaxTransactionType.voidCharge,
            charge.terminalTransactionId,
          ),
        ),
    );
  }

  async #guarded(
    operation: CardTerminalOperation,
    kind: CardKind,
    amount: number,
    basketId: string,
  ): Promise<CardTerminalResult> {
    // No retry behind the cashier's back: after an operation of this sale without an answer, a new one waits
    // for their word on what the terminal shows.
    let settled: UnknownSettlement;
    try {
      settled = await this.settleUnknown(basketId);
    } catch {
      return screenNotLoadedError;
    }
    if (settled === 'open') return notCheckedError;
    if (settled === 'held') return heldByHandError;
    const type = operation === CardTerminalOperation.refund ? PaxTransactionType.refund : PaxTransactionType.sale;
    return this.#journaled(
      {
        basketId,
        operation: operation === CardTerminalOperation.refund ? 'refund' : 'charge',
        kind,
        amountCents: amount,
      },
      () =>
        this.runCardTerminalTransaction(operation, kind, amount, (c) =>
          this.sendPosLinkTransaction(c, amount, kind, type),
        ),
    );
  }

  /**
   * Asks the cashier about the sale's operation that got no readable answer, when there is one: every tender of
   * the sale waits for it. A charge they read on the terminal is held with its transaction number.
   */
  async settleUnknown(basketId: string): Promise<UnknownSettlement> {
    const journal = this.deps.journal;
    await journal.ready();
    const unknown = journal.unknownOf(basketId);
    if (!unknown) return 'clear';
    const answer = await this.deps.screens.confirmAfterUnknown(unknown);
    if (!answer) return 'open';
    if (!answer.charged || unknown.operation !== 'charge') {
      await journal.checked(basketId);
      return 'clear';
    }
    const config = await this.deps.store.read();
    const charge = new CardChargeResult({
      kind: unknown.kind,
      requestedAmount: unknown.amountCents,
      approvedAmount: unknown.amountCents,
      terminalTransactionId: answer.reference.trim(),
      terminalSerial: config?.serial || undefined,
      transactionTime: this.deps.now?.() ?? Temporal.Now.instant(),
    });
    await journal.chargedByHand(unknown.id, charge);
    return 'held';
  }

  /** Written to the journal before it is sent, and its answer after: a crash in between leaves it unknown. */
  async #journaled(
    op: Parameters<CardChargeJournal['sent']>[0],
    run: () => Promise<CardTerminalResult>,
  ): Promise<CardTerminalResult> {
    const journal = this.deps.journal;
    const id = await journal.sent(op);
    let result: CardTerminalResult;
    try {
      result = await run();
    } catch (error) {
      // Not a terminal answer: whether it ran is unknown.
      await journal.answered(id, new CardTerminalError(noAnswerMessage, true));
      throw error;
    }
    await journal.answered(
      id,
      result,
      result.kind === 'error' && result.messageKey === unreadableApprovalKey ? 'unreadable' : 'noAnswer',
    );
    return result;
  }

  /** The frame of every operation: which terminal, its dialog, and the completion of an approval. */
  async runCardTerminalTransaction(
    operation: CardTerminalOperation,
    kind: CardKind,
    amount: number,
    exchange: Exchange,
  ): Promise<CardTerminalResult> {
    const config = await this.usableCardTerminalConfig();
    if (!config) return noTerminalError;
    if (config.type === CardTerminalType.simulated) {
      let simulated: CardTerminalResult;
      try {
        const shown = this.deps.screens.runSimulated(operation, kind, amount);
        if (!shown) return noSimulatorScreenError;
        simulated = await shown;
      } catch {
        return screenNotLoadedError;
      }
      return this.#complete(simulated, config, undefined);
    }
    const client = this.deps.clientFor(config);
    let removePrompt: (() => void) | undefined;
    let cancelAsked = false;
    const cancel = () => {
      if (cancelAsked) return;
      cancelAsked = true;
      // The answer to the operation itself says how it ended: cancelled, or approved before the cancel came.
      client.exchange(posLinkCancelFields(), cancelTimeoutMs).catch(() => undefined);
    };
    try {
      removePrompt = this.deps.screens.showPrompt(operation, kind, amount, cancel);
    } catch {
      // The waiting dialog only informs: the operation goes on without it.
    }
    let raw: CardTerminalResult;
    try {
      raw = await exchange(client);
    } finally {
      removePrompt?.();
    }
    return this.#complete(raw, config, client);
  }

  async #complete(
    raw: CardTerminalResult,
    config: CardTerminalConfig,
    client: PosLinkHttpClient | undefined,
  ): Promise<CardTerminalResult> {
    if (!(raw instanceof CardApproved)) return raw;
    const serial = client ? await this.#terminalSerialFor(config, client) : undefined;
    const now = this.deps.now?.() ?? Temporal.Now.instant();
    return new CardApproved(raw.charge.copyWith({ terminalSerial: serial, transactionTime: now }));
  }

  async #terminalSerialFor(config: CardTerminalConfig, client: PosLinkHttpClient): Promise<string | undefined> {
    if (config.serial) return config.serial;
    if (this.#serialLookupDone) return undefined;
    this.#serialLookupDone = true;
    const identity = await this.testCardTerminalConnection(client);
    if (identity.isErr || identity.value.serialNumber === '') return undefined;
    await this.deps.store.save(config.copyWith({ serial: identity.value.serialNumber }));
    return identity.value.serialNumber;
  }

  /**
   * One POSLink transaction; time-outs, HTTP errors and unreadable replies become error results. Only a refusal
   * before sending or a status reply says the terminal did nothing: any other failure leaves the outcome unknown.
   */
  async sendPosLinkTransaction(
    client: PosLinkHttpClient,
    amount: number,
    kind: CardKind,
    type: PaxTransactionType,
    originalReference?: string,
  ): Promise<CardTerminalResult> {
    const request = { kind, transactionType: type, amount, referenceNumber: newPosLinkReference(), originalReference };
    const timeout = type === PaxTransactionType.voidCharge ? voidTimeoutMs : chargeTimeoutMs;
    try {
      const fields = await client.exchange(buildPosLinkRequestFields(request), timeout);
      return parsePosLinkResult(parsePosLinkReply(fields), request);
    } catch (error) {
      if (error instanceof CardTerminalTimeoutError) return new CardTerminalError(noAnswerMessage, true);
      if (error instanceof PosLinkCutOffError) return new CardTerminalError(error.message, true);
      if (error instanceof PosLinkAddressError)
        return new CardTerminalError(error.message, false, PosLinkAddressError.messageKey);
      if (error instanceof CardTerminalHttpError) return new CardTerminalError(error.message, false);
      if (error instanceof PosLinkFormatError) return new CardTerminalError(error.message, true);
      throw error;
    }
  }

  /** The initialize exchange: the terminal's model and serial number, or why it did not answer so. */
  async testCardTerminalConnection(client: PosLinkHttpClient): Promise<Result<CardTerminalIdentity>> {
    try {
      const reply = parsePosLinkInitReply(await client.exchange(posLinkInitializeFields(), testTimeoutMs));
      if (!reply.isSuccess) return err(new UnknownFailure({ message: reply.resultText }));
      return ok({ modelName: reply.modelName, serialNumber: reply.serialNumber });
    } catch (error) {
      // A failure with a code and no message is shown as that code's translation.
      if (error instanceof CardTerminalTimeoutError) return err(new NetworkFailure({ code: 'cardTerminalNoAnswer' }));
      if (error instanceof PosLinkAddressError)
        return err(new NetworkFailure({ code: PosLinkAddressError.messageKey }));
      if (error instanceof CardTerminalHttpError) return err(new NetworkFailure({ message: error.message }));
      if (error instanceof PosLinkFormatError) return err(new UnknownFailure({ message: error.message }));
      throw error;
    }
  }
}

export const CardTerminalServiceToken = new Token<CardTerminalService>('CardTerminalService');
