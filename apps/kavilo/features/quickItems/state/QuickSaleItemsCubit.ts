/*
 * Holds the quick items of one device as a state that goes from initial through loading to loaded
 * or failed. The constructor and a device change both load through the same refresh, which
 * remembers the device it asked for and drops the answer if another one is current by then. After
 * a clear, a refresh does nothing until a device is set.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { QuickItem } from '../domain/QuickItem';

export class QuickSaleItemsState extends ValueObject {
  constructor(
    readonly phase: 'initial' | 'loading' | 'loaded' | 'failed',
    readonly items: readonly QuickItem[] = [],
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'QuickSaleItemsState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.phase, this.items, this.failure];
  }
}

/** The quick items of the device the lane runs as, for the selling screen's strip. */
export class QuickSaleItemsCubit extends Cubit<QuickSaleItemsState> {
  #deviceId: string;

  constructor(
    private readonly load: (posDeviceId: string) => Promise<Result<QuickItem[]>>,
    deviceId: string,
  ) {
    super(new QuickSaleItemsState('initial'));
    this.#deviceId = deviceId;
    void this.refreshQuickItems();
  }

  get typeName() {
    return 'QuickSaleItemsCubit';
  }

  async refreshQuickItems(): Promise<void> {
    const deviceId = this.#deviceId;
    if (deviceId === '') return;
    // Items already held stay in the loading state, so a reload does not empty the strip; a failed
    // answer then replaces them with none.
    this.safeEmit(new QuickSaleItemsState('loading', this.state.items));
    const answer = await this.load(deviceId);
    // A device change meanwhile has started its own load.
    if (deviceId !== this.#deviceId) return;
    this.safeEmit(
      answer.isOk
        ? new QuickSaleItemsState('loaded', answer.value)
        : new QuickSaleItemsState('failed', [], answer.failure),
    );
  }

  async setQuickItemsDevice(deviceId: string): Promise<void> {
    if (deviceId === this.#deviceId) return;
    this.#deviceId = deviceId;
    await this.refreshQuickItems();
  }

  /** Sign-out or another tenant: nothing of the last one stays. */
  clear(): void {
    // A load still waiting for the previous device now fails its check on return, so it does not
    // refill the cleared state.
    this.#deviceId = '';
    this.safeEmit(new QuickSaleItemsState('initial'));
  }
}

export const QuickSaleItemsCubitToken = new Token<QuickSaleItemsCubit>('QuickSaleItemsCubit');
