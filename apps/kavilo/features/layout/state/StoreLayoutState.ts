/*
 * Holds one immutable snapshot of a three-level choice, with a list, a loading flag, an error and,
 * on the upper two levels, a selected id. The constructor starts from the empty levels unless
 * given others, and later snapshots come from copyWith, which spreads the current fields under the
 * changes. Equality reads the same fields through layoutLevelsEquality, so the field list, the
 * empty value and the equality list have to grow together.
 */
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { Aisle } from '../domain/Aisle';
import type { Rack } from '../domain/Rack';
import type { Shelf } from '../domain/Shelf';

export interface LayoutLevelsFields {
  readonly aisles: readonly Aisle[];
  readonly aislesLoading: boolean;
  readonly aislesError: Failure | undefined;
  readonly selectedAisleId: string | undefined;
  readonly racks: readonly Rack[];
  readonly racksLoading: boolean;
  readonly racksError: Failure | undefined;
  readonly selectedRackId: string | undefined;
  readonly shelves: readonly Shelf[];
  readonly shelvesLoading: boolean;
  readonly shelvesError: Failure | undefined;
}

export const emptyLayoutLevels: LayoutLevelsFields = {
  aisles: [],
  aislesLoading: false,
  aislesError: undefined,
  selectedAisleId: undefined,
  racks: [],
  racksLoading: false,
  racksError: undefined,
  selectedRackId: undefined,
  shelves: [],
  shelvesLoading: false,
  shelvesError: undefined,
};

/**
 * A field added to LayoutLevelsFields must be added here by hand: the result is a plain unknown[],
 * so the compiler won't notice a gap.
 */
export const layoutLevelsEquality = (s: LayoutLevelsFields): readonly unknown[] => [
  s.aisles,
  s.aislesLoading,
  s.aislesError,
  s.selectedAisleId,
  s.racks,
  s.racksLoading,
  s.racksError,
  s.selectedRackId,
  s.shelves,
  s.shelvesLoading,
  s.shelvesError,
];

/**
 * The aisles of the selected store location, the racks of the chosen aisle and the shelves of the chosen rack.
 * A change that names a field replaces it, `undefined` included (that clears a choice or an error).
 */
export class StoreLayoutState extends ValueObject implements LayoutLevelsFields {
  readonly aisles!: readonly Aisle[];
  readonly aislesLoading!: boolean;
  readonly aislesError!: Failure | undefined;
  readonly selectedAisleId!: string | undefined;
  readonly racks!: readonly Rack[];
  readonly racksLoading!: boolean;
  readonly racksError!: Failure | undefined;
  readonly selectedRackId!: string | undefined;
  readonly shelves!: readonly Shelf[];
  readonly shelvesLoading!: boolean;
  readonly shelvesError!: Failure | undefined;

  constructor(fields: LayoutLevelsFields = emptyLayoutLevels) {
    super();
    // Has to follow super() and precede the freeze, after which assignments to the instance fail.
    Object.assign(this, fields);
    // The freeze is shallow; the arrays are guarded by their readonly types alone.
    Object.freeze(this);
  }

  get typeName() {
    return 'StoreLayoutState';
  }

  get equalityFields(): readonly unknown[] {
    return layoutLevelsEquality(this);
  }

  copyWith(changes: Partial<LayoutLevelsFields>): StoreLayoutState {
    return new StoreLayoutState({ ...this.#fields(), ...changes });
  }

  /**
   * The declared return type makes the compiler reject this literal if a required field is left
   * out.
   */
  #fields(): LayoutLevelsFields {
    const { aisles, aislesLoading, aislesError, selectedAisleId, racks, racksLoading, racksError } = this;
    const { selectedRackId, shelves, shelvesLoading, shelvesError } = this;
    return {
      aisles,
      aislesLoading,
      aislesError,
      selectedAisleId,
      racks,
      racksLoading,
      racksError,
      selectedRackId,
      shelves,
      shelvesLoading,
      shelvesError,
    };
  }
}
