import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { fixedPointFromDouble } from '#core/money/fixedPointFromDouble';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { DiscountTargetSelected } from '#features/basket/domain/DiscountTargetSelected';
import { ManualDiscountCleared } from '#features/basket/domain/ManualDiscountCleared';
import { ManualDiscountSet } from '#features/basket/domain/ManualDiscountSet';
import { openingBasketId } from '#features/basket/state/BasketRequestQueue';
import { DiscountEntryState, initialDiscountEntryState, maxAmountDigits, maxPercentDigits } from './DiscountEntryState';

export interface DiscountEntryDeps {
  readonly bus: AppEventBus;
  /** The UPC of a product, for the code field beside a line's discount. */
  productUpcOf(productId: string): Promise<Result<string | undefined>>;
}

/** The manual discount being typed for a line or the whole basket; one per selling screen. */
export class DiscountEntryCubit extends Cubit<DiscountEntryState> {
  readonly #deps: DiscountEntryDeps;
  readonly #subscriptions: EventSubscription[];
  /** The basket the entry is for: the target's, or the one the back end opened for it. */
  #basketId: string | undefined;

  constructor(deps: DiscountEntryDeps) {
    super(initialDiscountEntryState);
    this.#deps = deps;
    this.#subscriptions = [
      deps.bus.eventsOfType(DiscountTargetSelected).listen((e) => void this.startDiscountEntry(e)),
      deps.bus.eventsOfType(BasketSummaryChanged).listen((e) => {
        if (!this.state.target || e.basketId === this.#basketId) return;
        // A line of the lane's first scans is picked before the back end has opened their sale: the basket it
        // opens is the same sale.
        if (this.#basketId === openingBasketId && e.basketId !== undefined) this.#basketId = e.basketId;
        else this.resetDiscountEntry();
      }),
    ];
  }

  get typeName() {
    return 'DiscountEntryCubit';
  }

  async startDiscountEntry(event: DiscountTargetSelected): Promise<void> {
    const current = event.current;
    const isPercent = current?.isPercent ?? true;
    let text = '';
    if (current !== undefined) {
      // Amounts show as their cents, exactly as typed: 2.50 is the text 250.
      const whole = isPercent ? fixedPointFromDouble(current.value, 0) : fixedPointFromDouble(current.value, 2);
      text = whole > 0n ? whole.toString() : '';
    }
    this.#basketId = event.basketId;
    this.safeEmit(new DiscountEntryState({ target: event, isPercent, text, appendOnKey: current === undefined }));
    const line = event.line;
    if (!line) return;
    const answer = await this.#deps.productUpcOf(line.productId);
    if (this.isClosed || this.state.target !== event || answer.isErr) return;
    this.safeEmit(this.state.copyWith({ productUpc: answer.value }));
  }

  /** Digit keys and "00". */
  typeDiscountKeys(digits: string): void {
    if (!this.state.hasTarget) return;
    this.setDiscountText((this.state.appendOnKey ? this.state.text : '') + digits);
  }

  setDiscountText(text: string): void {
    const result = text.replace(/^0+/, '');
    const limit = this.state.isPercent ? maxPercentDigits : maxAmountDigits;
    if (result.length > limit) return;
    this.safeEmit(this.state.copyWith({ text: result, appendOnKey: true }));
  }

  discountBackspace(): void {
    if (this.state.text === '') return;
    this.safeEmit(this.state.copyWith({ text: this.state.text.slice(0, -1), appendOnKey: true }));
  }

  setDiscountMode(isPercent: boolean): void {
    if (!this.state.hasTarget || this.state.isPercent === isPercent) return;
    this.safeEmit(this.state.copyWith({ isPercent, text: '', appendOnKey: true }));
  }

  /** A quick cash key while editing: the discount becomes that amount. */
  takeQuickCashAsDiscount(amount: number): void {
    if (!this.state.hasTarget) return;
    const cents = fixedPointFromDouble(amount, 2);
    this.safeEmit(this.state.copyWith({ isPercent: false, text: cents.toString(), appendOnKey: true }));
  }

  applyManualDiscount(): void {
    const state = this.state;
    if (!state.target || !state.discountEntryValid) return;
    this.#deps.bus.publishEvent(
      new ManualDiscountSet(state.target.line?.id, state.isPercent, state.discountEntryValue),
    );
    this.resetDiscountEntry();
  }

  removeManualDiscount(): void {
    const target = this.state.target;
    if (!target || target.current === undefined) return;
    this.#deps.bus.publishEvent(new ManualDiscountCleared(target.line?.id));
    this.resetDiscountEntry();
  }

  resetDiscountEntry(): void {
    this.safeEmit(initialDiscountEntryState);
  }

  override async close(): Promise<void> {
    for (const s of this.#subscriptions) s.cancel();
    await super.close();
  }
}
