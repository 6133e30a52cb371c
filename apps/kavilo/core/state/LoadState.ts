import type { Failure } from '../result/Failure';
import { ValueObject } from '../value/ValueObject';

export type LoadPhase = 'initial' | 'loading' | 'loaded' | 'failed';

/**
 * The state of a holder that loads one value: initial, loading, loaded with the value or failed with the failure.
 * Each phase carries its own type name (e.g. "RevenueTrendLoaded"), so states of different holders never compare equal.
 */
export class LoadState<T> extends ValueObject {
  private constructor(
    readonly family: string,
    readonly phase: LoadPhase,
    readonly data: T | undefined,
    readonly error: Failure | undefined,
  ) {
    super();
  }

  static initial<T>(family: string): LoadState<T> {
    return new LoadState<T>(family, 'initial', undefined, undefined);
  }

  loading(): LoadState<T> {
    return new LoadState<T>(this.family, 'loading', undefined, undefined);
  }

  loaded(data: T): LoadState<T> {
    return new LoadState<T>(this.family, 'loaded', data, undefined);
  }

  failed(error: Failure): LoadState<T> {
    return new LoadState<T>(this.family, 'failed', undefined, error);
  }

  get typeName() {
    const suffix = { initial: 'Initial', loading: 'Loading', loaded: 'Loaded', failed: 'Failed' }[this.phase];
    return `${this.family}${suffix}`;
  }

  get equalityFields(): readonly unknown[] {
    return [this.family, this.phase, this.data, this.error];
  }
}
