/*
 * Keeps a filtered list of entity changes and reloads it whenever a page or filter changes. Each
 * public method of the cubit builds the next state and hands it to `#loadFrom`, which emits it as
 * 'loading', asks the use cases and emits the outcome on top of that same state. When both entity
 * texts are filled, one unpaged request fetches the changes with user names; otherwise a page is
 * asked for. A request gate drops answers that a newer load has overtaken.
 */
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { EntityChange, EntityChangeQuery, EntityChangeType } from '../data/auditLogRecords';
import type { AuditLogUseCases } from '../domain/AuditLogUseCases';

export type EntityChangesStatus = 'initial' | 'loading' | 'loaded' | 'error';
/**
 * Changes whose type could not be read carry 'unknown'; it is excluded here because it is no
 * choice to filter by.
 */
export type ChosenChangeType = Exclude<EntityChangeType, 'unknown'>;

type Fields = {
  readonly status: EntityChangesStatus;
  readonly changes: readonly EntityChange[];
  /** Change id to user name; only in the single-entity mode. */
  readonly userNames: ReadonlyMap<string, string>;
  readonly totalCount: number;
  /**
   * Zero-based; it is multiplied by the page size to get the rows to skip.
   */
  readonly page: number;
  readonly entityIdFilter: string;
  readonly entityTypeFilter: string;
  readonly changeType: ChosenChangeType | undefined;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly failure: Failure | undefined;
};

/**
 * States built without `userNames` share this one Map, so it must not be filled in place; a load
 * puts a new Map in its state.
 */
const initial: Fields = {
  status: 'initial',
  changes: [],
  userNames: new Map(),
  totalCount: 0,
  page: 0,
  entityIdFilter: '',
  entityTypeFilter: '',
  changeType: undefined,
  startDate: undefined,
  endDate: undefined,
  failure: undefined,
};

export const entityChangesPageSize = 20;

export class EntityChangesState extends ValueObject {
  readonly f: Fields;

  constructor(fields: Partial<Fields> = {}) {
    super();
    // An explicit undefined replaces the default or the earlier value, so `copyWith({ changeType:
    // undefined })` clears that filter.
    this.f = { ...initial, ...fields };
  }

  get typeName() {
    return 'EntityChangesState';
  }

  /**
   * The Map is spread into its entries and the dates become milliseconds, so their contents are
   * listed and not the objects holding them.
   */
  get equalityFields(): readonly unknown[] {
    const f = this.f;
    return [
      f.status,
      f.changes,
      [...f.userNames],
      f.totalCount,
      f.page,
      f.entityIdFilter,
      f.entityTypeFilter,
      f.changeType,
      f.startDate?.getTime(),
      f.endDate?.getTime(),
      f.failure,
    ];
  }

  copyWith(change: Partial<Fields>): EntityChangesState {
    return new EntityChangesState({ ...this.f, ...change });
  }

  /** Both the entity id and its type are typed: every change of that one entity, with its user. */
  get singleEntity(): boolean {
    // With just one of the two texts filled, the list stays paged and that text is an ordinary
    // filter.
    return this.f.entityIdFilter !== '' && this.f.entityTypeFilter !== '';
  }

  /**
   * Empty texts become undefined so that they do not filter.
   */
  get filters(): Omit<EntityChangeQuery, 'skipCount' | 'maxResultCount'> {
    const f = this.f;
    return {
      entityId: f.entityIdFilter === '' ? undefined : f.entityIdFilter,
      entityTypeFullName: f.entityTypeFilter === '' ? undefined : f.entityTypeFilter,
      entityChangeType: f.changeType,
      startDate: f.startDate,
      endDate: f.endDate,
    };
  }
}

/** The entity changes tab: 20 a page, or one entity's whole history with its users. */
export class EntityChangesCubit extends Cubit<EntityChangesState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly useCases: Pick<AuditLogUseCases, 'getEntityChanges' | 'getEntityChangesWithUser'>) {
    super(new EntityChangesState());
  }

  get typeName() {
    return 'EntityChangesCubit';
  }

  /**
   * Starts from a new state instead of a copy, which clears the filters along with the rows.
   */
  resetEntityChanges(): Promise<void> {
    return this.#loadFrom(new EntityChangesState({ status: 'loading' }), 0);
  }

  goToEntityChangesPage(page: number): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', page }), page);
  }

  /**
   * Goes back to page 0, since the new filter may leave fewer pages than the one being shown.
   */
  setEntityChangeTextFilters(entityIdFilter: string, entityTypeFilter: string): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', page: 0, entityIdFilter, entityTypeFilter }), 0);
  }

  setEntityChangeTypeFilter(changeType: ChosenChangeType | undefined): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', page: 0, changeType }), 0);
  }

  setEntityChangeDateRange(startDate: Date, endDate: Date): Promise<void> {
    return this.#loadFrom(this.state.copyWith({ status: 'loading', page: 0, startDate, endDate }), 0);
  }

  /**
   * `before` carries the new filters and is the base of each outcome, so a failed load keeps the
   * filters, the page and the rows shown earlier.
   */
  async #loadFrom(before: EntityChangesState, page: number): Promise<void> {
    // Taken before the first await, so that a later call makes this one's `isLatest` false.
    const isLatest = this.#loads.begin();
    this.safeEmit(before);
    if (before.singleEntity) {
      // Only the id and the type are sent in this mode; the change type and the dates stay in the
      // state.
      const result = await this.useCases.getEntityChangesWithUser(before.f.entityIdFilter, before.f.entityTypeFilter);
      if (!isLatest()) return;
      if (result.isErr) {
        this.safeEmit(before.copyWith({ status: 'error', failure: result.failure }));
        return;
      }
      // Changes without a user name get no entry, so a lookup by their id gives undefined.
      const userNames = new Map<string, string>();
      for (const item of result.value)
        if (item.userName !== undefined) userNames.set(item.entityChange.id, item.userName);
      // The reply is the whole history, so its length is the total and the page is 0, whichever
      // page was asked for.
      this.safeEmit(
        before.copyWith({
          status: 'loaded',
          changes: result.value.map((i) => i.entityChange),
          userNames,
          totalCount: result.value.length,
          page: 0,
          failure: undefined,
        }),
      );
      return;
    }
    // Page 3 skips 3 * 20 = 60 rows and asks for the next 20.
    const result = await this.useCases.getEntityChanges({
      ...before.filters,
      skipCount: page * entityChangesPageSize,
      maxResultCount: entityChangesPageSize,
    });
    if (!isLatest()) return;
    // `userNames` is emptied because the rows before may have come from the single-entity mode.
    this.safeEmit(
      result.isOk
        ? before.copyWith({
            status: 'loaded',
            changes: result.value.items,
            totalCount: result.value.totalCount,
            userNames: new Map(),
            page,
            failure: undefined,
          })
        : before.copyWith({ status: 'error', failure: result.failure }),
    );
  }
}
