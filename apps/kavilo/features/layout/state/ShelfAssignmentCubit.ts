/*
 * Holds a narrowing choice of aisle, rack and shelf, and puts products on the shelf finally
 * chosen. Each choice first empties the levels below it, then asks for the next level's records,
 * and an answer is kept only while the choice it was asked for still stands. The state is an
 * immutable value replaced through copyWith. Assigning needs the grant and a chosen shelf; on
 * success the new ids join the set of those already on the shelf.
 */
import { Token } from '#core/di/ServiceLocator';
import { type Failure, UnauthorizedFailure, ValidationFailure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type {
  AssignProductsToShelf,
  GetAisles,
  GetRacks,
  GetShelfProducts,
  GetShelves,
  UseCaseCall,
} from '../domain/layoutUseCases';
import { layoutPermissions } from './layoutPermissions';
import { emptyLayoutLevels, type LayoutLevelsFields, layoutLevelsEquality } from './StoreLayoutState';

interface Fields extends LayoutLevelsFields {
  readonly selectedShelfId: string | undefined;
  readonly shelfProductIds: ReadonlySet<string>;
}

/** The aisle, rack and shelf chosen for an assignment, and which products stand on that shelf already. */
export class ShelfAssignmentState extends ValueObject implements Fields {
  readonly aisles!: Fields['aisles'];
  readonly aislesLoading!: boolean;
  readonly aislesError!: Failure | undefined;
  readonly selectedAisleId!: string | undefined;
  readonly racks!: Fields['racks'];
  readonly racksLoading!: boolean;
  readonly racksError!: Failure | undefined;
  readonly selectedRackId!: string | undefined;
  readonly shelves!: Fields['shelves'];
  readonly shelvesLoading!: boolean;
  readonly shelvesError!: Failure | undefined;
  readonly selectedShelfId!: string | undefined;
  readonly shelfProductIds!: ReadonlySet<string>;

  /**
   * The default is built anew for each call without fields, so two empty states do not share one
   * Set.
   */
  constructor(fields: Fields = { ...emptyLayoutLevels, selectedShelfId: undefined, shelfProductIds: new Set() }) {
    super();
    // The fields are declared without a value, so this assignment is what fills them. It has to
    // come before the freeze, after which a write throws.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get typeName() {
    return 'ShelfAssignmentState';
  }

  get equalityFields(): readonly unknown[] {
    // The ids are listed in insertion order, so the sets {1, 2} and {2, 1} give different lists.
    return [...layoutLevelsEquality(this), this.selectedShelfId, [...this.shelfProductIds]];
  }

  copyWith(changes: Partial<Fields>): ShelfAssignmentState {
    // A field left out of the changes keeps its value, while one named with undefined is
    // overwritten. That is how copyWith({ selectedShelfId: undefined }) clears the choice.
    return new ShelfAssignmentState({ ...(this as Fields), ...changes });
  }
}

export interface ShelfAssignmentDeps {
  readonly getAisles: UseCaseCall<GetAisles>;
  readonly getRacks: UseCaseCall<GetRacks>;
  readonly getShelves: UseCaseCall<GetShelves>;
  readonly assignProductsToShelf: UseCaseCall<AssignProductsToShelf>;
  readonly getShelfProducts: UseCaseCall<GetShelfProducts>;
  /**
   * A function rather than a value, so each request uses the location chosen at that moment.
   */
  readonly selectedLocationId: () => string | undefined;
  readonly hasPermission: (name: string) => boolean;
}

export const noShelfSelected = 'No shelf selected.';

/** The add-products dialog's choice of a shelf of the selected store location, and the assignment to it. */
export class ShelfAssignmentCubit extends Cubit<ShelfAssignmentState> {
  get typeName() {
    return 'ShelfAssignmentCubit';
  }

  constructor(private readonly deps: ShelfAssignmentDeps) {
    super(new ShelfAssignmentState());
  }

  async loadAisles(): Promise<void> {
    // The aisles already listed stay in place while loading, and a failure below leaves them there
    // too.
    this.safeEmit(this.state.copyWith({ aislesError: undefined, aislesLoading: true }));
    const answer = await this.deps.getAisles.call({ locationId: this.deps.selectedLocationId() });
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ aisles: answer.value.items, aislesLoading: false })
        : this.state.copyWith({ aislesError: answer.failure, aislesLoading: false }),
    );
  }

  async selectAisle(aisleId: string | undefined): Promise<void> {
    // Racks, shelves and product ids belong to the former aisle, so they go in the same change
    // that sets the new one. No listener sees the new aisle with the old racks.
    this.safeEmit(
      this.state.copyWith({
        selectedAisleId: aisleId,
        racks: [],
        selectedRackId: undefined,
        shelves: [],
        selectedShelfId: undefined,
        shelfProductIds: new Set(),
      }),
    );
    // Undefined means the choice was cleared; there is nothing to ask for.
    if (aisleId === undefined) return;
    this.safeEmit(this.state.copyWith({ racksError: undefined, racksLoading: true }));
    const answer = await this.deps.getRacks.call({ aisleId, locationId: this.deps.selectedLocationId() });
    // The choice may have changed during the wait. If aisle A's racks arrive after B was chosen,
    // they are dropped here instead of being listed under B.
    if (this.state.selectedAisleId !== aisleId) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ racks: answer.value.items, racksLoading: false })
        : this.state.copyWith({ racksError: answer.failure, racksLoading: false }),
    );
  }

  async selectRack(rackId: string | undefined): Promise<void> {
    // One level down from selectAisle: the aisle and its racks stay, the shelves and what follows
    // from them go.
    this.safeEmit(
      this.state.copyWith({
        selectedRackId: rackId,
        shelves: [],
        selectedShelfId: undefined,
        shelfProductIds: new Set(),
      }),
    );
    if (rackId === undefined) return;
    this.safeEmit(this.state.copyWith({ shelvesError: undefined, shelvesLoading: true }));
    const answer = await this.deps.getShelves.call({ rackId, locationId: this.deps.selectedLocationId() });
    if (this.state.selectedRackId !== rackId) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ shelves: answer.value.items, shelvesLoading: false })
        : this.state.copyWith({ shelvesError: answer.failure, shelvesLoading: false }),
    );
  }

  async selectShelf(shelfId: string | undefined): Promise<void> {
    // The ids are emptied together with the new choice, so the former shelf's products are not
    // taken for this one's.
    this.safeEmit(this.state.copyWith({ selectedShelfId: shelfId, shelfProductIds: new Set() }));
    if (shelfId === undefined) return;
    const answer = await this.deps.getShelfProducts.call(shelfId);
    // A late answer for another shelf is dropped, and a failed one leaves the set empty as it was
    // set above.
    if (this.state.selectedShelfId !== shelfId || answer.isErr) return;
    this.safeEmit(this.state.copyWith({ shelfProductIds: new Set(answer.value.map((p) => p.product.id)) }));
  }

  async assignSelectedProducts(productIds: readonly string[]): Promise<Failure | undefined> {
    // The grant is tested before the shelf, so a user without it gets the 403 failure even when no
    // shelf is chosen.
    if (!this.deps.hasPermission(layoutPermissions.assignProducts))
      return new UnauthorizedFailure({
        message: 'You do not have permission to put products on shelves.',
        statusCode: 403,
      });
    // Taken before the wait, so that the comparison below can tell whether another shelf was
    // chosen meanwhile.
    const shelfId = this.state.selectedShelfId;
    if (shelfId === undefined) return new ValidationFailure({ message: noShelfSelected });
    const answer = await this.deps.assignProductsToShelf.call({ productIds, shelfId });
    if (answer.isErr) return answer.failure;
    // The ids are merged into the state as it is after the wait, and the Set drops repeats: 3 on
    // the shelf and 1, 3 assigned give 3, 1. If the shelf has changed the state is left alone, yet
    // the assignment still counts as a success.
    if (this.state.selectedShelfId === shelfId)
      this.safeEmit(this.state.copyWith({ shelfProductIds: new Set([...this.state.shelfProductIds, ...productIds]) }));
    return undefined;
  }
}

/** Whether every product of the page is selected; an empty page counts as all. */
export function allMappedItemsContained(pageIds: readonly string[], selection: ReadonlySet<string>): boolean {
  // Selected ids from other pages do not matter: page [1, 2] with selection {1, 2, 9} gives true,
  // with {1, 9} false.
  return pageIds.every((id) => selection.has(id));
}

export const ShelfAssignmentCubitToken = new Token<ShelfAssignmentCubit>('ShelfAssignmentCubit');
