import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import {
  type LocationConfiguration,
  LocationConfigurationEntityType,
  type LocationConfigurationInput,
  type LocationConfigurationQuery,
  LocationConfigurationType,
} from '../data/locationConfigRecords';
import type { LocationRuleCatalog, RuleDepartment, RuleProduct } from '../domain/LocationRuleCatalog';

/** The grants of the product rules; a host passes every one. */
export const productRulePermissions = {
  view: 'KAVILO_Business.LocationConfigurations',
  create: 'KAVILO_Business.LocationConfigurations.Create',
  remove: 'KAVILO_Business.LocationConfigurations.Delete',
} as const;

export const ruleSearchPageSize = 20;
const namesPageSize = 200;

/** One department slot of a rule kind and the products of that department that carry the rule. */
export class ProductRuleGroup extends ValueObject {
  constructor(
    readonly index: number,
    readonly departmentId: string | undefined,
    readonly products: readonly RuleProduct[] = [],
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductRuleGroup';
  }

  get equalityFields(): readonly unknown[] {
    return [this.index, this.departmentId, this.products];
  }

  withProducts(products: readonly RuleProduct[]): ProductRuleGroup {
    return new ProductRuleGroup(this.index, this.departmentId, products);
  }
}

export type RuleGroups = ReadonlyMap<LocationConfigurationType, readonly ProductRuleGroup[]>;

function startGroups(): RuleGroups {
  return new Map(LocationConfigurationType.values.map((k) => [k, [new ProductRuleGroup(0, undefined)]]));
}

/** The working selection of rules; nothing is sent until the settings dialog saves it. */
export class LocationConfigState extends ValueObject {
  constructor(
    readonly departments: readonly RuleDepartment[] = [],
    readonly loading: boolean = false,
    readonly groups: RuleGroups = startGroups(),
    readonly nextGroupIndex: number = 1,
    readonly busy: boolean = false,
    readonly error: string | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'LocationConfigState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.departments, this.loading, this.groups, this.nextGroupIndex, this.busy, this.error];
  }

  copyWith(c: {
    departments?: readonly RuleDepartment[];
    loading?: boolean;
    groups?: RuleGroups;
    nextGroupIndex?: number;
    busy?: boolean;
    error?: string | undefined;
  }): LocationConfigState {
    return new LocationConfigState(
      c.departments ?? this.departments,
      c.loading ?? this.loading,
      c.groups ?? this.groups,
      c.nextGroupIndex ?? this.nextGroupIndex,
      c.busy ?? this.busy,
      'error' in c ? c.error : this.error,
    );
  }

  groupsOf(kind: LocationConfigurationType): readonly ProductRuleGroup[] {
    return this.groups.get(kind) ?? [];
  }

  groupOf(kind: LocationConfigurationType, departmentId: string): ProductRuleGroup | undefined {
    return this.groupsOf(kind).find((g) => g.departmentId === departmentId);
  }

  /** How many groups of the kind name a department: the count beside the kind's label. */
  departmentCount(kind: LocationConfigurationType): number {
    return this.groupsOf(kind).filter((g) => g.departmentId !== undefined).length;
  }
}

export interface LocationConfigDeps {
  readonly catalog: LocationRuleCatalog;
  readonly fetchLocationConfigurations: (
    q: LocationConfigurationQuery,
  ) => Promise<Result<readonly LocationConfiguration[]>>;
  readonly saveLocationConfiguration: (input: LocationConfigurationInput) => Promise<Result<LocationConfiguration>>;
  /** Whether the signed-in user holds the grant, or is the host. */
  readonly isGranted: (permission: string) => boolean;
  readonly debugLog: (line: string) => void;
}

/** What the back end holds of one kind: the ids with a rule and the rule record of each. */
interface KindIndex {
  departments: Set<string>;
  products: Set<string>;
  departmentRules: Map<string, string>;
  productRules: Map<string, string>;
}

const emptyIndex = (): KindIndex => ({
  departments: new Set(),
  products: new Set(),
  departmentRules: new Map(),
  productRules: new Map(),
});

/**
 * The product rules of one location being edited: the rules read from the back end (the index the save compares
 * with), the user's working groups, and the catalogue pages the panel shows. Adding a rule needs the create grant
 * and taking one away the delete grant, here as well as in the panel.
 */
export class LocationConfigCubit extends Cubit<LocationConfigState> {
  readonly #index = new Map<LocationConfigurationType, KindIndex>(
    LocationConfigurationType.values.map((k) => [k, emptyIndex()]),
  );
  readonly #categoryDepartments = new Map<string, string | undefined>();

  constructor(
    private readonly deps: LocationConfigDeps,
    readonly locationId: string,
    readonly tenantId: string,
  ) {
    super(new LocationConfigState());
  }

  get typeName() {
    return 'LocationConfigCubit';
  }

  get mayCreate(): boolean {
    return this.deps.isGranted(productRulePermissions.create);
  }

  get mayDelete(): boolean {
    return this.deps.isGranted(productRulePermissions.remove);
  }

  #kindIndex(kind: LocationConfigurationType): KindIndex {
    let i = this.#index.get(kind);
    if (!i) {
      i = emptyIndex();
      this.#index.set(kind, i);
    }
    return i;
  }

  #setGroups(kind: LocationConfigurationType, groups: readonly ProductRuleGroup[], nextGroupIndex?: number): void {
    const all = new Map(this.state.groups);
    all.set(kind, groups);
    this.safeEmit(this.state.copyWith({ groups: all, nextGroupIndex }));
  }

  async loadLocationConfig(): Promise<void> {
    await this.loadRuleDepartments();
    await this.loadProductRuleGroups();
  }

  /** The tenant's departments, for their names. */
  async loadRuleDepartments(): Promise<void> {
    this.safeEmit(this.state.copyWith({ loading: true }));
    const page = await this.deps.catalog.getDepartments({ tenantId: this.tenantId, maxResultCount: namesPageSize });
    this.safeEmit(
      this.state.copyWith(page.isOk ? { loading: false, departments: page.value.items } : { loading: false }),
    );
  }

  #rules(kind: LocationConfigurationType, entityType: LocationConfigurationEntityType) {
    return this.deps.fetchLocationConfigurations({ locationId: this.locationId, configurationType: kind, entityType });
  }

  /** The rules of every kind, as groups that replace the ones shown. */
  async loadProductRuleGroups(): Promise<void> {
    const kinds = LocationConfigurationType.values;
    const replies = await Promise.all(kinds.map((k) => this.#rules(k, LocationConfigurationEntityType.department)));
    let counter = this.state.nextGroupIndex;
    const groups = new Map<LocationConfigurationType, readonly ProductRuleGroup[]>();
    const withRules: LocationConfigurationType[] = [];
    kinds.forEach((kind, i) => {
      const reply = replies[i];
      const records = reply?.isOk ? reply.value : [];
      const index = this.#kindIndex(kind);
      index.departments = new Set(records.map((r) => r.entityId));
      index.departmentRules = new Map(records.map((r) => [r.entityId, r.id]));
      if (records.length === 0) groups.set(kind, [new ProductRuleGroup(counter++, undefined)]);
      else {
        groups.set(
          kind,
          records.map((r) => new ProductRuleGroup(counter++, r.entityId)),
        );
        withRules.push(kind);
      }
    });
    this.safeEmit(this.state.copyWith({ groups, nextGroupIndex: counter }));
    await Promise.all(withRules.map((k) => this.#loadProductRulesOfKind(k)));
  }

  async #loadProductRulesOfKind(kind: LocationConfigurationType): Promise<void> {
    const reply = await this.#rules(kind, LocationConfigurationEntityType.product);
    const records = reply.isOk ? reply.value : [];
    const index = this.#kindIndex(kind);
    index.products = new Set(records.map((r) => r.entityId));
    index.productRules = new Map(records.map((r) => [r.entityId, r.id]));
    const failed = reply.isErr ? ` (query failed: ${reply.failure})` : '';
    this.deps.debugLog(`[${kind}] product configs from API: ${records.length}${failed}`);
    if (records.length === 0) return;
    const byDepartment = await this.#groupRuleProductsByDepartment(records);
    const counts = [...byDepartment].map(([id, list]) => `${id}: ${list.length}`).join(', ');
    this.deps.debugLog(`[${kind}] resolved items grouped by department: {${counts}}`);
    if (byDepartment.size === 0) return;
    // Products of a department without a department rule of this kind have no group and are not shown.
    this.#setGroups(
      kind,
      this.state.groupsOf(kind).map((g) => {
        const products = g.departmentId === undefined ? undefined : byDepartment.get(g.departmentId);
        return products ? g.withProducts(products) : g;
      }),
    );
  }

  async #groupRuleProductsByDepartment(records: readonly LocationConfiguration[]): Promise<Map<string, RuleProduct[]>> {
    const loaded = await Promise.all(
      records.map(async (r) => {
        const reply = await this.deps.catalog.getProductWithDetails(r.entityId);
        if (reply.isOk && reply.value) return reply.value;
        const why = reply.isErr ? String(reply.failure) : 'no product';
        this.deps.debugLog(`Failed to load product ${r.entityId}: ${why}`);
        return undefined;
      }),
    );
    const products = loaded.filter((p): p is RuleProduct => p !== undefined);
    const categories = [...new Set(products.map((p) => p.categoryId))];
    const departments = new Map(
      await Promise.all(categories.map(async (c) => [c, await this.#departmentOfCategory(c)] as const)),
    );
    const grouped = new Map<string, RuleProduct[]>();
    for (const p of products) {
      const departmentId = departments.get(p.categoryId);
      if (departmentId === undefined) {
        this.deps.debugLog(`Could not resolve a department for category ${p.categoryId} (product ${p.id})`);
        continue;
      }
      const list = grouped.get(departmentId) ?? [];
      list.push(p);
      grouped.set(departmentId, list);
    }
    return grouped;
  }

  /** Cached for the life of the holder, a category without a department included. */
  async #departmentOfCategory(categoryId: string): Promise<string | undefined> {
    if (this.#categoryDepartments.has(categoryId)) return this.#categoryDepartments.get(categoryId);
    const reply = await this.deps.catalog.getCategoryDepartment(categoryId);
    if (reply.isErr) this.deps.debugLog(`Failed to load category ${categoryId}: ${reply.failure}`);
    const departmentId = reply.isOk ? reply.value : undefined;
    this.#categoryDepartments.set(categoryId, departmentId);
    return departmentId;
  }

  isRuleDepartment(kind: LocationConfigurationType, departmentId: string): boolean {
    return this.state.groupOf(kind, departmentId) !== undefined;
  }

  /**
   * Gives the department a group of the kind, or takes its group away; without the grant for that (create to add,
   * delete to take away) nothing changes. True when the selection changed.
   */
  toggleRuleDepartment(kind: LocationConfigurationType, department: RuleDepartment): boolean {
    const groups = this.state.groupsOf(kind);
    const found = groups.find((g) => g.departmentId === department.id);
    if (found) {
      if (!this.mayDelete) return false;
      const left = groups.filter((g) => g !== found);
      if (left.length > 0) this.#setGroups(kind, left);
      else {
        const next = this.state.nextGroupIndex;
        this.#setGroups(kind, [new ProductRuleGroup(next, undefined)], next + 1);
      }
      return true;
    }
    if (!this.mayCreate) return false;
    const empty = groups.find((g) => g.departmentId === undefined);
    let next = this.state.nextGroupIndex;
    let list = groups;
    let index: number;
    if (empty) index = empty.index;
    else {
      index = next++;
      list = [...groups, new ProductRuleGroup(index, undefined)];
    }
    const all = new Map(this.state.groups);
    all.set(
      kind,
      list.map((g) => (g.index === index ? new ProductRuleGroup(index, department.id) : g)),
    );
    const known = this.state.departments.some((d) => d.id === department.id);
    this.safeEmit(
      this.state.copyWith({
        groups: all,
        nextGroupIndex: next,
        departments: known ? undefined : [...this.state.departments, department],
      }),
    );
    return true;
  }

  /** Adds the product to its department's group or takes it out, each with its grant. */
  toggleRuleProduct(kind: LocationConfigurationType, departmentId: string, product: RuleProduct): boolean {
    const group = this.state.groupOf(kind, departmentId);
    if (!group) return false;
    const present = group.products.some((p) => p.id === product.id);
    if (present ? !this.mayDelete : !this.mayCreate) return false;
    const products = present ? group.products.filter((p) => p.id !== product.id) : [...group.products, product];
    this.#setGroups(
      kind,
      this.state.groupsOf(kind).map((g) => (g === group ? g.withProducts(products) : g)),
    );
    return true;
  }

  /** One page of the tenant's departments; a failure is an empty page. */
  async searchRuleDepartments(
    text: string,
    page: number,
  ): Promise<{ items: readonly RuleDepartment[]; total: number }> {
    const reply = await this.deps.catalog.getDepartments({
      tenantId: this.tenantId,
      filter: text === '' ? undefined : text,
      skipCount: page * ruleSearchPageSize,
      maxResultCount: ruleSearchPageSize,
    });
    return reply.isOk ? { items: reply.value.items, total: reply.value.totalCount } : { items: [], total: 0 };
  }

  /** One page of a department's products; a failure is an empty page. */
  async searchRuleProducts(
    departmentId: string,
    text: string,
    page: number,
  ): Promise<{ items: readonly RuleProduct[]; total: number }> {
    const reply = await this.deps.catalog.getProducts({
      tenantId: this.tenantId,
      departmentId,
      filter: text === '' ? undefined : text,
      skipCount: page * ruleSearchPageSize,
      maxResultCount: ruleSearchPageSize,
    });
    return reply.isOk ? { items: reply.value.items, total: reply.value.totalCount } : { items: [], total: 0 };
  }

  /**
   * Sends the rules of the selection the back end does not hold yet, kind by kind, departments before their
   * products. The first failure stops the rest; what was created stays created. A second call while one runs does
   * nothing, and without the create grant nothing is sent.
   */
  async applyProductRuleSelection(): Promise<void> {
    if (this.state.busy) return;
    this.safeEmit(this.state.copyWith({ busy: true, error: undefined }));
    try {
      if (this.mayCreate) {
        for (const kind of LocationConfigurationType.values) {
          const index = this.#kindIndex(kind);
          for (const g of this.state.groupsOf(kind)) {
            if (g.departmentId === undefined) continue;
            if (!index.departments.has(g.departmentId)) {
              const made = await this.#create(kind, LocationConfigurationEntityType.department, g.departmentId);
              if (!made) return;
              index.departments.add(g.departmentId);
              index.departmentRules.set(g.departmentId, made.id);
            }
            for (const p of g.products) {
              if (index.products.has(p.id)) continue;
              const made = await this.#create(kind, LocationConfigurationEntityType.product, p.id);
              if (!made) return;
              index.products.add(p.id);
              index.productRules.set(p.id, made.id);
            }
          }
        }
      }
      this.safeEmit(this.state.copyWith({ busy: false, error: undefined }));
    } finally {
      if (this.state.busy) this.safeEmit(this.state.copyWith({ busy: false }));
    }
  }

  async #create(
    kind: LocationConfigurationType,
    entityType: LocationConfigurationEntityType,
    entityId: string,
  ): Promise<LocationConfiguration | undefined> {
    const reply = await this.deps.saveLocationConfiguration({
      locationId: this.locationId,
      configurationType: kind,
      entityType,
      entityId,
      isEnabled: true,
    });
    if (reply.isOk) return reply.value;
    this.safeEmit(this.state.copyWith({ busy: false, error: String(reply.failure) }));
    return undefined;
  }

  /** The rule records the selection no longer holds, kind by kind; none without the delete grant. */
  collectRemovedProductRules(): string[] {
    if (!this.mayDelete) return [];
    const ids: string[] = [];
    for (const kind of LocationConfigurationType.values) {
      const groups = this.state.groupsOf(kind);
      const departments = new Set(groups.map((g) => g.departmentId));
      const products = new Set(groups.flatMap((g) => g.products.map((p) => p.id)));
      const index = this.#kindIndex(kind);
      for (const [departmentId, id] of index.departmentRules) if (!departments.has(departmentId)) ids.push(id);
      for (const [productId, id] of index.productRules) if (!products.has(productId)) ids.push(id);
    }
    return ids;
  }

  /** Drops deleted rule records from the index, so a second save only retries the ones left. */
  forgetDeletedProductRules(deleted: readonly string[]): void {
    if (deleted.length === 0) return;
    const gone = new Set(deleted);
    for (const kind of LocationConfigurationType.values) {
      const index = this.#kindIndex(kind);
      for (const [departmentId, id] of index.departmentRules)
        if (gone.has(id)) {
          index.departments.delete(departmentId);
          index.departmentRules.delete(departmentId);
        }
      for (const [productId, id] of index.productRules)
        if (gone.has(id)) {
          index.products.delete(productId);
          index.productRules.delete(productId);
        }
    }
  }
}
