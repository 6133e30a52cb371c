import { Permission } from '#core/permissions/PermissionNames';
import { UnauthorizedFailure, ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardTransactionType, cardTransactionTypeToWire } from '#features/basket/domain/CardTransactionType';
import type { CardResultOutcome } from '#features/tenders/domain/CardResultOutcome';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import {
  type RefundablePayment,
  type RefundCardLeg,
  type RefundLookup,
  type RefundPreview,
  type RefundRequest,
  type RefundResult,
  type ReturnLine,
  ReturnMethod,
  type ReturnPreviewLine,
  returnMethodToWire,
} from '../data/returnRecords';
import {
  type CardTerminalLookup,
  canVoidWholeCharge,
  isRefundTerminalReady,
  reverseRefundLegs,
  runRefundLeg,
} from '../domain/cardLegs';
import {
  chargeRecord,
  type JournalLeg,
  legOutcomeUnknown,
  legOwed,
  type RefundJournalEntry,
  type ReturnsJournal,
  type UncheckedLeg,
} from '../domain/ReturnsJournal';
import { isRetryableFailure, journalNotWritten } from '../domain/retryableFailure';
import {
  cardPlanProblem,
  effectiveCardAllocation,
  initialRefundState,
  isEbtPayment,
  isRefundableCardPayment,
  type RefundState,
  type RefundUndone,
  refundCardPayments,
  refundReturnLines,
  refundSendPending,
  usesCardTerminal,
} from './RefundState';

export interface RefundCubitDeps {
  readonly lookupRefundOrder: (receiptNumber: string) => Promise<Result<RefundLookup>>;
  readonly previewRefund: (orderNumber: string, lines: readonly ReturnLine[]) => Promise<Result<RefundPreview>>;
  readonly processRefund: (request: RefundRequest) => Promise<Result<RefundResult>>;
  readonly hasPermission: (name: string) => boolean;
  readonly terminal: CardTerminalLookup;
  readonly journal: ReturnsJournal;
  readonly newClientRefundId?: () => string;
  readonly log?: (line: string) => void;
}

export const refundPermission = Permission.orderReturnsRefund;
export const noRefundPermissionMessage = 'You do not have permission to process refunds.';

/** "refund-", the time in microseconds and a secure random number, both in base 36. */
export function newClientRefundId(): string {
  const micros = BigInt(Date.now()) * 1000n + BigInt(Math.floor((performance.now() % 1) * 1000));
  const random = crypto.getRandomValues(new Uint32Array(1))[0]! & 0x7fffffff;
  return `refund-${micros.toString(36)}-${random.toString(36)}`;
}

/** The refund wizard's holder: the sold order, the lines and method chosen, the card legs and the record. */
export class RefundCubit extends Cubit<RefundState> {
  get typeName() {
    return 'RefundCubit';
  }

  /** The journal entry of a recorded refund the cashier has not been shown yet: a lane that dies first tells it. */
  #unseen: string | undefined;

  constructor(private readonly deps: RefundCubitDeps) {
    super(initialRefundState);
  }

  /** The drawer's event for the recorded cash went out: a lane that dies now tells it as done before. */
  async drawerOut(): Promise<void> {
    const id = this.#unseen;
    if (id) await this.deps.journal.drawerOut(id);
  }

  /** The cashier saw the recorded refund: its journal entry goes. */
  async resultSeen(): Promise<void> {
    const id = this.#unseen;
    this.#unseen = undefined;
    if (id) await this.deps.journal.finish(id);
  }

  async findRefundOrder(receiptNumber: string): Promise<void> {
    if (refundSendPending(this.state)) return; // a refund that may have been taken is owed its record: the order stays
    this.safeEmit(initialRefundState.copyWith({ status: 'loading' }));
    const found = await this.deps.lookupRefundOrder(receiptNumber);
    if (this.isClosed) return;
    if (found.isErr) {
      this.safeEmit(initialRefundState.copyWith({ status: 'error', error: found.failure }));
      return;
    }
    const terminalReady = await isRefundTerminalReady(this.deps.terminal);
    if (this.isClosed) return;
    this.safeEmit(initialRefundState.copyWith({ lookup: found.value, terminalReady }));
  }

  setRefundQuantity(orderItemId: string, qty: number): void {
    const s = this.state;
    if (refundSendPending(s)) return;
    const line = s.lookup?.lines.find((l) => !l.isContainerDeposit && l.orderItemId === orderItemId);
    if (!line) return;
    const quantities = new Map(s.quantities);
    quantities.set(orderItemId, Math.min(Math.max(Math.trunc(qty), 0), line.refundableQty));
    this.safeEmit(s.copyWith({ quantities }));
  }

  async loadRefundPreview(): Promise<void> {
    const s = this.state;
    const orderNumber = s.lookup?.orderNumber;
    const lines = refundReturnLines(s);
    if (orderNumber === undefined || lines.length === 0 || refundSendPending(s)) return;
    this.safeEmit(s.copyWith({ status: 'loading', error: undefined, cardNotice: undefined }));
    const priced = await this.deps.previewRefund(orderNumber, lines);
    if (this.isClosed) return;
    if (priced.isErr) {
      this.safeEmit(this.state.copyWith({ status: 'error', error: priced.failure }));
      return;
    }
    const packs = new Set(s.lookup?.lines.filter((l) => l.soldAsPack).map((l) => l.orderItemId));
    const preview = priced.value.copyWith({
      lines: priced.value.lines.map(
        (l) => l.copyWith({ soldAsPack: packs.has(l.orderItemId) }) as InstanceType<typeof ReturnPreviewLine>,
      ),
    }) as RefundPreview;
    this.safeEmit(this.state.copyWith({ status: 'idle', preview, cardAllocation: undefined }));
  }

  selectRefundMethod(method: ReturnMethod): void {
    if (refundSendPending(this.state)) return;
    this.safeEmit(this.state.copyWith({ refundMethod: method }));
  }

  setCardAllocation(paymentTransactionId: string, cents: number): void {
    const s = this.state;
    const payment = refundCardPayments(s).find((p) => p.paymentTransactionId === paymentTransactionId);
    if (!payment || !isRefundableCardPayment(payment) || isEbtPayment(payment) || refundSendPending(s)) return;
    const allocation = new Map(effectiveCardAllocation(s));
    allocation.set(paymentTransactionId, Math.min(Math.max(Math.trunc(cents), 0), payment.refundableAmount));
    this.safeEmit(s.copyWith({ cardAllocation: allocation }));
  }

  /** Runs the card legs still open, then records the refund; a leg never runs twice for one refund. */
  async carryOutRefund(approval: ManagerApproval): Promise<void> {
    if (!this.deps.hasPermission(refundPermission)) {
      this.safeEmit(
        this.state.copyWith({
          status: 'error',
          error: new UnauthorizedFailure({ message: noRefundPermissionMessage }),
        }),
      );
      return;
    }
    const s = this.state;
    const lookup = s.lookup;
    const lines = refundReturnLines(s);
    if (!lookup || lookup.orderNumber === undefined || !s.refundMethod || lines.length === 0) return;
    const cardMode = usesCardTerminal(s);
    if (cardMode && cardPlanProblem(s) !== undefined) return;
    this.safeEmit(s.copyWith({ status: 'loading', error: undefined, cardNotice: undefined, undone: undefined }));

    const legs = [...s.cardLegs];
    // Every refund has a client id, card or not: the back end answers a second send of it with the first refund.
    const refundId = s.clientRefundId ?? (this.deps.newClientRefundId ?? newClientRefundId)();
    let method = s.refundMethod;
    let shortfall = s.shortfallCents;
    const journal = this.deps.journal;
    const { orderNumber, orderId } = lookup;
    /** The refund's journal entry with these legs, the method as it stands. */
    const entry = (entryLegs: readonly JournalLeg[]): RefundJournalEntry => ({
      kind: 'refund',
      id: refundId,
      orderNumber,
      orderId,
      lines,
      refundPaymentMethod: returnMethodToWire(method),
      approvalMethod: approval.method,
      approverUserId: approval.approverUserId,
      legs: entryLegs,
      at: new Date().toISOString(),
    });
    if (!cardMode) {
      // Kept from before it leaves until its result is seen, so a lane that dies first tells it at its next
      // start. A device that cannot keep it still refunds: the client id makes sending it again safe.
      await journal.write(entry([]), approval.credential);
      if (this.isClosed) return;
    }
    if (cardMode) {
      const allocation = effectiveCardAllocation(s);
      const planned = plannedPayments(s);
      method = planned[0]?.paymentMethod ?? method;
      const open = planned.filter((p) => !legs.some((l) => l.paymentTransactionId === p.paymentTransactionId));
      const earlierOf = (p: RefundablePayment): CardChargeResult | undefined =>
        lookup.chargeByPaymentId.get(p.paymentTransactionId);
      const centsOf = (p: RefundablePayment) => allocation.get(p.paymentTransactionId) ?? 0;
      // A payment whose last leg got no answer may have been given back already: the cashier checks first.
      if (open.length > 0 && (await journal.uncheckedLegOf(open.map((p) => p.paymentTransactionId)))) {
        this.safeEmit(this.state.copyWith({ status: 'error', error: uncheckedLegFailure() }));
        return;
      }
      // Refunds first: one done can be voided if a later leg fails; a void cannot be undone.
      const voids = (p: RefundablePayment) => canVoidWholeCharge(p, centsOf(p), earlierOf(p));
      const ordered = [...open.filter((p) => !voids(p)), ...open.filter(voids)];
      const kept = await journal.write(
        entry(
          planned.map((p) => {
            const done = legs.find((l) => l.paymentTransactionId === p.paymentTransactionId);
            return done
              ? {
                  paymentTransactionId: p.paymentTransactionId,
                  cents: done.cents,
                  phase: 'approved' as const,
                  type: cardTransactionTypeToWire(done.type),
                  charge: chargeRecord(done.charge),
                }
              : { paymentTransactionId: p.paymentTransactionId, cents: centsOf(p), phase: 'planned' as const };
          }),
        ),
        approval.credential,
      );
      // No card money moves without its record on the device: a crash would leave it unknown to everyone.
      if (!kept && ordered.length > 0) {
        if (legs.length === 0) await journal.finish(refundId);
        this.safeEmit(this.state.copyWith({ status: 'error', error: journalNotWritten() }));
        return;
      }
      for (const p of ordered) {
        const cents = centsOf(p);
        const sent = await journal.updateLeg(refundId, p.paymentTransactionId, {
          phase: 'sent',
          type: voids(p) ? 'Void' : 'Refund',
        });
        const outcome = sent
          ? await runRefundLeg(this.deps.terminal, p, cents, earlierOf(p), this.deps.log, () =>
              journal.updateLeg(refundId, p.paymentTransactionId, { type: 'Refund' }),
            )
          : undefined;
        if (outcome?.charge) {
          // A refund approved for less is recorded as approved; the rest is paid out another way.
          const approved = Math.min(outcome.charge.approvedAmount, cents);
          shortfall += cents - approved;
          const leg: RefundCardLeg = {
            paymentTransactionId: p.paymentTransactionId,
            cents: approved,
            charge: outcome.charge,
            type: outcome.type,
          };
          legs.push(leg);
          await journal.updateLeg(refundId, p.paymentTransactionId, {
            phase: 'approved',
            cents: approved,
            ...(approved < cents ? { askedCents: cents } : {}),
            type: cardTransactionTypeToWire(outcome.type),
            charge: chargeRecord(outcome.charge),
          });
          if (this.isClosed) return; // the journal holds the legs: the next start records or reverses them
          continue;
        }
        const unknown = outcome?.notice?.kind.name === 'noAnswer';
        if (outcome)
          await journal.updateLeg(refundId, p.paymentTransactionId, {
            phase: unknown ? 'unknown' : 'failed',
            type: cardTransactionTypeToWire(outcome.type),
          });
        const { notice, undone } = await this.#undo(refundId, legs);
        // An unanswered leg stays in the journal: its payment's money waits until the terminal is checked.
        if (!unknown) await journal.finish(refundId);
        this.safeEmit(
          this.state.copyWith({
            status: 'error',
            error: outcome ? undefined : journalNotWritten(),
            cardNotice: notice ?? outcome?.notice,
            clientRefundId: undefined,
            cardLegs: [],
            shortfallCents: 0,
            undone,
          }),
        );
        return;
      }
    }

    const request: RefundRequest = {
      orderNumber: lookup.orderNumber,
      lines,
      refundPaymentMethod: method,
      approval,
      cardLegs: legs,
      clientRefundId: refundId,
    };
    const recorded = await this.deps.processRefund(request);
    if (this.isClosed) return;
    if (recorded.isOk) {
      // Kept until the cashier has seen it, with the answer, before its receipt and drawer go out: a next start
      // tells it once as done and opens nothing again.
      const totalCents = Math.round(recorded.value.refundTotal * 100);
      await journal.answered(refundId, {
        totalCents,
        cashCents: method === ReturnMethod.cash ? totalCents : shortfall,
      });
      this.#unseen = refundId;
      if (this.isClosed) return;
      this.safeEmit(
        this.state.copyWith({
          status: 'idle',
          result: recorded.value,
          clientRefundId: undefined,
          cardLegs: [],
          shortfallCents: shortfall,
        }),
      );
      return;
    }
    const failure = recorded.failure;
    if (isRetryableFailure(failure)) {
      // It may have been taken: the next send (a retry, or the next start) goes with the same client id.
      this.safeEmit(
        this.state.copyWith({
          status: 'error',
          error: failure,
          clientRefundId: refundId,
          cardLegs: legs,
          shortfallCents: legs.length > 0 ? shortfall : 0,
        }),
      );
      return;
    }
    const { notice, undone } = await this.#undo(refundId, legs);
    await journal.finish(refundId);
    this.safeEmit(
      this.state.copyWith({
        status: 'error',
        error: failure,
        cardNotice: notice ?? this.state.cardNotice,
        clientRefundId: undefined,
        cardLegs: [],
        shortfallCents: 0,
        undone,
      }),
    );
  }

  /**
   * Gives done legs back, each marked in the journal before its void goes out so that no later run voids it
   * again; what went back and what stays on the card, and the first problem met.
   */
  async #undo(
    refundId: string | undefined,
    legs: readonly RefundCardLeg[],
  ): Promise<{ notice: CardResultOutcome | undefined; undone: RefundUndone | undefined }> {
    if (legs.length === 0) return { notice: undefined, undone: undefined };
    if (refundId)
      await this.deps.journal.markReversed(
        refundId,
        legs.map((l) => l.paymentTransactionId),
      );
    let notice: CardResultOutcome | undefined;
    const undone = { reversedCents: 0, keptCents: 0 };
    for (const leg of legs) {
      const problem = await reverseRefundLegs(this.deps.terminal, [leg]);
      notice ??= problem;
      if (problem) undone.keptCents += leg.cents;
      else undone.reversedCents += leg.cents;
    }
    return { notice, undone };
  }

  /** The first payment of the plan whose earlier leg got no answer; its money moves only once that is checked. */
  async uncheckedLeg(): Promise<UncheckedLeg | undefined> {
    const s = this.state;
    if (!usesCardTerminal(s)) return undefined;
    const open = plannedPayments(s).filter(
      (p) => !s.cardLegs.some((l) => l.paymentTransactionId === p.paymentTransactionId),
    );
    if (open.length === 0) return undefined;
    return this.deps.journal.uncheckedLegOf(open.map((p) => p.paymentTransactionId));
  }

  /**
   * What the cashier read on the terminal for a leg without an answer. Not gone through: its payment may be
   * given back again. Gone through: a void of the payment's whole charge becomes this refund's done leg, to be
   * recorded with the next "complete"; anything else has no terminal record to send, so it stays checked and
   * its payment's money never moves again from this device ('blocked').
   */
  async settleUncheckedLeg(unchecked: UncheckedLeg, wentThrough: boolean): Promise<'free' | 'adopted' | 'blocked'> {
    const journal = this.deps.journal;
    const { entryId, leg } = unchecked;
    const id = leg.paymentTransactionId;
    if (!wentThrough) {
      await journal.updateLeg(entryId, id, { phase: 'failed' });
      const entry = journal.anyEntry(entryId);
      if (
        entry?.kind === 'refund' &&
        !entry.legs.some((l) => legOwed(l) || legOutcomeUnknown(l) || l.phase === 'checked')
      )
        await journal.finish(entryId);
      return 'free';
    }
    const s = this.state;
    const payment = refundCardPayments(s).find((p) => p.paymentTransactionId === id);
    const earlier = s.lookup?.chargeByPaymentId.get(id);
    const entry = journal.anyEntry(entryId);
    const othersSettled =
      entry?.kind === 'refund' &&
      entry.legs.every((l) => l.paymentTransactionId === id || (!legOwed(l) && !legOutcomeUnknown(l)));
    const adoptable =
      leg.type === 'Void' &&
      payment !== undefined &&
      earlier !== undefined &&
      othersSettled &&
      s.cardLegs.length === 0 &&
      effectiveCardAllocation(s).get(id) === leg.cents &&
      canVoidWholeCharge(payment, leg.cents, earlier);
    if (!adoptable) {
      await journal.updateLeg(entryId, id, { phase: 'checked' });
      return 'blocked';
    }
    await journal.updateLeg(entryId, id, { phase: 'approved', type: 'Void', charge: chargeRecord(earlier) });
    this.safeEmit(
      this.state.copyWith({
        clientRefundId: entryId,
        cardLegs: [
          { paymentTransactionId: id, cents: leg.cents, charge: earlier, type: CardTransactionType.voidCharge },
        ],
      }),
    );
    return 'adopted';
  }
}

/** The card payments the refund gives back to, with at least a cent each, in payment order. */
function plannedPayments(s: RefundState): RefundablePayment[] {
  const allocation = effectiveCardAllocation(s);
  return refundCardPayments(s).filter((p) => (allocation.get(p.paymentTransactionId) ?? 0) >= 1);
}

/** A payment of the plan has a leg without an answer: nothing is sent until the cashier has checked it. */
const uncheckedLegFailure = () => new ValidationFailure({ code: 'refundUnknownLegCheckFirst' });
