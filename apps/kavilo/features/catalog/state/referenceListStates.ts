import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';

/** What a list state shows: one page of records (the categories' list is their whole tree, page 0). */
export interface ListFields<T> {
  readonly items: readonly T[];
  readonly totalCount: number;
  readonly page: number;
}

/** How far a failed save got: the record's id once it exists, and whether its new picture is stored. */
export interface SavedSoFar {
  /** The id to save to on a retry: set when a create succeeded, so a retry updates that record. */
  readonly recordId: string | undefined;
  /** The new picture is stored already: a retry sends no file again. */
  readonly pictureStored: boolean;
}

type Plain = ValueObject;
type WithList<L> = ValueObject & L;

export interface ListStateClasses<L extends ListFields<T>, T> {
  readonly Initial: new () => Plain;
  readonly Loading: new () => Plain;
  readonly Failed: new (failure: Failure) => Plain & { readonly failure: Failure };
  /** The list state: it and each of the kinds below, which all carry the list they came from. */
  readonly Loaded: new (
    list: L,
  ) => WithList<L>;
  readonly DetailsLoading: new (list: L) => WithList<L>;
  readonly DetailsLoaded: new (list: L, record: T) => WithList<L> & { readonly record: T };
  readonly DetailsFailed: new (list: L, failure: Failure) => WithList<L> & { readonly failure: Failure };
  readonly Saving: new (list: L) => WithList<L>;
  readonly SaveFailed: new (
    list: L,
    failure: Failure,
    saved: SavedSoFar,
  ) => WithList<L> & SavedSoFar & { readonly failure: Failure };
  readonly Deleting: new (list: L, recordId: string) => WithList<L> & { readonly recordId: string };
  /** `message` is the failure's message, or the holder's default sentence when it has none. */
  readonly DeleteFailed: new (
    list: L,
    failure: Failure,
    message: string,
  ) => WithList<L> & { readonly failure: Failure; readonly message: string };
}

export interface ListStateNames {
  readonly initial: string;
  readonly loading: string;
  readonly failed: string;
  readonly loaded: string;
  readonly detailsLoading: string;
  readonly detailsLoaded: string;
  readonly detailsFailed: string;
  readonly saving: string;
  readonly saveFailed: string;
  readonly deleting: string;
  readonly deleteFailed: string;
}

/**
 * The closed family of states of one reference list holder (brands, departments, suppliers, categories), named
 * after its records. `keys` are the list's fields in order; every kind of the list state is a subclass of
 * `Loaded`, so `state instanceof Loaded` finds the list whatever is under way on it.
 */
export function referenceListStates<L extends ListFields<T>, T>(
  names: ListStateNames,
  keys: readonly (keyof L)[],
): ListStateClasses<L, T> {
  const named = (name: string) =>
    class extends ValueObject {
      get typeName() {
        return name;
      }

      get equalityFields(): readonly unknown[] {
        return [];
      }
    };
  class Failed extends ValueObject {
    constructor(readonly failure: Failure) {
      super();
    }

    get typeName() {
      return names.failed;
    }

    get equalityFields(): readonly unknown[] {
      return [this.failure];
    }
  }
  class Loaded extends ValueObject {
    constructor(list: L) {
      super();
      const self = this as unknown as Record<keyof L, unknown>;
      for (const key of keys) self[key] = list[key];
    }

    get typeName() {
      return names.loaded;
    }

    get equalityFields(): readonly unknown[] {
      return keys.map((k) => (this as unknown as L)[k]);
    }
  }
  const kind = (name: string) =>
    class extends Loaded {
      override get typeName() {
        return name;
      }
    };
  class DetailsLoaded extends Loaded {
    constructor(
      list: L,
      readonly record: T,
    ) {
      super(list);
    }

    override get typeName() {
      return names.detailsLoaded;
    }

    override get equalityFields(): readonly unknown[] {
      return [...super.equalityFields, this.record];
    }
  }
  class DetailsFailed extends Loaded {
    constructor(
      list: L,
      readonly failure: Failure,
    ) {
      super(list);
    }

    override get typeName() {
      return names.detailsFailed;
    }

    override get equalityFields(): readonly unknown[] {
      return [...super.equalityFields, this.failure];
    }
  }
  class SaveFailed extends Loaded {
    readonly recordId: string | undefined;
    readonly pictureStored: boolean;

    constructor(
      list: L,
      readonly failure: Failure,
      saved: SavedSoFar,
    ) {
      super(list);
      this.recordId = saved.recordId;
      this.pictureStored = saved.pictureStored;
    }

    override get typeName() {
      return names.saveFailed;
    }

    override get equalityFields(): readonly unknown[] {
      return [...super.equalityFields, this.failure, this.recordId, this.pictureStored];
    }
  }
  class Deleting extends Loaded {
    constructor(
      list: L,
      readonly recordId: string,
    ) {
      super(list);
    }

    override get typeName() {
      return names.deleting;
    }

    override get equalityFields(): readonly unknown[] {
      return [...super.equalityFields, this.recordId];
    }
  }
  class DeleteFailed extends Loaded {
    constructor(
      list: L,
      readonly failure: Failure,
      readonly message: string,
    ) {
      super(list);
    }

    override get typeName() {
      return names.deleteFailed;
    }

    override get equalityFields(): readonly unknown[] {
      return [...super.equalityFields, this.failure, this.message];
    }
  }
  return {
    Initial: named(names.initial),
    Loading: named(names.loading),
    Failed,
    Loaded,
    DetailsLoading: kind(names.detailsLoading),
    DetailsLoaded,
    DetailsFailed,
    Saving: kind(names.saving),
    SaveFailed,
    Deleting,
    DeleteFailed,
  } as unknown as ListStateClasses<L, T>;
}
