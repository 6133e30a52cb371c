/*
 * Tests the holder of a location's product rules from loading through ticking to saving and
 * deleting, and the smaller holder of one rule record. A helper builds the rules holder over an
 * in-memory catalog and rule list and records what is saved, logged and read. Most tests load
 * first, change the selection with the toggle methods, then check the state or the recorded calls.
 * Failures arrive as Err results, not as rejected promises.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import {
  LocationConfiguration,
  LocationConfigurationEntityType,
  type LocationConfigurationInput,
  type LocationConfigurationQuery,
  LocationConfigurationType,
} from '../data/locationConfigRecords';
import type { RuleProduct } from '../domain/LocationRuleCatalog';
import { LocationConfigCubit, type LocationConfigDeps, productRulePermissions } from './LocationConfigCubit';
import { LocationConfigItemCubit } from './LocationConfigItemCubit';

const { ebtEligibility: ebt, adultOnly, taxFree } = LocationConfigurationType;
const { department, product } = LocationConfigurationEntityType;
const ok = <T>(v: T): Promise<Result<T>> => Promise.resolve(new Ok(v));
const fail = <T>(message = 'down'): Promise<Result<T>> => Promise.resolve(new Err<T>(new ServerFailure({ message })));

/**
 * Counts on through the whole file, so a rule's id depends on what ran before. Tests take the id
 * from the rule instead of writing it out.
 */
let ids = 0;
const rule = (kind: LocationConfigurationType, entityType: LocationConfigurationEntityType, entityId: string) =>
  LocationConfiguration.fromJson({
    id: `r${++ids}`,
    creationTime: '2026-01-01T00:00:00Z',
    isDeleted: false,
    isEnabled: true,
    locationId: 'l1',
    configurationType: kind.name,
    entityType: entityType.name,
    entityId,
  });
const item = (id: string, categoryId = 'cat1'): RuleProduct => ({ id, sellingName: `Item ${id}`, categoryId });
const dairy = { id: 'd1', name: 'Dairy' };
const bakery = { id: 'd2', name: 'Bakery' };

/**
 * Without options: no rules, and all the product rule grants. The entries of over replace whole
 * dependencies, so a test that changes one catalog method has to spread the default catalog back
 * in.
 */
function holder({
  rules = [] as LocationConfiguration[],
  granted = Object.values(productRulePermissions) as readonly string[],
  over = {} as Partial<LocationConfigDeps>,
} = {}) {
  const saved: LocationConfigurationInput[] = [];
  const log: string[] = [];
  const categoryReads: string[] = [];
  const deps: LocationConfigDeps = {
    catalog: {
      getDepartments: () => ok({ items: [dairy, bakery], totalCount: 2 }),
      getProducts: () => ok({ items: [item('p1')], totalCount: 1 }),
      // Three outcomes: product gone cannot be read, p9 sits in category loose, which has no
      // department, and any other product is in cat1, which belongs to d1.
      getProductWithDetails: (id) => (id === 'gone' ? fail() : ok(item(id, id === 'p9' ? 'loose' : 'cat1'))),
      getCategoryDepartment: (id) => {
        categoryReads.push(id);
        return id === 'loose' ? ok(undefined) : ok('d1');
      },
    },
    // Answers for one kind and one entity type at a time, as the query asks, so department and
    // product rules come from separate reads.
    fetchLocationConfigurations: (q: LocationConfigurationQuery) =>
      ok(rules.filter((r) => r.configurationType === q.configurationType && r.entityType === q.entityType)),
    saveLocationConfiguration: (input) => {
      saved.push(input);
      // Answers with a new rule under a new id, as a back end would after creating it.
      return ok(rule(input.configurationType, input.entityType, input.entityId));
    },
    isGranted: (p) => granted.includes(p),
    debugLog: (line) => log.push(line),
    ...over,
  };
  return { cubit: new LocationConfigCubit(deps, 'l1', 't1'), deps, saved, log, categoryReads };
}

describe('LocationConfigCubit load', () => {
  it('gives a location without rules one empty group per kind', async () => {
    const { cubit } = holder();
    await cubit.loadLocationConfig();
    for (const kind of LocationConfigurationType.values) {
      // The single group without a department is the blank row to fill in. It exists even with no
      // rules, and departmentCount leaves it out.
      expect(cubit.state.groupsOf(kind).map((g) => g.departmentId)).toEqual([undefined]);
      expect(cubit.state.departmentCount(kind)).toBe(0);
    }
    expect(cubit.state.departments).toEqual([dairy, bakery]);
    expect(cubit.state.loading).toBe(false);
  });

  it('puts product rules under their department, dropping products without one or of a kind without its department', async () => {
    const rules = [
      rule(ebt, department, 'd1'),
      rule(ebt, product, 'p1'),
      rule(ebt, product, 'p2'),
      rule(ebt, product, 'p9'),
      rule(ebt, product, 'gone'),
      rule(taxFree, product, 'p3'),
    ];
    const { cubit, log, categoryReads } = holder({ rules });
    await cubit.loadLocationConfig();
    // p1 and p2 lead through cat1 to d1, which has an ebt rule. p9 has no department and gone
    // cannot be read, so both are dropped.
    expect(cubit.state.groupOf(ebt, 'd1')?.products.map((p) => p.id)).toEqual(['p1', 'p2']);
    // p3 belongs to d1 too, but taxFree has no rule for d1, so there is no group to put it in.
    expect(cubit.state.groupsOf(taxFree).flatMap((g) => g.products)).toEqual([]);
    // Three products share cat1, yet it is read once: the answer is reused across products and
    // kinds. The list is sorted because the order of the reads is not part of the rule.
    expect(categoryReads.sort()).toEqual(['cat1', 'loose']);
    // The logged 4 is the number of product rules received, before p9 and gone are dropped.
    expect(log).toContain('[LocationConfigurationType.ebtEligibility] product configs from API: 4');
    expect(log).toContain('Could not resolve a department for category loose (product p9)');
    expect(log.some((l) => l.startsWith('Failed to load product gone: ServerFailure'))).toBe(true);
  });

  it('counts a failed rule query as no rules, and a failed department read only ends the loading', async () => {
    const { cubit } = holder({
      rules: [rule(adultOnly, department, 'd1')],
      over: {
        fetchLocationConfigurations: () => fail(),
        catalog: { ...holder().deps.catalog, getDepartments: () => fail() },
      },
    });
    // The load must resolve, not throw, even though both the rule queries and the department read
    // fail.
    await cubit.loadLocationConfig();
    expect(cubit.state.departmentCount(adultOnly)).toBe(0);
    expect(cubit.state.departments).toEqual([]);
    expect(cubit.state.loading).toBe(false);
  });
});

describe('LocationConfigCubit selection', () => {
  it('counts ticked departments, reuses the empty group and gives the last one taken away a new index', async () => {
    const { cubit } = holder();
    await cubit.loadLocationConfig();
    const first = cubit.state.groupsOf(adultOnly)[0]?.index;
    cubit.toggleRuleDepartment(adultOnly, dairy);
    cubit.toggleRuleDepartment(adultOnly, bakery);
    expect(cubit.state.departmentCount(adultOnly)).toBe(2);
    // Dairy filled the blank group and kept its index; bakery got a group of its own.
    expect(cubit.state.groupOf(adultOnly, 'd1')?.index).toBe(first);
    cubit.toggleRuleDepartment(adultOnly, bakery);
    cubit.toggleRuleDepartment(adultOnly, dairy);
    const [empty] = cubit.state.groupsOf(adultOnly);
    expect(empty?.departmentId).toBeUndefined();
    // Dairy's group was the last to go, so a blank one takes its place under a new index. Code
    // that keys rows by index therefore sees a different row, not the old one emptied.
    expect(empty?.index).not.toBe(first);
    cubit.toggleRuleDepartment(adultOnly, bakery);
    // The next tick fills that blank group again instead of adding a second one beside it.
    expect(cubit.state.groupsOf(adultOnly).map((g) => [g.index, g.departmentId])).toEqual([[empty?.index, 'd2']]);
  });

  it('adds an unknown department to the names and toggles a product once', async () => {
    const { cubit } = holder();
    const frozen = { id: 'd7', name: 'Frozen' };
    cubit.toggleRuleDepartment(ebt, frozen);
    expect(cubit.state.departments).toContainEqual(frozen);
    cubit.toggleRuleProduct(ebt, 'd7', item('p1'));
    cubit.toggleRuleProduct(ebt, 'd7', item('p2'));
    expect(cubit.state.groupOf(ebt, 'd7')?.products.map((p) => p.id)).toEqual(['p1', 'p2']);
    // This is a new object with the same id, so the product must be matched by id and not by
    // reference.
    cubit.toggleRuleProduct(ebt, 'd7', item('p1'));
    expect(cubit.state.groupOf(ebt, 'd7')?.products.map((p) => p.id)).toEqual(['p2']);
    // A product needs its department's group; without one nothing changes and the answer is false.
    expect(cubit.toggleRuleProduct(ebt, 'nowhere', item('p1'))).toBe(false);
  });

  it.each<[string, readonly string[], string]>([
    ['create', [productRulePermissions.remove], 'adds nothing'],
    ['delete', [productRulePermissions.create], 'takes nothing away'],
  ])('without the %s grant %s', async (missing, granted) => {
    const { cubit } = holder({ rules: [rule(ebt, department, 'd1'), rule(ebt, product, 'p1')], granted });
    await cubit.loadLocationConfig();
    const before = cubit.state;
    // Each case tries the action whose grant is missing: ticking something new without create,
    // unticking a loaded rule without delete.
    const changed =
      missing === 'create'
        ? [cubit.toggleRuleDepartment(ebt, bakery), cubit.toggleRuleProduct(ebt, 'd1', item('p5'))]
        : [cubit.toggleRuleDepartment(ebt, dairy), cubit.toggleRuleProduct(ebt, 'd1', item('p1'))];
    expect(changed).toEqual([false, false]);
    // The very same state object, so a refused toggle does not even emit an equal copy.
    expect(cubit.state).toBe(before);
  });

  it('asks for one page of 20 departments or products, the filter only when there is text', async () => {
    const queries: unknown[] = [];
    const { cubit } = holder({
      over: {
        catalog: {
          ...holder().deps.catalog,
          getDepartments: (q) => {
            queries.push(q);
            return ok({ items: [dairy], totalCount: 41 });
          },
          getProducts: (q) => {
            queries.push(q);
            return fail();
          },
        },
      },
    });
    // Pages count from 0: page 2 of 20 skips 40 entries. The total of 41 is the catalog's count,
    // not the length of the page.
    expect(await cubit.searchRuleDepartments('', 2)).toEqual({ items: [dairy], total: 41 });
    // A failed search gives an empty page with total 0 instead of an error.
    expect(await cubit.searchRuleProducts('d1', 'milk', 0)).toEqual({ items: [], total: 0 });
    expect(queries).toEqual([
      { tenantId: 't1', filter: undefined, skipCount: 40, maxResultCount: 20 },
      { tenantId: 't1', departmentId: 'd1', filter: 'milk', skipCount: 0, maxResultCount: 20 },
    ]);
  });
});

describe('LocationConfigCubit save', () => {
  it('creates only what the back end lacks, departments before their products', async () => {
    const { cubit, saved } = holder({ rules: [rule(ebt, department, 'd1'), rule(ebt, product, 'p1')] });
    await cubit.loadLocationConfig();
    cubit.toggleRuleProduct(ebt, 'd1', item('p2'));
    cubit.toggleRuleDepartment(taxFree, bakery);
    cubit.toggleRuleProduct(taxFree, 'd2', item('p3'));
    await cubit.applyProductRuleSelection();
    // d1 and p1 were loaded from the back end and are skipped; only p2 is new under ebt. Under
    // taxFree, d2 has to be created before p3, which is grouped under it.
    expect(saved.map((s) => [s.configurationType.name, s.entityType.name, s.entityId, s.isEnabled])).toEqual([
      ['ebtEligibility', 'product', 'p2', true],
      ['taxFree', 'department', 'd2', true],
      ['taxFree', 'product', 'p3', true],
    ]);
    saved.length = 0;
    // The second save sends nothing, so the first one must have remembered the rules it created.
    await cubit.applyProductRuleSelection();
    expect(saved).toEqual([]);
    expect(cubit.state.busy).toBe(false);
  });

  it('stops at the first failed creation with its text, keeping what was created', async () => {
    let n = 0;
    const made: string[] = [];
    const { cubit } = holder({
      over: {
        saveLocationConfiguration: (input) => {
          // Refuses only the second call; the retry later makes calls three and four, which
          // succeed.
          if (++n === 2) return fail('No room');
          made.push(input.entityId);
          return ok(rule(input.configurationType, input.entityType, input.entityId));
        },
      },
    });
    cubit.toggleRuleDepartment(ebt, dairy);
    cubit.toggleRuleDepartment(ebt, bakery);
    cubit.toggleRuleDepartment(taxFree, dairy);
    await cubit.applyProductRuleSelection();
    // Bakery failed as the second call, so taxFree's dairy was not tried at all.
    expect(made).toEqual(['d1']);
    expect(cubit.state.error).toBe('ServerFailure: No room');
    expect(cubit.state.busy).toBe(false);
    await cubit.applyProductRuleSelection();
    // The retry goes on with ebt's d2 and taxFree's d1. The second d1 is a rule of another kind,
    // not a repeat of the first.
    expect(made).toEqual(['d1', 'd2', 'd1']);
    expect(cubit.state.error).toBeUndefined();
  });

  it('lists the rules taken away and forgets the deleted ones, so a second save retries only the rest', async () => {
    const rules = [rule(ebt, department, 'd1'), rule(ebt, product, 'p1'), rule(adultOnly, department, 'd2')];
    const [dRule, pRule, aRule] = rules.map((r) => r.id);
    const { cubit } = holder({ rules });
    await cubit.loadLocationConfig();
    cubit.toggleRuleDepartment(ebt, dairy);
    cubit.toggleRuleDepartment(adultOnly, bakery);
    // Unticking dairy takes its product p1 along, so that rule is listed too, after its
    // department's. The ebt rules come before the adultOnly one.
    expect(cubit.collectRemovedProductRules()).toEqual([dRule, pRule, aRule]);
    cubit.forgetDeletedProductRules([dRule ?? '', aRule ?? '']);
    // Stands for a deletion that worked for two of the three: only p1's rule is left to try again.
    expect(cubit.collectRemovedProductRules()).toEqual([pRule]);
  });

  it('lists nothing to delete without the delete grant', async () => {
    const { cubit } = holder({ rules: [rule(ebt, department, 'd1')], granted: [productRulePermissions.view] });
    await cubit.loadLocationConfig();
    expect(cubit.collectRemovedProductRules()).toEqual([]);
  });
});

describe('LocationConfigItemCubit', () => {
  it('deletes only a loaded record and keeps it after a failed delete', async () => {
    const record = rule(ebt, department, 'd1');
    const deletes: string[] = [];
    // Lets the same holder meet a refused delete first and an accepted one later.
    let refuse = true;
    const c = new LocationConfigItemCubit({
      fetchLocationConfiguration: (id) => (id === 'missing' ? fail('Not found') : ok(record)),
      deleteLocationConfiguration: (id) => {
        deletes.push(id);
        return refuse ? fail('Forbidden') : ok(undefined);
      },
    });
    await c.loadLocationConfigItem('missing');
    await c.deleteLocationConfigItem('missing', 't1');
    // The load failed, so there is no record, and the delete request is not sent at all.
    expect([c.state.phase, deletes]).toEqual(['failed', []]);
    await c.loadLocationConfigItem(record.id);
    await c.deleteLocationConfigItem(record.id, 't1');
    // The message is the failure's bare text, without the type name that the rules holder puts in
    // front of its error.
    expect([c.state.phase, c.state.record, c.state.message]).toEqual(['failed', record, 'Forbidden']);
    refuse = false;
    // The record is loaded again before the second attempt, which now ends in the deleted phase.
    await c.loadLocationConfigItem(record.id);
    await c.deleteLocationConfigItem(record.id, 't1');
    expect(c.state.phase).toBe('deleted');
  });
});
