import { LatestRequestGate } from '../paging/LatestRequestGate';
import type { Result } from '../result/Result';
import { Cubit } from './Cubit';
import { LoadState } from './LoadState';

/**
 * A holder that loads one value for its argument: loading first, then loaded or failed. Only the newest load's
 * answer is shown, and nothing is published once the holder is closed.
 */
export class LoadCubit<A, T> extends Cubit<LoadState<T>> {
  readonly #loads = new LatestRequestGate();

  constructor(
    private readonly family: string,
    private readonly fetch: (argument: A) => Promise<Result<T>>,
  ) {
    super(LoadState.initial<T>(family));
  }

  get typeName() {
    return `${this.family}Cubit`;
  }

  async load(argument: A): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(this.state.loading());
    const r = await this.fetch(argument);
    if (!isLatest() || this.isClosed) return;
    this.safeEmit(r.isOk ? this.state.loaded(r.value) : this.state.failed(r.failure));
  }
}
