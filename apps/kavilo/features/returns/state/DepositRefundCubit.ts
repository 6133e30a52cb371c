import { Permission } from '#core/permissions/PermissionNames';
import { type Failure, UnauthorizedFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#features/orders/domain/valueRecord';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { DepositRefundRecord, DepositRefundRequest, RefundableLine, RefundLookup } from '../data/returnRecords';
import type { ReturnsJournal } from '../domain/ReturnsJournal';
import { isRetryableFailure } from '../domain/retryableFailure';

export type DepositRefundStatus = 'idle' | 'loading' | 'error';

export interface DepositRefundStateFields {
  readonly status: DepositRefundStatus;
  readonly error: Failure | undefined;
  readonly lookup: RefundLookup | undefined;
  readonly quantities: ReadonlyMap<string, number>;
  /** Every deposit refund the back end recorded for this order since it was looked up, in line order. */
  readonly results: readonly DepositRefundRecord[];
  /** The lines those records are of, so a retry sends only the others. */
  readonly recordedLineIds: readonly string[];
  /** What the last processing recorded: its receipt is printed and its cash paid out. */
  readonly lastRecorded: readonly { readonly line: RefundableLine; readonly record: DepositRefundRecord }[];
  /** A line's answer was lost: the back end may have recorded it, and its request has no key to send it safely again. */
  readonly answerLost: boolean;
}
export const DepositRefundState = valueRecord<DepositRefundStateFields>('DepositRefundState');
export type DepositRefundState = InstanceType<typeof DepositRefundState>;

const initial = new DepositRefundState({
  status: 'idle',
  error: undefined,
  lookup: undefined,
  quantities: new Map(),
  results: [],
  recordedLineIds: [],
  lastRecorded: [],
  answerLost: false,
});

export const containerLines = (s: DepositRefundState) => s.lookup?.lines.filter((l) => l.isContainerDeposit) ?? [];
export const selectedContainerLines = (s: DepositRefundState) =>
  containerLines(s).filter((l) => (s.quantities.get(l.orderItemId) ?? 0) >= 1);
export const depositRefundTotal = (s: DepositRefundState) =>
  selectedContainerLines(s).reduce((sum, l) => sum + l.unitPrice * (s.quantities.get(l.orderItemId) ?? 0), 0);
/** What the last processing paid out: a retry shows only its own lines, not the earlier attempt's too. */
export const processedDepositTotal = (s: DepositRefundState) =>
  s.lastRecorded.reduce((sum, r) => sum + r.record.refundAmount, 0);

export interface DepositRefundDeps {
  readonly lookupRefundOrder: (receiptNumber: string) => Promise<Result<RefundLookup>>;
  readonly processDepositRefund: (request: DepositRefundRequest) => Promise<Result<DepositRefundRecord>>;
  readonly hasPermission: (name: string) => boolean;
  /** Keeps what is sent until its result is seen; none keeps nothing. */
  readonly journal?: ReturnsJournal;
  readonly newId?: () => string;
}

export const depositRefundPermission = Permission.orderReturnsDepositRefund;
export const noDepositRefundPermissionMessage = 'You do not have permission to process deposit refunds.';

/** The container-deposit refund's holder: one back-end record per container line, cash paid back. */
export class DepositRefundCubit extends Cubit<DepositRefundState> {
  get typeName() {
    return 'DepositRefundCubit';
  }

  /** The journal entry of the last processing, kept until its result is seen or a new one starts. */
  #entryId: string | undefined;

  constructor(private readonly deps: DepositRefundDeps) {
    super(initial);
  }

  /** The drawer's event for what the last processing recorded went out: a lane that dies now tells it as done. */
  async drawerOut(): Promise<void> {
    const id = this.#entryId;
    if (id) await this.deps.journal?.drawerOut(id);
  }

  /** The cashier saw what the last processing did (or the dialog went): its journal entry goes. */
  async resultSeen(): Promise<void> {
    const id = this.#entryId;
    this.#entryId = undefined;
    if (id) await this.deps.journal?.finish(id);
  }

  override async close(): Promise<void> {
    await super.close();
    await this.resultSeen();
  }

  async lookupDepositOrder(receiptNumber: string): Promise<void> {
    this.safeEmit(initial.copyWith({ status: 'loading' }));
    const found = await this.deps.lookupRefundOrder(receiptNumber);
    if (this.isClosed) return;
    this.safeEmit(
      found.isOk
        ? initial.copyWith({ lookup: found.value })
        : initial.copyWith({ status: 'error', error: found.failure }),
    );
  }

  setContainerQuantity(orderItemId: string, qty: number): void {
    const s = this.state;
    const line = containerLines(s).find((l) => l.orderItemId === orderItemId);
    // A line already refunded is not sent again: its quantity stays.
    if (!line || s.recordedLineIds.includes(orderItemId)) return;
    const quantities = new Map(s.quantities);
    quantities.set(orderItemId, Math.min(Math.max(Math.trunc(qty), 0), line.refundableQty));
    this.safeEmit(s.copyWith({ quantities }));
  }

  /** Sends the selected lines not recorded yet, one after another; stops at the first failure. */
  async processDepositRefunds(approval: ManagerApproval): Promise<void> {
    if (!this.deps.hasPermission(depositRefundPermission)) {
      this.safeEmit(
        this.state.copyWith({
          status: 'error',
          error: new UnauthorizedFailure({ message: noDepositRefundPermissionMessage }),
        }),
      );
      return;
    }
    const s = this.state;
    const orderNumber = s.lookup?.orderNumber;
    const lines = selectedContainerLines(s).filter((l) => !s.recordedLineIds.includes(l.orderItemId));
    if (orderNumber === undefined || lines.length === 0) return;
    this.safeEmit(s.copyWith({ status: 'loading', error: undefined, lastRecorded: [] }));
    // An earlier processing's lines were settled by the cashier, who sends these now.
    await this.resultSeen();
    const id = (this.deps.newId ?? (() => crypto.randomUUID()))();
    const lookup = s.lookup as RefundLookup;
    const qtyOf = (l: RefundableLine) => s.quantities.get(l.orderItemId) ?? 0;
    // Kept from before they leave, so a lane that dies first tells at its next start what the order shows came
    // back. A device that cannot keep it still refunds.
    await this.deps.journal?.write({
      kind: 'deposit',
      id,
      orderNumber,
      orderId: lookup.orderId,
      approvalMethod: approval.method,
      approverUserId: approval.approverUserId,
      lines: lines.map((l) => ({
        orderItemId: l.orderItemId,
        qty: qtyOf(l),
        cents: Math.round(l.unitPrice * qtyOf(l) * 100),
        returnedBefore: l.returnedQty,
      })),
      at: new Date().toISOString(),
    });
    this.#entryId = id;
    const recorded: { line: RefundableLine; record: DepositRefundRecord }[] = [];
    // What was recorded is kept with the entry before its receipt and drawer go out.
    const answered = async () => {
      const cents = Math.round(recorded.reduce((sum, r) => sum + r.record.refundAmount, 0) * 100);
      if (cents > 0) await this.deps.journal?.answered(id, { cashCents: cents, totalCents: cents });
    };
    const publish = (status: DepositRefundStatus, error?: Failure) =>
      this.safeEmit(
        this.state.copyWith({
          status,
          error,
          answerLost: error !== undefined && isRetryableFailure(error),
          results: [...s.results, ...recorded.map((r) => r.record)],
          recordedLineIds: [...s.recordedLineIds, ...recorded.map((r) => r.line.orderItemId)],
          lastRecorded: recorded,
        }),
      );
    for (const line of lines) {
      const answer = await this.deps.processDepositRefund({
        orderNumber,
        productId: line.productId,
        qty: s.quantities.get(line.orderItemId) ?? 0,
        approval,
      });
      if (this.isClosed) return;
      if (answer.isErr) {
        await answered();
        // Refused with nothing recorded: nothing is owed. Lost: kept, the next start reads the order.
        if (recorded.length === 0 && !isRetryableFailure(answer.failure)) await this.resultSeen();
        publish('error', answer.failure);
        return;
      }
      recorded.push({ line, record: answer.value });
    }
    await answered();
    publish('idle');
  }
}
