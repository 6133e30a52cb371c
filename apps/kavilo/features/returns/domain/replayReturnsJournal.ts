import type { Result } from '#core/result/Result';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardTransactionType } from '#features/basket/domain/CardTransactionType';
import type { CardResultOutcome } from '#features/tenders/domain/CardResultOutcome';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import {
  type ExchangeRequest,
  type ExchangeResult,
  parseReturnPaymentMethod,
  type RefundCardLeg,
  type RefundLookup,
  type RefundRequest,
  type RefundResult,
  ReturnMethod,
} from '../data/returnRecords';
import { type CardTerminalLookup, reverseRefundLegs, takeBackCardLeg } from './cardLegs';
import { exchangeTaken, type FindOrderWithNote } from './exchangeTaken';
import {
  type DepositJournalEntry,
  type ExchangeJournalEntry,
  type JournalAnswer,
  legCharge,
  legOutcomeUnknown,
  legOwed,
  type RefundJournalEntry,
  type ReturnsJournal,
  type ReturnsJournalEntry,
} from './ReturnsJournal';
import { isRetryableFailure } from './retryableFailure';
import { type CheckExchangeCharge, settleUncheckedCharge } from './uncheckedExchange';

/** What the cashier is told of an earlier run's card money; one per entry replayed. */
export type ReplayNotice =
  | {
      readonly kind: 'recorded';
      readonly orderNumber: string;
      /** A refund leg the terminal approved for less: this much is owed in cash, for this order. */
      readonly shortfall?: { readonly cents: number; readonly orderId: string };
    }
  | {
      readonly kind: 'exchanged';
      readonly orderNumber: string;
      /** A refund of the net the terminal approved for less: this much is owed in cash, for this order. */
      readonly shortfall?: { readonly cents: number; readonly orderId: string };
    }
  /** Recorded before the lane closed with its result on screen: its receipt and drawer went out then. */
  | {
      readonly kind: 'doneBefore';
      readonly what: 'refund' | 'exchange' | 'deposit';
      readonly orderNumber: string;
      readonly cents: number;
    }
  /** Cash paid back (or taken, for an exchange's net due from the customer) that the cashier was never shown. */
  | {
      readonly kind: 'cashOwed';
      /** Kept, answered, until the cashier closed the notice: a lane that dies first tells it as done before. */
      readonly entryId: string;
      readonly what: 'refund' | 'exchange' | 'deposit';
      readonly direction: 'toCustomer' | 'fromCustomer';
      readonly orderNumber: string;
      readonly orderId: string;
      readonly cents: number;
    }
  /** Sent before the lane closed, with nothing to tell whether the back end took it: the cashier looks. */
  /**
   * Recorded, with cash owed, and the lane gone before it said the drawer's event went out: only the cashier knows
   * whether the drawer opened for it. Kept until they have said.
   */
  | {
      readonly kind: 'drawerUnknown';
      readonly entryId: string;
      readonly what: 'refund' | 'exchange' | 'deposit';
      readonly direction: 'toCustomer' | 'fromCustomer';
      readonly orderNumber: string;
      readonly orderId: string;
      readonly cents: number;
    }
  | { readonly kind: 'answerLost'; readonly orderNumber: string }
  | { readonly kind: 'notRecorded'; readonly orderNumber: string }
  /** Sent before the lane closed and recorded now, no money of the drawer or the card in it. */
  | { readonly kind: 'recordedNow'; readonly what: 'refund' | 'exchange'; readonly orderNumber: string }
  | { readonly kind: 'stillPending'; readonly orderNumber: string; readonly cardless?: boolean }
  | { readonly kind: 'reversed'; readonly orderNumber: string; readonly problem: CardResultOutcome | undefined }
  | { readonly kind: 'unknown'; readonly orderNumber: string; readonly cents: number }
  /** An exchange's charge nobody has said the outcome of yet: the order's exchange asks before it charges again. */
  | { readonly kind: 'unknownCharge'; readonly orderNumber: string; readonly cents: number };

export interface ReplayDeps {
  readonly journal: ReturnsJournal;
  readonly terminal: CardTerminalLookup;
  readonly processRefund: (request: RefundRequest) => Promise<Result<RefundResult>>;
  readonly processExchange: (request: ExchangeRequest) => Promise<Result<ExchangeResult>>;
  readonly lookupOrder: (receiptNumber: string) => Promise<Result<RefundLookup>>;
  /** Whether an order with this note was made since then: an exchange with nothing returned left only that. */
  readonly findOrderWithNote: FindOrderWithNote;
  /** The sale the exchange's charge is held by in the card journal: booked once the exchange is recorded. */
  readonly bookExchangeCharge: (entryId: string, charge: CardChargeResult) => Promise<void>;
  /** The terminal's question about an exchange's charge that got no answer. */
  readonly checkCharge: CheckExchangeCharge;
}

function approvalOf(entry: RefundJournalEntry | ExchangeJournalEntry, credential: string): ManagerApproval {
  return new ManagerApproval(entry.approvalMethod, credential, entry.approverUserId);
}

function doneLegs(entry: RefundJournalEntry): RefundCardLeg[] {
  return entry.legs.flatMap((l) => {
    const charge = legOwed(l) ? legCharge(l) : undefined;
    if (!charge) return [];
    const type = l.type === 'Void' ? CardTransactionType.voidCharge : CardTransactionType.refund;
    return [{ paymentTransactionId: l.paymentTransactionId, cents: l.cents, charge, type }];
  });
}

/** The cash to pay out, kept with the entry before the drawer opens for it; the entry goes once it was seen. */
async function owe(
  deps: ReplayDeps,
  entry: ReturnsJournalEntry,
  notice: Omit<Extract<ReplayNotice, { kind: 'cashOwed' }>, 'entryId' | 'orderNumber'>,
): Promise<ReplayNotice> {
  await deps.journal.answered(entry.id, {
    cashCents: notice.cents,
    totalCents: notice.cents,
    ...(notice.direction === 'fromCustomer' ? { cashIn: true } : {}),
  });
  return { ...notice, entryId: entry.id, orderNumber: entry.orderNumber };
}

/**
 * Told once, without sending anything or opening the drawer again; unless the lane died before the drawer's
 * event for its cash went out, when the cashier is asked whether the drawer opened.
 */
async function doneBefore(deps: ReplayDeps, entry: ReturnsJournalEntry, answer: JournalAnswer): Promise<ReplayNotice> {
  if (answer.drawerOut === false && answer.cashCents >= 1)
    return {
      kind: 'drawerUnknown',
      entryId: entry.id,
      what: entry.kind,
      direction: answer.cashIn ? 'fromCustomer' : 'toCustomer',
      orderNumber: entry.orderNumber,
      orderId: entry.orderId,
      cents: answer.cashCents,
    };
  await deps.journal.finish(entry.id);
  return { kind: 'doneBefore', what: entry.kind, orderNumber: entry.orderNumber, cents: answer.totalCents };
}

async function replayRefund(deps: ReplayDeps, entry: RefundJournalEntry): Promise<ReplayNotice | undefined> {
  if (entry.answered) return doneBefore(deps, entry, entry.answered);
  const legs = doneLegs(entry);
  const unknown = entry.legs.filter(legOutcomeUnknown);
  // A leg given back by the run that wrote it is never sent again, nor is its refund recorded.
  const complete = entry.legs.every((l) => legOwed(l));
  const credential = complete ? await deps.journal.credentialOf(entry.id) : undefined;
  const method = parseReturnPaymentMethod(entry.refundPaymentMethod) ?? ReturnMethod.credit;
  if (complete && credential !== undefined) {
    // The same client refund id: a back end that took the first send answers with that refund.
    const recorded = await deps.processRefund({
      orderNumber: entry.orderNumber,
      lines: entry.lines,
      refundPaymentMethod: method,
      approval: approvalOf(entry, credential),
      cardLegs: legs,
      clientRefundId: entry.id,
    });
    if (recorded.isOk && method === ReturnMethod.cash)
      return owe(deps, entry, {
        kind: 'cashOwed',
        what: 'refund',
        direction: 'toCustomer',
        orderId: recorded.value.orderId || entry.orderId,
        cents: Math.round(recorded.value.refundTotal * 100),
      });
    if (recorded.isOk && entry.legs.length === 0) {
      await deps.journal.finish(entry.id);
      return { kind: 'recordedNow', what: 'refund', orderNumber: entry.orderNumber };
    }
    if (recorded.isOk) {
      await deps.journal.finish(entry.id);
      const short = entry.legs.reduce((sum, l) => sum + Math.max((l.askedCents ?? l.cents) - l.cents, 0), 0);
      return {
        kind: 'recorded',
        orderNumber: entry.orderNumber,
        ...(short > 0 ? { shortfall: { cents: short, orderId: recorded.value.orderId || entry.orderId } } : {}),
      };
    }
    if (isRetryableFailure(recorded.failure))
      return { kind: 'stillPending', orderNumber: entry.orderNumber, cardless: entry.legs.length === 0 };
    if (entry.legs.length === 0) {
      await deps.journal.finish(entry.id);
      return { kind: 'notRecorded', orderNumber: entry.orderNumber };
    }
  }
  if (entry.legs.length === 0) {
    // No approval left to send it with: whether the back end took it is for the cashier to look up.
    await deps.journal.finish(entry.id);
    return { kind: 'answerLost', orderNumber: entry.orderNumber };
  }
  await deps.journal.markReversed(
    entry.id,
    legs.map((l) => l.paymentTransactionId),
  );
  const problem = await reverseRefundLegs(deps.terminal, legs);
  // An unknown leg stays: its payment's money does not move again until the cashier has checked the terminal.
  if (unknown.length > 0)
    return { kind: 'unknown', orderNumber: entry.orderNumber, cents: unknown.reduce((s, l) => s + l.cents, 0) };
  if (entry.legs.some((l) => l.phase === 'checked')) return undefined;
  await deps.journal.finish(entry.id);
  return legs.length > 0 ? { kind: 'reversed', orderNumber: entry.orderNumber, problem } : undefined;
}

/**
 * An exchange settled off the terminal: sent again only once the order shows it was not taken, which only its
 * returned lines can show; with nothing returned the cashier looks it up.
 */
async function replayCardless(deps: ReplayDeps, entry: ExchangeJournalEntry): Promise<ReplayNotice | undefined> {
  const method = parseReturnPaymentMethod(entry.netPaymentMethod) ?? ReturnMethod.cash;
  const owed = async (orderId: string): Promise<ReplayNotice> => {
    if (method === ReturnMethod.cash && entry.cents >= 1)
      return owe(deps, entry, {
        kind: 'cashOwed',
        what: 'exchange',
        direction: entry.operation === 'refund' ? 'toCustomer' : 'fromCustomer',
        orderId,
        cents: entry.cents,
      });
    await deps.journal.finish(entry.id);
    return { kind: 'recordedNow', what: 'exchange', orderNumber: entry.orderNumber };
  };
  const answerLost = async (): Promise<ReplayNotice> => {
    await deps.journal.finish(entry.id);
    return { kind: 'answerLost', orderNumber: entry.orderNumber };
  };
  if ((entry.returnedLines ?? []).length === 0) return answerLost();
  const taken = await exchangeTaken(deps, entry);
  if (taken.isErr) return { kind: 'stillPending', orderNumber: entry.orderNumber, cardless: true };
  if (taken.value) return owed(entry.orderId);
  const credential = await deps.journal.credentialOf(entry.id);
  if (credential === undefined) return answerLost();
  const recorded = await deps.processExchange({
    orderNumber: entry.orderNumber,
    returnedLines: entry.returnedLines,
    newItems: entry.newItems,
    netPaymentMethod: method,
    approval: approvalOf(entry, credential),
    note: undefined,
  });
  if (recorded.isErr && isRetryableFailure(recorded.failure))
    return { kind: 'stillPending', orderNumber: entry.orderNumber, cardless: true };
  if (recorded.isOk) return owed(recorded.value.newOrderId || recorded.value.originalOrderId || entry.orderId);
  await deps.journal.finish(entry.id);
  return { kind: 'notRecorded', orderNumber: entry.orderNumber };
}

async function replayExchange(deps: ReplayDeps, read: ExchangeJournalEntry): Promise<ReplayNotice | undefined> {
  let entry = read;
  if (entry.answered) return doneBefore(deps, entry, entry.answered);
  if (entry.noCard) return replayCardless(deps, entry);
  if (entry.phase === 'checked') return undefined;
  // The card may have moved: the money is held back until the cashier has said what the terminal shows. A charge
  // is asked about now; money given back waits for the order's next exchange to ask.
  if (entry.phase === 'sent') {
    if (entry.operation === 'refund') return { kind: 'unknown', orderNumber: entry.orderNumber, cents: entry.cents };
    const settled = await settleUncheckedCharge(deps.journal, deps.checkCharge, entry);
    if (settled.kind === 'open') return { kind: 'unknownCharge', orderNumber: entry.orderNumber, cents: entry.cents };
    if (settled.kind === 'free') return undefined;
    entry = settled.entry;
  }
  const charge =
    entry.charge &&
    legCharge({ paymentTransactionId: '', cents: entry.cents, phase: 'approved', charge: entry.charge });
  if (!charge) {
    await deps.journal.finish(entry.id);
    return { kind: 'unknown', orderNumber: entry.orderNumber, cents: entry.cents };
  }
  const taken = await exchangeTaken(deps, entry);
  if (taken.isErr) return { kind: 'stillPending', orderNumber: entry.orderNumber };
  // A refund of the net approved for less still owes the rest in cash.
  const short = entry.operation === 'refund' ? Math.max(entry.cents - charge.approvedAmount, 0) : 0;
  const recordedNotice = (orderId: string): ReplayNotice => ({
    kind: 'exchanged',
    orderNumber: entry.orderNumber,
    ...(short > 0 ? { shortfall: { cents: short, orderId } } : {}),
  });
  if (taken.value) {
    await deps.bookExchangeCharge(entry.id, charge);
    await deps.journal.finish(entry.id);
    return recordedNotice(entry.orderId);
  }
  const credential = await deps.journal.credentialOf(entry.id);
  if (credential !== undefined) {
    const recorded = await deps.processExchange({
      orderNumber: entry.orderNumber,
      returnedLines: entry.returnedLines,
      newItems: entry.newItems,
      netPaymentMethod: parseReturnPaymentMethod(entry.netPaymentMethod) ?? ReturnMethod.credit,
      approval: approvalOf(entry, credential),
      note: entry.note,
    });
    if (recorded.isOk) {
      await deps.bookExchangeCharge(entry.id, charge);
      await deps.journal.finish(entry.id);
      return recordedNotice(recorded.value.newOrderId || entry.orderId);
    }
    if (isRetryableFailure(recorded.failure)) return { kind: 'stillPending', orderNumber: entry.orderNumber };
  }
  // Refused, or no approval left to send: the card money goes back (a void of a void is not possible).
  const problem = await takeBackCardLeg(deps.terminal, charge);
  await deps.journal.finish(entry.id);
  return { kind: 'reversed', orderNumber: entry.orderNumber, problem };
}

/** The lines the order shows came back since: those were taken and are paid out now; the others were not. */
async function replayDeposit(deps: ReplayDeps, entry: DepositJournalEntry): Promise<ReplayNotice | undefined> {
  if (entry.answered) return doneBefore(deps, entry, entry.answered);
  const now = await deps.lookupOrder(entry.orderNumber);
  if (now.isErr) return { kind: 'stillPending', orderNumber: entry.orderNumber, cardless: true };
  // Lines are sent one after another and stop at the first failure: the first that did not come back ends them.
  let cents = 0;
  for (const line of entry.lines) {
    const is = now.value.lines.find((l) => l.orderItemId === line.orderItemId)?.returnedQty ?? 0;
    if (is < line.returnedBefore + line.qty) break;
    cents += line.cents;
  }
  if (cents >= 1)
    return owe(deps, entry, {
      kind: 'cashOwed',
      what: 'deposit',
      direction: 'toCustomer',
      orderId: entry.orderId,
      cents,
    });
  await deps.journal.finish(entry.id);
  return { kind: 'notRecorded', orderNumber: entry.orderNumber };
}

/**
 * Settles what an earlier run left in the journal, one entry after another: finished legs are recorded at the
 * back end (or given back when it refuses), a leg without an answer is reported. Run once per start.
 */
export async function replayReturnsJournal(deps: ReplayDeps): Promise<ReplayNotice[]> {
  const notices: ReplayNotice[] = [];
  for (const read of await deps.journal.earlierEntries()) {
    if (deps.journal.entry(read.id)) continue; // this run works on it
    const entry = deps.journal.anyEntry(read.id);
    if (!entry) continue; // settled meanwhile
    const notice =
      entry.kind === 'refund'
        ? await replayRefund(deps, entry)
        : entry.kind === 'deposit'
          ? await replayDeposit(deps, entry)
          : await replayExchange(deps, entry);
    if (notice) notices.push(notice);
  }
  return notices;
}
