/*
 * Reads one rule record by id and then deletes it, publishing each step as a new frozen state with
 * a phase. A load moves through 'loading' to 'loaded' or 'failed'; a delete is accepted only from
 * 'loaded' and moves through 'deleting' to 'deleted' or 'failed'. A failed delete therefore needs
 * a fresh load before it can be tried again.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { LocationConfiguration } from '../data/locationConfigRecords';

export type LocationConfigItemPhase = 'initial' | 'loading' | 'loaded' | 'deleting' | 'deleted' | 'failed';

export class LocationConfigItemState extends ValueObject {
  constructor(
    readonly phase: LocationConfigItemPhase = 'initial',
    readonly record: LocationConfiguration | undefined = undefined,
    readonly message: string | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'LocationConfigItemState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.phase, this.record, this.message];
  }
}

export interface LocationConfigItemDeps {
  readonly fetchLocationConfiguration: (id: string) => Promise<Result<LocationConfiguration>>;
  readonly deleteLocationConfiguration: (id: string, tenantId: string) => Promise<Result<undefined>>;
}

/** One rule record at a time, read then deleted; one for the whole app, so a delete under way carries over. */
export class LocationConfigItemCubit extends Cubit<LocationConfigItemState> {
  /**
   * Kept apart from the phase because a load started during a delete can replace 'deleting' with
   * 'loaded'; this flag still holds back a second delete until the first one ends.
   */
  #busy = false;

  constructor(private readonly deps: LocationConfigItemDeps) {
    super(new LocationConfigItemState());
  }

  get typeName() {
    return 'LocationConfigItemCubit';
  }

  async loadLocationConfigItem(id: string): Promise<void> {
    this.safeEmit(new LocationConfigItemState('loading'));
    const r = await this.deps.fetchLocationConfiguration(id);
    this.safeEmit(
      r.isOk
        ? new LocationConfigItemState('loaded', r.value)
        : new LocationConfigItemState('failed', undefined, r.failure.message),
    );
  }

  /** Deletes the loaded record; skipped while another delete runs or when nothing is loaded. */
  async deleteLocationConfigItem(id: string, tenantId: string): Promise<void> {
    const record = this.state.record;
    if (this.#busy || this.state.phase !== 'loaded' || !record) return;
    this.#busy = true;
    try {
      this.safeEmit(new LocationConfigItemState('deleting', record));
      const r = await this.deps.deleteLocationConfiguration(id, tenantId);
      // Success drops the record, while a failure keeps it beside the message, though under a
      // phase that the check above refuses.
      this.safeEmit(
        r.isOk
          ? new LocationConfigItemState('deleted')
          : new LocationConfigItemState('failed', record, r.failure.message),
      );
    } finally {
      // Reached on a rejected call too, so an exception cannot block later deletes.
      this.#busy = false;
    }
  }
}

export const LocationConfigItemCubitToken = new Token<LocationConfigItemCubit>('LocationConfigItemCubit');
