import { UnauthorizedFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { cardTransactionTypeToWire } from '#features/basket/domain/CardTransactionType';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import {
  type RefundablePayment,
  type RefundCardLeg,
  type RefundLookup,
  type RefundPreview,
  type RefundRequest,
  type RefundResult,
  type ReturnLine,
  type ReturnMethod,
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
import { chargeRecord, type ReturnsJournal } from '../domain/ReturnsJournal';
import { isRetryableFailure } from '../domain/retryableFailure';
import {
  cardPlanProblem,
  effectiveCardAllocation,
  initialRefundState,
  isEbtPayment,
  isRefundableCardPayment,
  type RefundState,
  refundCardPayments,
  refundLegsPending,
  refundReturnLines,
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

export const refundPermission = 'KAVILO_Business.OrderReturns.Refund';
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

  constructor(private readonly deps: RefundCubitDeps) {
    super(initialRefundState);
  }

  async findRefundOrder(receiptNumber: string): Promise<void> {
    if (refundLegsPending(this.state)) return; // card money is owed a record: the order stays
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
    if (refundLegsPending(s)) return;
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
    if (orderNumber === undefined || lines.length === 0 || refundLegsPending(s)) return;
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
    if (refundLegsPending(this.state)) return;
    this.safeEmit(this.state.copyWith({ refundMethod: method }));
  }

  setCardAllocation(paymentTransactionId: string, cents: number): void {
    const s = this.state;
    const payment = refundCardPayments(s).find((p) => p.paymentTransactionId === paymentTransactionId);
    if (!payment || !isRefundableCardPayment(payment) || isEbtPayment(payment) || refundLegsPending(s)) return;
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
    this.safeEmit(s.copyWith({ status: 'loading', error: undefined, cardNotice: undefined }));

    const legs = [...s.cardLegs];
    let refundId: string | undefined;
    let method = s.refundMethod;
    let shortfall = s.shortfallCents;
    const journal = this.deps.journal;
    if (cardMode) {
      refundId = s.clientRefundId ?? (this.deps.newClientRefundId ?? newClientRefundId)();
      const allocation = effectiveCardAllocation(s);
      const planned = refundCardPayments(s).filter((p) => (allocation.get(p.paymentTransactionId) ?? 0) >= 1);
      method = planned[0]?.paymentMethod ?? method;
      const open = planned.filter((p) => !legs.some((l) => l.paymentTransactionId === p.paymentTransactionId));
      const earlierOf = (p: RefundablePayment): CardChargeResult | undefined =>
        lookup.chargeByPaymentId.get(p.paymentTransactionId);
      const centsOf = (p: RefundablePayment) => allocation.get(p.paymentTransactionId) ?? 0;
      // Refunds first: one done can be voided if a later leg fails; a void cannot be undone.
      const voids = (p: RefundablePayment) => canVoidWholeCharge(p, centsOf(p), earlierOf(p));
      const ordered = [...open.filter((p) => !voids(p)), ...open.filter(voids)];
      await journal.write(
        {
          kind: 'refund',
          id: refundId,
          orderNumber: lookup.orderNumber,
          orderId: lookup.orderId,
          lines,
          refundPaymentMethod: returnMethodToWire(method),
          approvalMethod: approval.method,
          approverUserId: approval.approverUserId,
          legs: planned.map((p) => {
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
          at: new Date().toISOString(),
        },
        approval.credential,
      );
      for (const p of ordered) {
        const cents = centsOf(p);
        await journal.updateLeg(refundId, p.paymentTransactionId, { phase: 'sent' });
        const outcome = await runRefundLeg(this.deps.terminal, p, cents, earlierOf(p), this.deps.log);
        if (outcome.charge) {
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
        const unknown = outcome.notice?.kind.name === 'noAnswer';
        await journal.updateLeg(refundId, p.paymentTransactionId, { phase: unknown ? 'unknown' : 'failed' });
        const reversed = await reverseRefundLegs(this.deps.terminal, legs);
        // An unanswered leg stays in the journal: the cashier is told at start until the terminal is checked.
        if (!unknown) await journal.finish(refundId);
        this.safeEmit(
          this.state.copyWith({
            status: 'error',
            cardNotice: reversed ?? outcome.notice,
            clientRefundId: undefined,
            cardLegs: [],
            shortfallCents: 0,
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
      if (refundId) await journal.finish(refundId);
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
    if (legs.length > 0 && isRetryableFailure(failure)) {
      this.safeEmit(
        this.state.copyWith({
          status: 'error',
          error: failure,
          clientRefundId: refundId,
          cardLegs: legs,
          shortfallCents: shortfall,
        }),
      );
      return;
    }
    const reversed = legs.length > 0 ? await reverseRefundLegs(this.deps.terminal, legs) : undefined;
    if (refundId) await journal.finish(refundId);
    this.safeEmit(
      this.state.copyWith({
        status: 'error',
        error: failure,
        cardNotice: reversed ?? this.state.cardNotice,
        clientRefundId: undefined,
        cardLegs: [],
        shortfallCents: 0,
      }),
    );
  }
}
