import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import { valueEquals } from '#core/value/valueEquals';

export class EntityDetailsEmpty extends ValueObject {
  get typeName() {
    return 'EntityDetailsEmpty';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class EntityDetailsLoading extends ValueObject {
  get typeName() {
    return 'EntityDetailsLoading';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class EntityDetailsLoaded<V> extends ValueObject {
  constructor(readonly value: V) {
    super();
  }

  get typeName() {
    return 'EntityDetailsLoaded';
  }

  get equalityFields(): readonly unknown[] {
    return [this.value];
  }
}

export class EntityDetailsFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
  }

  get typeName() {
    return 'EntityDetailsFailed';
  }

  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export type EntityDetailsState<V> =
  EntityDetailsEmpty | EntityDetailsLoading | EntityDetailsLoaded<V> | EntityDetailsFailed;

/**
 * One value for a changing key, through the loader it was given: only the answer for the key asked last is shown,
 * whatever order the answers come in. Keys compare by value.
 */
export class KeyedLoaderCubit<K, V> extends Cubit<EntityDetailsState<V>> {
  #key: K | undefined;

  constructor(private readonly loader: (key: K) => Promise<Result<V>>) {
    super(new EntityDetailsEmpty());
  }

  get typeName() {
    return 'KeyedLoaderCubit';
  }

  /** The key last asked for; a retry asks for it again. */
  get currentKey(): K | undefined {
    return this.#key;
  }

  async loadEntityDetails(key: K | undefined): Promise<void> {
    this.#key = key;
    if (key === undefined) {
      this.safeEmit(new EntityDetailsEmpty());
      return;
    }
    this.safeEmit(new EntityDetailsLoading());
    const answer = await this.loader(key);
    if (this.isClosed || !valueEquals(this.#key, key)) return;
    this.safeEmit(answer.isOk ? new EntityDetailsLoaded(answer.value) : new EntityDetailsFailed(answer.failure));
  }
}
