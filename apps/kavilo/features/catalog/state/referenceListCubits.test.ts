// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { categoryFromJson, supplierFromJson } from '../data/referenceJson';
import type { Category } from '../domain/Category';
import { SpecificationOption } from '../domain/SpecificationValue';
import type { Supplier } from '../domain/Supplier';
import type { PagedListQuery } from './ReferenceListCubit';
import { CategoriesCubit, categoriesStates, SuppliersCubit, suppliersStates } from './referenceListCubits';

const created = '2026-01-05T09:00:00Z';
/**
 * The id equals the name, so 'Acme' serves below both as a supplier's name and as the record id to
 * save or remove.
 */
const supplier = (name: string) => supplierFromJson({ id: name, creationTime: created, name });
const dairy = categoryFromJson({ id: 'c1', creationTime: created, departmentId: 'd1', name: 'Dairy' });

/**
 * Lets a test hold an answer back and choose when, and in which order, requests complete.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Fills the calls a test doesn't expect. It answers with a failure instead of throwing, so an
 * unexpected call shows up as a failed state or a missing result.
 */
const noCall = async () => new Err(new NetworkFailure({ message: 'unused' }));

describe('the reference lists', () => {
  it('shows the newest of overlapping searches, whatever order they answer in', async () => {
    // Pending answers by search text, with undefined for the opening load. Asking twice for the
    // same text would replace the earlier entry, so each search here uses its own.
    const answers = new Map<string | undefined, ReturnType<typeof deferred<Result<PagedResult<Supplier>>>>>();
    const asked: PagedListQuery[] = [];
    const suppliers = new SuppliersCubit({
      fetchPage: (q) => {
        asked.push(q);
        const d = deferred<Result<PagedResult<Supplier>>>();
        answers.set(q.filter, d);
        return d.promise;
      },
      fetchOne: noCall,
      create: noCall,
      update: noCall,
      remove: noCall,
      uploadAttachment: noCall,
      deleteAttachment: noCall,
    });
    // Awaited only after its answer is given, or the test would wait forever. The optional call on
    // the next line finds an entry only if the load has already asked by then.
    const first = suppliers.loadAccountSuppliersSection('t1');
    answers.get(undefined)?.resolve(new Ok(new PagedResult([supplier('Acme')], 1)));
    await first;
    const older = suppliers.searchSuppliers('ac');
    const newer = suppliers.searchSuppliers('acme');
    // The newer search is answered first and the older one last, so a holder that showed whichever
    // answer came last would end with two suppliers.
    answers.get('acme')?.resolve(new Ok(new PagedResult([supplier('Acme')], 1)));
    answers.get('ac')?.resolve(new Ok(new PagedResult([supplier('Acme'), supplier('Acorn')], 2)));
    await Promise.all([older, newer]);
    // One supplier and a total of 1: the late answer for 'ac', with two, was dropped.
    expect(suppliers.state).toEqual(new suppliersStates.Loaded({ items: [supplier('Acme')], totalCount: 1, page: 0 }));
    // All three queries were sent, so the older search was overtaken and not merely skipped. An
    // opening without a search sends no filter.
    expect(asked.map((q) => [q.tenantId, q.filter, q.skipCount, q.maxResultCount])).toEqual([
      ['t1', undefined, 0, 50],
      ['t1', 'ac', 0, 50],
      ['t1', 'acme', 0, 50],
    ]);
  });

  it('opens with its search shown and asked, and ends a save whose list reads back unchanged', async () => {
    const asked: (string | undefined)[] = [];
    const suppliers = new SuppliersCubit({
      fetchPage: async (q) => {
        asked.push(q.filter);
        return new Ok(new PagedResult([supplier('Acme')], 1));
      },
      fetchOne: noCall,
      create: noCall,
      // Success without a value is enough for an update, because the save below already brings the
      // record id.
      update: async () => new Ok(undefined),
      remove: noCall,
      uploadAttachment: noCall,
      deleteAttachment: noCall,
    });
    await suppliers.loadAccountSuppliersSection('t1', 'ac');
    expect([suppliers.list.state.searchText, asked]).toEqual(['ac', ['ac']]);
    // The record id makes this an update. Create is set to fail here, so a save that chose it
    // could not end in the loaded state.
    await suppliers.saveSupplier({
      request: {
        tenantId: 't1',
        name: 'Acme',
        contactEmail: '',
        lowStockAlertsEmail: undefined,
        emailAlertsEnabled: false,
        phoneNumber: '',
        notes: '',
      },
      recordId: 'Acme',
      pictureBytes: undefined,
      pictureFileName: undefined,
      pictureToDelete: undefined,
    });
    // The list read after the save equals the one before it. The holder must still leave its
    // saving state, or further saves and deletes would stay blocked.
    expect(suppliers.state).toEqual(new suppliersStates.Loaded({ items: [supplier('Acme')], totalCount: 1, page: 0 }));
    // The read after the save repeats the search 'ac' instead of returning to the full list.
    expect(asked).toEqual(['ac', 'ac']);
  });

  it('says a delete failed in its own words when the failure has none', async () => {
    const suppliers = new SuppliersCubit({
      fetchPage: async () => new Ok(new PagedResult([supplier('Acme')], 1)),
      fetchOne: noCall,
      create: noCall,
      update: noCall,
      // An empty message makes the holder fall back on its own text for a failed delete.
      remove: async () => new Err(new NetworkFailure({ message: '' })),
      uploadAttachment: noCall,
      deleteAttachment: noCall,
    });
    await suppliers.loadAccountSuppliersSection('t1');
    await suppliers.removeSupplier('Acme');
    // The cast only gives access to the fields; the type name compared below is what proves the
    // state. The one item shows that the list survives the failed delete.
    const failed = suppliers.state as InstanceType<typeof suppliersStates.DeleteFailed>;
    expect([failed.typeName, failed.message, failed.items.length]).toEqual([
      'SupplierDeleteFailed',
      'Failed to delete supplier',
      1,
    ]);
  });

  it('creates no specification while a category save runs, and one afterwards', async () => {
    // Keeps the create call open, so the test can look at the holder in the middle of a save.
    const save = deferred<Result<string>>();
    const createdLabels: string[] = [];
    const categories = new CategoriesCubit({
      getCategories: async () => new Ok(new PagedResult<Category>([dairy], 1)),
      getDepartments: async () => new Ok(new PagedResult([], 0)),
      getCategory: noCall,
      createCategory: () => save.promise,
      updateCategory: noCall,
      deleteCategory: noCall,
      uploadAttachment: noCall,
      deleteAttachment: noCall,
      searchSpecifications: async () => new Ok(new PagedResult([], 0)),
      createSpecification: async (r) => {
        createdLabels.push(r.label);
        return new Ok(new SpecificationOption('s1', r.label));
      },
    });
    // A save is ignored until a list is shown, so the screen has to load first.
    await categories.loadCategoriesScreen('t1');
    const request = {
      tenantId: 't1',
      departmentId: 'd1',
      parentId: undefined,
      name: 'Oat',
      description: '',
      specifications: undefined,
    };
    const saving = categories.saveCategory({
      request,
      recordId: undefined,
      pictureBytes: undefined,
      pictureFileName: undefined,
      pictureToDelete: undefined,
    });
    // Holds without waiting, because saveCategory emits the saving state before its first await.
    expect(categories.state).toBeInstanceOf(categoriesStates.Saving);
    expect(await categories.createCategorySpecificationOption('Colour')).toBeUndefined();
    save.resolve(new Ok('c2'));
    await saving;
    // The finished save has reloaded the list and left the saving state, so the same call now goes
    // through.
    expect(await categories.createCategorySpecificationOption('Colour')).toEqual(
      new SpecificationOption('s1', 'Colour'),
    );
    // One label, not two: the refused attempt never reached the create call.
    expect(createdLabels).toEqual(['Colour']);
  });

  // The columns are whether the lost request took effect, the expected uploads, and the type name
  // of the final state.
  it.each([
    ['made under its parent: the save goes on with it', true, ['upload c9'], 'CategoriesLoaded'],
    ['never made, an older namesake listed: the failure stands', false, [], 'CategorySaveFailed'],
  ])('a sub-category whose create answer was lost, %s', async (_case, reaches, calls, shown) => {
    // A top-level category with the same name that exists before the save. It must not be taken
    // for the one just created.
    const oldOat = categoryFromJson({ id: 'c0', creationTime: created, departmentId: 'd1', name: 'Oat' });
    const oat = { id: 'c9', creationTime: created, departmentId: 'd1', parentId: 'c1', name: 'Oat' };
    // The new category is listed only inside its parent, so finding it requires looking through
    // the subcategories.
    const dairyWithOat = categoryFromJson({
      id: 'c1',
      creationTime: created,
      departmentId: 'd1',
      name: 'Dairy',
      subcategories: [oat],
    });
    let made = false;
    const asked: string[] = [];
    const uploads: string[] = [];
    const categories = new CategoriesCubit({
      getCategories: async (q) => {
        asked.push(q.filter ?? '');
        const tree = [made ? dairyWithOat : dairy, oldOat];
        return new Ok(new PagedResult<Category>(tree, tree.length));
      },
      getDepartments: async () => new Ok(new PagedResult([], 0)),
      getCategory: noCall,
      // Both cases answer with the same failure. Only the tree read afterwards tells them apart.
      createCategory: async () => {
        made = reaches;
        return new Err(new NetworkFailure({ message: 'Connection reset' }));
      },
      updateCategory: noCall,
      deleteCategory: noCall,
      uploadAttachment: async (p) => {
        // Records the owner the picture was stored for: c9, the new record, and not its older
        // namesake c0.
        uploads.push(`upload ${p.ownerId}`);
        return new Ok(p.ownerId);
      },
      deleteAttachment: noCall,
      searchSpecifications: async () => new Ok(new PagedResult([], 0)),
      createSpecification: noCall,
    });
    await categories.loadCategoriesScreen('t1');
    await categories.saveCategory({
      request: {
        tenantId: 't1',
        departmentId: 'd1',
        parentId: 'c1',
        name: 'Oat',
        description: '',
        specifications: undefined,
      },
      recordId: undefined,
      pictureBytes: new Uint8Array([1]),
      pictureFileName: 'oat.png',
      pictureToDelete: undefined,
    });
    // The first query is the opening load, with no filter. The next two search by the request's
    // name, which is how a category that was made after all is recognised.
    expect([categories.state.typeName, asked.slice(1, 3), uploads]).toEqual([shown, ['Oat', 'Oat'], calls]);
  });
});
