// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import { categoryFromJson, departmentFromJson } from '../data/referenceJson';
import type { CategoriesQuery, Category } from '../domain/Category';
import { SpecificationOption } from '../domain/SpecificationValue';
import { CategoryLookupCubit, CategoryOptionsFailed, CategoryOptionsLoaded } from './CategoryLookupCubit';
import {
  brandDialogSave,
  type CategoryDialogFields,
  categoryDialogSave,
  categoryDialogStart,
  departmentDialogSave,
  missingCategoryChoices,
  type PictureChoice,
  supplierDialogSave,
} from './referenceDialogs';

const created = '2026-01-05T09:00:00Z';
/**
 * The stored picture the dialogs open with. Its id, logo-1, is the value the cases below expect in
 * pictureToDelete whenever a save replaces or removes it.
 */
const logo = attachmentFromJson({
  id: 'logo-1',
  creationTime: created,
  attachmentType: 'Photo',
  attachmentOwner: 'BrandLogo',
  length: 3,
});
/**
 * A stored picture left alone: with nothing chosen and removed false, a save carries no bytes and
 * no id to delete, although current is set.
 */
const keepPicture: PictureChoice = { current: logo, chosen: undefined, removed: false };
const grocery = departmentFromJson({ id: 'd1', name: 'Grocery', creationTime: created });
const dairy = categoryFromJson({ id: 'c1', creationTime: created, departmentId: 'd1', name: 'Dairy' });
const colour = new SpecificationOption('s1', 'Colour');
const size = new SpecificationOption('s2', 'Size');

describe('what the reference dialogs hand their holder', () => {
  // Each text is trimmed on its way into the request, and an empty one stays an empty string, so
  // clearing a description is sent as '' and not dropped.
  it('saves an unchanged brand with its trimmed texts, no file and nothing to delete', () => {
    const save = brandDialogSave(
      't1',
      'b1',
      { name: ' Acme ', description: '', website: ' acme.test ', notes: 'n ' },
      keepPicture,
    );
    // toEqual treats a key holding undefined like a missing key, so the three picture lines check
    // that no value is there, not that the key exists.
    expect(save).toEqual({
      request: { tenantId: 't1', brandName: 'Acme', description: '', website: 'acme.test', notes: 'n' },
      recordId: 'b1',
      pictureBytes: undefined,
      pictureFileName: undefined,
      pictureToDelete: undefined,
    });
  });

  // The last two columns are the expected file name and the expected id to delete. A deletion
  // needs a stored picture and either a new file or a removal, so the first logo, with no current
  // picture, deletes nothing.
  it.each([
    ['a removed logo', { current: logo, chosen: undefined, removed: true }, undefined, 'logo-1'],
    [
      'a new logo over the old',
      { current: logo, chosen: { bytes: new Uint8Array([1]), fileName: 'a.png' }, removed: false },
      'a.png',
      'logo-1',
    ],
    [
      'a first logo',
      { current: undefined, chosen: { bytes: new Uint8Array([1]), fileName: 'a.png' }, removed: false },
      'a.png',
      undefined,
    ],
  ] as const)('%s: sends the file it has and deletes the logo it replaces', (_, picture, fileName, toDelete) => {
    // The two spaces trim to an empty string, which for this field alone becomes undefined. The
    // phone text is used only because phoneNumber is undefined.
    const fields = {
      name: 'Acme',
      contactEmail: 'a@acme.test',
      lowStockAlertsEmail: '  ',
      emailAlertsEnabled: true,
      phoneText: ' 555 0100 ',
      phoneNumber: undefined,
      notes: '',
    };
    const save = supplierDialogSave('t1', 's1', fields, picture);
    expect([save.pictureFileName, save.pictureToDelete]).toEqual([fileName, toDelete]);
    expect(save.request).toMatchObject({ lowStockAlertsEmail: undefined, phoneNumber: '555 0100', notes: '' });
    // A number reported by the phone field wins over the typed text: '+15550100' is sent, not the
    // trimmed '555 0100'.
    expect(supplierDialogSave('t1', 's1', { ...fields, phoneNumber: '+15550100' }, picture).request.phoneNumber).toBe(
      '+15550100',
    );
  });

  it('saves the values given to the chosen specifications and no made-up value for the rest', () => {
    // Colour has a value once trimmed, Size has none, so the request keeps one entry of the two.
    const specifications = [
      { option: colour, value: ' Red ' },
      { option: size, value: '' },
    ];
    const department = departmentDialogSave(
      't1',
      undefined,
      { name: 'Grocery', description: '', specifications },
      keepPicture,
    );
    expect(department.request.specifications).toEqual([{ specificationId: 's1', value: 'Red' }]);
    // When no specification has a value, the whole field becomes undefined instead of an empty
    // array.
    const onlyEmpty = departmentDialogSave(
      't1',
      undefined,
      { name: 'Grocery', description: '', specifications: [{ option: size, value: '' }] },
      keepPicture,
    );
    expect(onlyEmpty.request.specifications).toBeUndefined();
    // Searches both saves as text, so a placeholder value would be found wherever it was put. The
    // quotes limit the match to a complete string.
    expect(JSON.stringify([department, onlyEmpty])).not.toContain('"test"');
  });

  it('names the missing department and parent of a category, and sends a parent only for a sub-category', () => {
    const fields: CategoryDialogFields = {
      name: 'Milk',
      description: '',
      department: undefined,
      parent: undefined,
      specifications: [],
    };
    // The keys come in a fixed order, department before category, and the parent counts as missing
    // only because the second argument marks a sub-category.
    expect(missingCategoryChoices(fields, true)).toEqual(['department', 'category']);
    expect(missingCategoryChoices({ ...fields, department: grocery }, false)).toEqual([]);
    // The same fields, parent included, go into both saves. Only the isSubCategory flag differs,
    // so a parent left over from an earlier choice must not reach a top-level category.
    const top = categoryDialogSave(
      't1',
      undefined,
      false,
      { ...fields, department: grocery, parent: dairy },
      keepPicture,
    );
    const sub = categoryDialogSave(
      't1',
      undefined,
      true,
      { ...fields, department: grocery, parent: dairy },
      keepPicture,
    );
    expect([top.request.parentId, sub.request.parentId, sub.request.departmentId]).toEqual([undefined, 'c1', 'd1']);
  });

  it('opens a category with its values, and no department when it is not among the loaded ones', () => {
    // The record has no name, description, attachments or specification label, so the start values
    // must fill in empty strings and leave the picture undefined. Its department id matches no
    // loaded department.
    const json = {
      id: 'c2',
      creationTime: created,
      departmentId: 'gone',
      specifications: [{ creationTime: created, specificationId: 's1', value: 'Red' }],
    };
    const record = categoryFromJson(json);
    expect(categoryDialogStart(record, [grocery])).toEqual({
      name: '',
      description: '',
      picture: undefined,
      specifications: [{ option: new SpecificationOption('s1', ''), value: 'Red' }],
      department: undefined,
    });
    // toBe asks for the same object: the department is the instance out of the loaded list, not
    // one rebuilt from the id.
    expect(categoryDialogStart(categoryFromJson({ ...json, departmentId: 'd1' }), [grocery]).department).toBe(grocery);
  });
});

/**
 * A promise the test settles by hand. The executor runs during construction, so resolve is set
 * before it is returned, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the category lookup', () => {
  it('lists a department’s categories, and a failure as failed', async () => {
    const asked: CategoriesQuery[] = [];
    // Answers are taken from the front, one for each call: the first load succeeds, the second
    // fails. A third call would get undefined.
    const answers: Result<PagedResult<Category>>[] = [
      new Ok(new PagedResult([dairy], 1)),
      new Err(new NetworkFailure({ message: 'offline' })),
    ];
    const lookup = new CategoryLookupCubit(async (q) => {
      asked.push(q);
      return answers.shift() as Result<PagedResult<Category>>;
    });
    await lookup.loadCategoryOptions('t1', 'd1');
    expect(lookup.state).toEqual(new CategoryOptionsLoaded([dairy], 1));
    await lookup.loadCategoryOptions('t1', 'd1', 'c1');
    expect(lookup.state).toBeInstanceOf(CategoryOptionsFailed);
    // The failed call is recorded too. The first query has no parent because loadCategoryOptions
    // was called without one.
    expect(asked).toEqual([
      { tenantId: 't1', departmentId: 'd1', parentId: undefined },
      { tenantId: 't1', departmentId: 'd1', parentId: 'c1' },
    ]);
  });

  it('pages a picker by 50, and drops a page a later search overtook', async () => {
    const first = deferred<Result<PagedResult<Category>>>();
    const asked: CategoriesQuery[] = [];
    // The query is recorded before the length is checked, so the length is 1 during the first call
    // only. That call stays pending and later ones answer at once.
    const lookup = new CategoryLookupCubit((q) => {
      asked.push(q);
      return asked.length === 1 ? first.promise : Promise.resolve(new Ok(new PagedResult([dairy], 51)));
    });
    // Not awaited, since its answer is held back until the newer page has arrived.
    const old = lookup.fetchCategoriesPage('da', 0, 't1');
    const latest = await lookup.fetchCategoriesPage('dai', 50, 't1', 'd1');
    first.resolve(new Ok(new PagedResult([], 0)));
    // The overtaken page gives undefined, which differs from an empty page. In the newer one, 50
    // skipped plus 1 item reaches the total of 51, so there are no more.
    expect([await old, latest]).toEqual([undefined, { hasMore: false, categories: [dairy] }]);
    expect(asked[1]).toMatchObject({ filter: 'dai', skipCount: 50, maxResultCount: 50, departmentId: 'd1' });
  });
});
