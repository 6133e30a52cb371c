import { dollarsToCents } from '#core/money/dollarsToCents';
import { Permission } from '#core/permissions/PermissionNames';
import { type Failure, UnauthorizedFailure, ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { cardPaymentNote } from '#features/basket/domain/cardPaymentToJson';
import type { Product } from '#features/catalog/domain/Product';
import { valueRecord } from '#features/orders/domain/valueRecord';
import type { CardResultOutcome } from '#features/tenders/domain/CardResultOutcome';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import {
  type ExchangeNewItem,
  type ExchangeNewItemLine,
  type ExchangePreview,
  type ExchangeRequest,
  ExchangeResult,
  parseReturnPaymentMethod,
  type RefundLookup,
  type ReturnLine,
  ReturnMethod,
  type ReturnPreviewLine,
  returnLinesOf,
  returnMethodToWire,
} from '../data/returnRecords';
import {
  type CardLegOutcome,
  type CardTerminalLookup,
  cardTerminalForMethod,
  chargeCardLeg,
  refundCardLeg,
  takeBackCardLeg,
} from '../domain/cardLegs';
import { exchangeTaken, type FindOrderWithNote } from '../domain/exchangeTaken';
import { chargeRecord, type ExchangeJournalEntry, type ReturnsJournal } from '../domain/ReturnsJournal';
import { isRetryableFailure, journalNotWritten } from '../domain/retryableFailure';
import { type CheckExchangeCharge, exchangeSaleId, settleUncheckedCharge } from '../domain/uncheckedExchange';

export type ExchangeItemsStatus = 'idle' | 'loading' | 'error';

export interface ReplacementItem {
  readonly product: Product;
  readonly qty: number;
  readonly sellAsPack: boolean;
}

export interface ExchangeStateFields {
  readonly status: ExchangeItemsStatus;
  readonly failure: Failure | undefined;
  readonly order: RefundLookup | undefined;
  readonly returnedQuantities: ReadonlyMap<string, number>;
  readonly replacementItems: readonly ReplacementItem[];
  readonly preview: ExchangePreview | undefined;
  readonly netPaymentMethod: ReturnMethod | undefined;
  readonly result: ExchangeResult | undefined;
  readonly cardNotice: CardResultOutcome | undefined;
  /** The card charge taken for this exchange whose record the back end still owes (a failure that may not be final). */
  readonly pendingCharge: CardChargeResult | undefined;
  readonly pendingMethod: ReturnMethod | undefined;
  readonly pendingEntryId: string | undefined;
  /** Thumbnail address by product id, of the order's products and the replacements. */
  readonly productImages: ReadonlyMap<string, string>;
  /** Cents of a net due to the customer that the card gave back short: paid out in cash. */
  readonly shortfallCents: number;
  /**
   * The last send moved no card money and its answer was lost: what the order's lines had come back before it,
   * and when it went, so the next try first reads whether the back end took it.
   */
  readonly answerLost: SentWithoutCard | undefined;
}

export interface SentWithoutCard {
  readonly returnedBefore: Readonly<Record<string, number>>;
  readonly at: string;
  /** Its journal entry, kept until the back end's answer is known. */
  readonly entryId: string;
}
export const ExchangeState = valueRecord<ExchangeStateFields>('ExchangeState');
export type ExchangeState = InstanceType<typeof ExchangeState>;

export const initialExchangeState = new ExchangeState({
  status: 'idle',
  failure: undefined,
  order: undefined,
  returnedQuantities: new Map(),
  replacementItems: [],
  preview: undefined,
  netPaymentMethod: undefined,
  result: undefined,
  cardNotice: undefined,
  pendingCharge: undefined,
  pendingMethod: undefined,
  pendingEntryId: undefined,
  productImages: new Map(),
  shortfallCents: 0,
  answerLost: undefined,
});

export interface ExchangeCubitDeps {
  readonly lookupRefundOrder: (receiptNumber: string) => Promise<Result<RefundLookup>>;
  readonly previewExchange: (
    orderNumber: string,
    returned: readonly ReturnLine[] | undefined,
    items: readonly ExchangeNewItem[],
  ) => Promise<Result<ExchangePreview>>;
  readonly processExchange: (request: ExchangeRequest) => Promise<Result<ExchangeResult>>;
  readonly hasPermission: (name: string) => boolean;
  readonly terminal: CardTerminalLookup;
  readonly journal: ReturnsJournal;
  /** The card journal's booking of the charge this exchange made, once recorded. */
  readonly bookCharge: (entryId: string, charge: CardChargeResult) => Promise<void>;
  /** Whether the back end holds an order made since then with this note (an exchange's card charge). */
  readonly findOrderWithNote: FindOrderWithNote;
  /** The terminal's question about an earlier try's charge that got no answer. */
  readonly checkCharge: CheckExchangeCharge;
  readonly newId?: () => string;
  /** The products' pictures; an empty map when they cannot be read. */
  readonly picturesOf: (productIds: readonly string[]) => Promise<ReadonlyMap<string, string>>;
}

export const exchangePermission = Permission.orderExchangesCreate;
export const noExchangePermissionMessage = 'You do not have permission to process exchanges.';

const newItemsOf = (s: ExchangeState): ExchangeNewItem[] =>
  s.replacementItems.map((i) => ({ productId: i.product.id, qty: i.qty, sellAsPack: i.sellAsPack }));
const returnedOf = (s: ExchangeState) => {
  const lines = returnLinesOf(s.returnedQuantities);
  return lines.length > 0 ? lines : undefined;
};

/** The pack marks of a preview come from the order and from what was asked, not from the back end. */
export function markPreviewPacks(preview: ExchangePreview, order: RefundLookup, asked: readonly ExchangeNewItem[]) {
  const packs = new Set(order.lines.filter((l) => l.soldAsPack).map((l) => l.orderItemId));
  const flags = new Map<string, boolean[]>();
  for (const i of asked) flags.set(i.productId, [...(flags.get(i.productId) ?? []), i.sellAsPack]);
  const seen = new Map<string, number>();
  return preview.copyWith({
    returnedLines: preview.returnedLines.map(
      (l) => l.copyWith({ soldAsPack: packs.has(l.orderItemId) }) as InstanceType<typeof ReturnPreviewLine>,
    ),
    newItemLines: preview.newItemLines.map((l) => {
      if (l.isContainerDeposit) return l;
      const k = seen.get(l.productId) ?? 0;
      seen.set(l.productId, k + 1);
      const f = flags.get(l.productId) ?? [];
      // More or fewer lines than asked: the flag of the same place, else the last one asked.
      return l.copyWith({ soldAsPack: f[Math.min(k, f.length - 1)] ?? false }) as InstanceType<
        typeof ExchangeNewItemLine
      >;
    }),
  }) as ExchangePreview;
}

/** The exchange wizard's holder: the sold order, what comes back, what goes out, the net and its card part. */
export class ExchangeCubit extends Cubit<ExchangeState> {
  get typeName() {
    return 'ExchangeCubit';
  }

  /** The journal entry of a recorded exchange the cashier has not been shown yet: a lane that dies first tells it. */
  #unseen: string | undefined;

  constructor(private readonly deps: ExchangeCubitDeps) {
    super(initialExchangeState);
  }

  /**
   * The wizard went with an answer still lost: the cashier was told to look at the order list, and may do it again
   * in another; a later start must not read that one as this one's.
   */
  override async close(): Promise<void> {
    const lost = this.state.result ? undefined : this.state.answerLost?.entryId;
    await super.close();
    if (lost) await this.deps.journal.finish(lost);
  }

  /** The drawer's event for the recorded cash went out: a lane that dies now tells it as done before. */
  async drawerOut(): Promise<void> {
    const id = this.#unseen;
    if (id) await this.deps.journal.drawerOut(id);
  }

  /** The cashier saw the recorded exchange: its journal entry goes. */
  async resultSeen(): Promise<void> {
    const id = this.#unseen;
    this.#unseen = undefined;
    if (id) await this.deps.journal.finish(id);
  }

  async loadExchangeOrder(receiptNumber: string): Promise<void> {
    if (this.state.pendingCharge) return; // the card was charged for this order: its record comes first
    this.safeEmit(initialExchangeState.copyWith({ status: 'loading' }));
    const found = await this.deps.lookupRefundOrder(receiptNumber);
    if (this.isClosed) return;
    this.safeEmit(
      found.isOk
        ? initialExchangeState.copyWith({ order: found.value })
        : initialExchangeState.copyWith({ status: 'error', failure: found.failure }),
    );
    if (found.isOk)
      void this.loadReplacementImages(found.value.lines.filter((l) => !l.isContainerDeposit).map((l) => l.productId));
  }

  /** Thumbnails not held yet, asked for together; a product with none keeps the placeholder. */
  async loadReplacementImages(productIds: readonly string[]): Promise<void> {
    const missing = [...new Set(productIds)].filter((id) => !this.state.productImages.has(id));
    if (missing.length === 0) return;
    const found = await this.deps.picturesOf(missing);
    if (this.isClosed || found.size === 0) return;
    this.safeEmit(this.state.copyWith({ productImages: new Map([...this.state.productImages, ...found]) }));
  }

  setReturnedQuantity(orderItemId: string, qty: number): void {
    const s = this.state;
    const line = s.order?.lines.find((l) => !l.isContainerDeposit && l.orderItemId === orderItemId);
    // What may have been sent already stays as it was sent.
    if (!line || s.pendingCharge || s.answerLost) return;
    const returnedQuantities = new Map(s.returnedQuantities);
    returnedQuantities.set(orderItemId, Math.min(Math.max(Math.trunc(qty), 0), line.refundableQty));
    this.safeEmit(s.copyWith({ returnedQuantities }));
  }

  addReplacementItem(product: Product, sellAsPack: boolean): void {
    const items = [...this.state.replacementItems];
    if (!items.some((i) => i.product.id === product.id)) void this.loadReplacementImages([product.id]);
    const at = items.findIndex((i) => i.product.id === product.id && i.sellAsPack === sellAsPack);
    if (at < 0) items.push({ product, qty: 1, sellAsPack });
    else items[at] = { ...(items[at] as ReplacementItem), qty: (items[at] as ReplacementItem).qty + 1 };
    this.safeEmit(this.state.copyWith({ replacementItems: items }));
  }

  setReplacementQuantity(productId: string, qty: number, sellAsPack: boolean): void {
    if (qty <= 0) {
      this.removeReplacementItem(productId, sellAsPack);
      return;
    }
    this.safeEmit(
      this.state.copyWith({
        replacementItems: this.state.replacementItems.map((i) =>
          i.product.id === productId && i.sellAsPack === sellAsPack ? { ...i, qty } : i,
        ),
      }),
    );
  }

  removeReplacementItem(productId: string, sellAsPack: boolean): void {
    this.safeEmit(
      this.state.copyWith({
        replacementItems: this.state.replacementItems.filter(
          (i) => i.product.id !== productId || i.sellAsPack !== sellAsPack,
        ),
      }),
    );
  }

  selectNetPaymentMethod(method: ReturnMethod): void {
    if (this.state.pendingCharge) return;
    this.safeEmit(this.state.copyWith({ netPaymentMethod: method }));
  }

  async loadExchangePreview(): Promise<void> {
    const s = this.state;
    const orderNumber = s.order?.orderNumber;
    if (!s.order || orderNumber === undefined || s.replacementItems.length === 0) return;
    this.safeEmit(s.copyWith({ status: 'loading', failure: undefined, cardNotice: undefined }));
    const asked = newItemsOf(s);
    const priced = await this.deps.previewExchange(orderNumber, returnedOf(s), asked);
    if (this.isClosed) return;
    if (priced.isErr) {
      this.safeEmit(this.state.copyWith({ status: 'error', failure: priced.failure }));
      return;
    }
    this.safeEmit(this.state.copyWith({ status: 'idle', preview: markPreviewPacks(priced.value, s.order, asked) }));
  }

  /**
   * Settles the net's card part, then records the exchange. Only a refusal gives the card money back: after a
   * failure that may not be final the charge stays, and a new attempt first reads whether the back end took it.
   */
  async carryOutExchange(approval: ManagerApproval): Promise<void> {
    if (!this.deps.hasPermission(exchangePermission)) {
      this.safeEmit(
        this.state.copyWith({
          status: 'error',
          failure: new UnauthorizedFailure({ message: noExchangePermissionMessage }),
        }),
      );
      return;
    }
    const s = this.state;
    const order = s.order;
    const orderNumber = order?.orderNumber;
    if (!order || orderNumber === undefined || !s.netPaymentMethod || s.replacementItems.length === 0) return;
    this.safeEmit(s.copyWith({ status: 'loading', failure: undefined, cardNotice: undefined }));
    const journal = this.deps.journal;
    let returned: readonly ReturnLine[] | undefined = returnedOf(s);
    let newItems: readonly ExchangeNewItem[] = newItemsOf(s);

    let leg: CardLegOutcome;
    let entryId = s.pendingEntryId;
    if (s.pendingCharge && s.pendingMethod && entryId) {
      const sent = journal.entry(entryId);
      // The card moved for what the journal holds: that is what is recorded.
      if (sent?.kind === 'exchange') ({ returnedLines: returned, newItems } = sent);
      // A record sent before may have been taken: read that first, and send nothing while it cannot be told.
      const already = await exchangeTaken(
        { lookupOrder: this.deps.lookupRefundOrder, findOrderWithNote: this.deps.findOrderWithNote },
        {
          orderNumber,
          returnedLines: returned,
          returnedBefore:
            sent?.kind === 'exchange'
              ? sent.returnedBefore
              : Object.fromEntries(order.lines.map((l) => [l.orderItemId, l.returnedQty])),
          note: cardPaymentNote(s.pendingCharge),
          at: sent?.at ?? new Date().toISOString(),
        },
      );
      if (this.isClosed) return;
      if (already.isErr) {
        this.safeEmit(this.state.copyWith({ status: 'error', failure: already.failure }));
        return;
      }
      if (already.value) {
        await this.#recorded(entryId, undefined, s.pendingCharge);
        return;
      }
      leg = { charge: s.pendingCharge, paymentMethod: s.pendingMethod, notice: undefined };
    } else {
      // Sent before without a card and its answer lost: taken meanwhile, it is shown as done and not sent again.
      if (s.answerLost) {
        const already = await exchangeTaken(
          { lookupOrder: this.deps.lookupRefundOrder, findOrderWithNote: this.deps.findOrderWithNote },
          { orderNumber, returnedLines: returned, note: undefined, ...s.answerLost },
        );
        if (this.isClosed) return;
        if (already.isErr) {
          this.safeEmit(this.state.copyWith({ status: 'error', failure: already.failure }));
          return;
        }
        if (already.value) {
          await this.#recorded(s.answerLost.entryId, undefined, undefined);
          return;
        }
        // Not taken (or the cashier saw it was not): this send is a new one.
        await journal.finish(s.answerLost.entryId);
      }
      const cents = s.preview ? dollarsToCents(s.preview.netAmount) : 0;
      const direction = s.preview?.netDirection ?? 'even';
      entryId = (this.deps.newId ?? (() => crypto.randomUUID()))();
      const entry = {
        kind: 'exchange' as const,
        id: entryId,
        orderNumber,
        orderId: order.orderId,
        approvalMethod: approval.method,
        approverUserId: approval.approverUserId,
        returnedLines: returned,
        newItems,
        netPaymentMethod: returnMethodToWire(s.netPaymentMethod),
        note: undefined,
        phase: 'sent' as const,
        operation: direction === 'dueToCustomer' ? ('refund' as const) : ('charge' as const),
        cents,
        returnedBefore: Object.fromEntries(order.lines.map((l) => [l.orderItemId, l.returnedQty])),
        at: new Date().toISOString(),
      };
      const usesCard = direction !== 'even' && cents >= 1;
      // An earlier try of this exchange may have moved the card already: the terminal is checked first.
      const earlierTry = usesCard && (await journal.uncheckedExchangeOf(order.orderId));
      // Money back to a card may void a charge a refund's unanswered leg already gave back: checked there first.
      const unchecked =
        usesCard &&
        direction === 'dueToCustomer' &&
        (await journal.uncheckedLegOf(order.payments.map((p) => p.paymentTransactionId)));
      if (this.isClosed) return;
      if (earlierTry || unchecked) {
        this.safeEmit(
          this.state.copyWith({
            status: 'error',
            failure: new ValidationFailure({
              code: earlierTry ? 'exchangeEarlierTryCheckFirst' : 'exchangeUnknownLegCheckFirst',
            }),
          }),
        );
        return;
      }
      // No card money moves unless the device keeps its record.
      if (
        usesCard &&
        !(await journal.write(entry, approval.credential)) &&
        (await cardTerminalForMethod(this.deps.terminal, s.netPaymentMethod))
      ) {
        await journal.finish(entryId);
        this.safeEmit(this.state.copyWith({ status: 'error', failure: journalNotWritten() }));
        return;
      }
      leg =
        direction === 'dueToCustomer'
          ? await refundCardLeg(this.deps.terminal, s.netPaymentMethod, cents, order.cardCharges)
          : direction === 'dueFromCustomer'
            ? await chargeCardLeg(this.deps.terminal, s.netPaymentMethod, cents, exchangeSaleId(entryId))
            : { charge: undefined, paymentMethod: s.netPaymentMethod, notice: undefined };
      if (!leg.charge && !leg.notice)
        // Nothing on the terminal: kept from before it is sent until its result is seen, so a lane that dies
        // first tells it at its next start. A device that cannot keep it still exchanges.
        await journal.write({ ...entry, noCard: true }, approval.credential);
      else if (usesCard) {
        if (leg.charge)
          await journal.write(
            {
              ...entry,
              phase: 'approved',
              charge: chargeRecord(leg.charge),
              netPaymentMethod: returnMethodToWire(leg.paymentMethod),
              note: cardPaymentNote(leg.charge),
            },
            approval.credential,
          );
        else if (leg.notice?.kind.name !== 'noAnswer') await journal.finish(entryId);
      }
      if (this.isClosed) return;
      if (leg.notice) {
        this.safeEmit(this.state.copyWith({ status: 'error', cardNotice: leg.notice }));
        return;
      }
    }

    const sentAt = new Date().toISOString();
    const recorded = await this.deps.processExchange({
      orderNumber,
      returnedLines: returned,
      newItems,
      netPaymentMethod: leg.paymentMethod,
      approval,
      note: leg.charge ? cardPaymentNote(leg.charge) : undefined,
    });
    if (this.isClosed) return;
    if (recorded.isOk) {
      await this.#recorded(entryId, recorded.value, leg.charge);
      return;
    }
    if (leg.charge && isRetryableFailure(recorded.failure)) {
      // Not a refusal: the charge and its journal entry stay until the back end says what it did.
      this.safeEmit(
        this.state.copyWith({
          status: 'error',
          failure: recorded.failure,
          pendingCharge: leg.charge,
          pendingMethod: leg.paymentMethod,
          pendingEntryId: entryId,
        }),
      );
      return;
    }
    if (!leg.charge && isRetryableFailure(recorded.failure) && entryId) {
      const returnedBefore = Object.fromEntries(order.lines.map((l) => [l.orderItemId, l.returnedQty]));
      this.safeEmit(
        this.state.copyWith({
          status: 'error',
          failure: recorded.failure,
          answerLost: { returnedBefore, at: sentAt, entryId },
        }),
      );
      return;
    }
    // Refused: a charge goes back; a void cannot be undone, so it stays done and is reported.
    const notice = leg.charge ? await takeBackCardLeg(this.deps.terminal, leg.charge) : undefined;
    if (entryId) await this.deps.journal.finish(entryId);
    this.safeEmit(
      this.state.copyWith({
        status: 'error',
        failure: recorded.failure,
        cardNotice: notice,
        pendingCharge: undefined,
        pendingMethod: undefined,
        pendingEntryId: undefined,
        answerLost: undefined,
      }),
    );
  }

  /** An earlier try of this order's exchange whose card operation must be checked on the terminal first. */
  async uncheckedExchange(): Promise<ExchangeJournalEntry | undefined> {
    const order = this.state.order;
    if (!order || this.state.pendingCharge) return undefined;
    return this.deps.journal.uncheckedExchangeOf(order.orderId);
  }

  /**
   * What the terminal shows of that try. Its charge is asked about with the terminal's own question: charged,
   * it is this exchange's charge from now on, recorded with the next "complete" instead of a new one. Money it
   * gave back to the card (`wentThrough`) has no terminal record the back end could take: the order's exchange
   * then stays off the card on this device ('blocked').
   */
  async settleUncheckedExchange(
    entry: ExchangeJournalEntry,
    wentThrough = false,
  ): Promise<'free' | 'adopted' | 'open' | 'blocked'> {
    const journal = this.deps.journal;
    if (entry.operation === 'refund') {
      if (!wentThrough) {
        await journal.finish(entry.id);
        return 'free';
      }
      await journal.write({ ...entry, phase: 'checked' });
      return 'blocked';
    }
    const settled = await settleUncheckedCharge(journal, this.deps.checkCharge, entry);
    if (settled.kind !== 'held') return settled.kind;
    this.safeEmit(
      this.state.copyWith({
        status: 'idle',
        failure: undefined,
        cardNotice: undefined,
        pendingCharge: settled.charge,
        pendingMethod: parseReturnPaymentMethod(entry.netPaymentMethod) ?? ReturnMethod.credit,
        pendingEntryId: entry.id,
      }),
    );
    return 'adopted';
  }

  async #recorded(
    entryId: string | undefined,
    answered: ExchangeResult | undefined,
    charge: CardChargeResult | undefined,
  ): Promise<void> {
    const p = this.state.preview;
    // A card refund of the net approved for less: the rest is the cashier's to pay out.
    const shortfallCents =
      charge && p?.netDirection === 'dueToCustomer'
        ? Math.max(dollarsToCents(p.netAmount) - charge.approvedAmount, 0)
        : 0;
    // Taken by an earlier send whose answer was lost: the preview tells what it was.
    const result =
      answered ??
      new ExchangeResult({
        exchangeId: '',
        originalOrderId: this.state.order?.orderId ?? '',
        originalOrderNumber: this.state.order?.orderNumber,
        newOrderId: undefined,
        newOrderNumber: undefined,
        returnedTotal: p?.returnedTotal ?? 0,
        newItemsTotal: p?.newItemsTotal ?? 0,
        netAmount: p?.netAmount ?? 0,
        netDirection: p?.netDirection ?? 'even',
        approvalMethod: undefined,
        paymentTransactionId: undefined,
        loyaltyPointsReversed: 0,
        loyaltyCashbackReversed: 0,
        originalOrderStatus: undefined,
      });
    if (entryId) {
      if (charge) await this.deps.bookCharge(entryId, charge);
      // Kept until the cashier has seen it, with the answer, before its receipt and drawer go out: a next start
      // tells it once as done and opens nothing again.
      const totalCents = dollarsToCents(result.netAmount);
      const cash = this.state.netPaymentMethod === ReturnMethod.cash ? totalCents : 0;
      const cashIn = cash > 0 && result.netDirection === 'dueFromCustomer';
      await this.deps.journal.answered(entryId, {
        totalCents,
        cashCents: cash + shortfallCents,
        ...(cashIn ? { cashIn } : {}),
      });
      this.#unseen = entryId;
      if (this.isClosed) return;
    }
    this.safeEmit(
      this.state.copyWith({
        status: 'idle',
        result,
        pendingCharge: undefined,
        pendingMethod: undefined,
        pendingEntryId: undefined,
        failure: undefined,
        shortfallCents,
        answerLost: undefined,
      }),
    );
  }
}
