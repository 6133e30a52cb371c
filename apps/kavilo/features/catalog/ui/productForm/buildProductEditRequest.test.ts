// @vitest-environment node
import type { FieldPathByValue } from 'react-hook-form';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok } from '#core/result/Result';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { productSaveRequestToJson } from '../../data/productSaveJson';
import { Brand } from '../../domain/Brand';
import { Category } from '../../domain/Category';
import { Department } from '../../domain/Department';
import { PackPricingMethod, PricingMode } from '../../domain/productEnums';
import { SpecificationOption } from '../../domain/SpecificationValue';
import { WeightUnits } from '../../domain/units';
import { CategoryLookupCubit } from '../../state/CategoryLookupCubit';
import { buildProductEditRequest, type ProductFormSections, productFormSections } from './buildProductEditRequest';
import type { FuturePriceSectionController } from './costSectionControllers';
import { optionalNumber, requiredNumber, requiredQuantity } from './fieldRules';
import { ProductGeneralSectionController } from './ProductGeneralSectionController';
import { createProductForm, type ProductFormValues } from './productFormValues';
import { SellingModeSectionController } from './SellingModeSectionController';

/**
 * Builds a lookup that answers every query with the same children. The answer still arrives
 * asynchronously, so a test that depends on loaded options has to wait first.
 */
const lookup = (children: readonly Category[] = []) =>
  new CategoryLookupCubit(async () => new Ok(new PagedResult(children, children.length)));
/**
 * The id doubles as the name, and every category sits in department d1, whichever parent it has.
 */
const category = (id: string, parentId?: string) =>
  new Category({ id, creationTime: undefined as never, isDeleted: false, departmentId: 'd1', parentId, name: id });

/** What typing into a field of the form does. */
const type = (s: ProductFormSections, path: FieldPathByValue<ProductFormValues, string>, text: string) =>
  s.general.form.setValue(path, text);

/** A form with only what a save needs filled in: name, UPC, brand, department, category, cost, price, limits, mode. */
function filledForm(children: readonly Category[] = []): ProductFormSections {
  // The children go to the second lookup, the one for sub-categories; the category lookup answers
  // with an empty list.
  const s = productFormSections(createProductForm(), lookup(), lookup(children), () => 't1');
  type(s, 'general.name', 'Oat Milk');
  type(s, 'general.upc', '036000291452');
  s.general.setBrand(new Brand({ id: 'b1', creationTime: undefined as never, isDeleted: false, brandName: 'Oaty' }));
  // Has to come before the category, because setting a department empties the category and
  // sub-category.
  s.general.setDepartment(
    new Department({
      id: 'd1',
      name: 'Dairy',
      description: '',
      isDeleted: false,
      creationTime: undefined as never,
      creatorId: '',
    }),
  );
  // Starts the sub-category load, so the children passed to filledForm become available some time
  // after this call.
  s.general.setCategory(category('c1'));
  type(s, 'cost.cost', '2.5');
  s.cost.setPriceMode(PricingMode.fixed);
  type(s, 'cost.price', '3.99');
  type(s, 'cost.maxQty', '10');
  s.selling.setSellingMode(SellingMode.itemOnly);
  return s;
}

/**
 * Runs the form through both steps, building the request and mapping it to JSON, so the tests
 * compare what is sent and not the intermediate object.
 */
const body = (s: ProductFormSections, editMode = false) =>
  productSaveRequestToJson(buildProductEditRequest(s, 't1', editMode)) as Record<string, Record<string, unknown>>;

/**
 * One result per section in a fixed order; the array makes every section validate even after one
 * has failed.
 */
const validateAll = (s: ProductFormSections) => [
  s.general.validateGeneralSection('required'),
  s.cost.validateCostSection('required'),
  s.future.validateFuturePriceSection('required'),
  s.selling.validateSellingModeSection('required'),
  s.specifications.validateSpecificationRows('required'),
  s.translations.validateTranslationRows('required'),
];

describe('the product save body', () => {
  it('of a new product with only the required parts: the fixed keys, and no empty optional group', async () => {
    const s = filledForm();
    // The outcome doesn't hang on the lookup having finished: a category without children gives an
    // empty sub-category list both before and after loading.
    await Promise.resolve();
    expect(validateAll(s)).toEqual([true, true, true, true, true, true]);
    const json = body(s);
    // Comparing key names also catches a key that is present with an undefined value, which
    // toEqual on the whole body would let through. Both sides are sorted, so key order doesn't
    // matter.
    expect(Object.keys(json).sort()).toEqual(
      ['barcodeScope', 'generateBarcode', 'product', 'sellingConfig', 'tenantId'].sort(),
    );
    // Most empty fields travel as an explicit null, while the unit keys are absent because no unit
    // was chosen. The limits show both cases: a maxQty of 10 goes with its enabled flag true, the
    // empty maxWeight with null and false. Status, type, rounding and taxable come from defaults,
    // as filledForm sets none of them.
    expect(json.product).toEqual({
      brandId: 'b1',
      productType: 'Simple',
      productStatus: 'Active',
      sellingName: 'Oat Milk',
      description: null,
      cost: 2.5,
      pricingMode: 'Fixed',
      fixedPrice: 3.99,
      markupPercentage: null,
      roundingRule: 'None',
      taxable: true,
      weight: null,
      volume: null,
      length: null,
      upc: '036000291452',
      manufacturePartNo: null,
      maxQty: 10,
      isMaxQtyEnabled: true,
      maxWeight: null,
      isMaxWeightEnabled: false,
      categoryId: 'c1',
      costNotes: null,
      sellingModeNotes: null,
    });
    // No pack method was picked, so sellingConfig falls back to noDiscount and all three amounts
    // stay empty.
    expect(json.sellingConfig).toEqual({
      sellingMode: 'ItemOnly',
      packSize: null,
      packPricingMethod: 'NoDiscount',
      fixedPackPrice: null,
      discountPercentage: null,
      discountFixedAmount: null,
    });
    expect([json.generateBarcode, json.barcodeScope]).toEqual([true, 'BASE_ITEM']);
  });

  it('names the sub-category when one is chosen, asks for one when the category has children, and never generates a barcode in edit mode', async () => {
    const s = filledForm([category('c2', 'c1')]);
    // A timer turn lets the pending sub-category load finish. Without it the loaded list would
    // still be empty, no sub-category would be required, and the next expectation would fail.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.general.validateGeneralSection('required')).toBe(false);
    expect(s.general.subCategoryError).toBe('required');
    s.general.setSubCategory(category('c2', 'c1'));
    expect(s.general.validateGeneralSection('required')).toBe(true);
    // The default form asks for a barcode, as the test above shows, so the false below comes from
    // edit mode. The chosen sub-category c2 replaces its parent c1 as the category id.
    const json = body(s, true);
    expect([json.product?.categoryId, json.generateBarcode]).toEqual(['c2', false]);
  });

  it('sends a unit and its value only while the unit is chosen; a value that is not a number goes as null', () => {
    const s = filledForm();
    s.general.setWeightUnit(WeightUnits.lb);
    type(s, 'general.weight', 'heavy');
    // The unit is sent although its amount can't be read as a number; the unreadable text becomes
    // null and doesn't stop the request from being built.
    expect([body(s).product?.weightUnit, body(s).product?.weight]).toEqual(['2', null]);
    type(s, 'general.weight', '1.5');
    // A valid 1.5 is in the field at this point, so the empty string below proves that clearing
    // the unit wiped it.
    s.general.setWeightUnit(undefined);
    expect(s.general.values.weight).toBe('');
    // Tests for the key itself, since a null value would mean something different from an absent
    // unit.
    expect('weightUnit' in (body(s).product ?? {})).toBe(false);
  });
});

describe('pack pricing in the body', () => {
  // A calendar day without a time; the expected bodies show it going out as midnight of that day.
  const date = Temporal.PlainDate.from('2030-03-01');
  // Each case changes the selling section through set, then names the part of the configuration it
  // cares about and the complete scheduled list it expects.
  it.each([
    {
      name: 'both, a fixed pack price of 12.5',
      // Sets no effective date, so the price of 12.5 appears in the configuration alone and no
      // schedule is sent.
      set: (s: SellingModeSectionController) => {
        s.setSellingMode(SellingMode.both);
        s.form.setValue('selling.packSize', '6');
        s.setPackPricingMethod(PackPricingMethod.fixedPackPrice);
        s.form.setValue('selling.packValue', '12.5');
      },
      config: { packSize: 6, packPricingMethod: 'FixedPackPrice', fixedPackPrice: 12.5, discountPercentage: null },
      scheduled: undefined,
    },
    {
      name: 'a percentage discount from a date',
      // With a date, the same 10 is sent twice: as discountPercentage in the configuration and as
      // discountValue in the scheduled entry.
      set: (s: SellingModeSectionController) => {
        s.setSellingMode(SellingMode.packOnly);
        s.form.setValue('selling.packSize', '4');
        s.setPackPricingMethod(PackPricingMethod.discountPercentage);
        s.form.setValue('selling.packValue', '10');
        s.setEffectiveDate(date);
      },
      config: { packPricingMethod: 'DiscountPercentage', discountPercentage: 10, fixedPackPrice: null },
      scheduled: [
        {
          packPricingMode: 'DiscountPercentage',
          fixedPrice: null,
          discountValue: 10,
          effectiveFrom: '2030-03-01T00:00:00.000',
          notes: null,
        },
      ],
    },
    {
      // The price was typed under the fixed pack price; no discount hides it, so it must not travel.
      name: 'no discount after a price typed under another method',
      // Changing the method leaves the typed 9.99 in packValue, so this covers the check that
      // reads the value only under its own method. The schedule still goes out, in fixed mode with
      // no amounts, and carries the notes.
      set: (s: SellingModeSectionController) => {
        s.setSellingMode(SellingMode.both);
        s.setPackPricingMethod(PackPricingMethod.fixedPackPrice);
        s.form.setValue('selling.packValue', '9.99');
        s.setPackPricingMethod(PackPricingMethod.noDiscount);
        s.setEffectiveDate(date);
        s.form.setValue('selling.notes', 'spring');
      },
      config: { packPricingMethod: 'NoDiscount', fixedPackPrice: null },
      scheduled: [
        {
          packPricingMode: 'Fixed',
          fixedPrice: null,
          discountValue: null,
          effectiveFrom: '2030-03-01T00:00:00.000',
          notes: 'spring',
        },
      ],
    },
  ])('$name', ({ set, config, scheduled }) => {
    // filledForm has chosen itemOnly, which each case then replaces with a pack mode of its own.
    const s = filledForm();
    set(s.selling);
    const json = body(s);
    // A partial match, so a case lists just the keys that matter to it; the schedule below is
    // compared in full.
    expect(json.sellingConfig).toMatchObject(config);
    expect(json.scheduledPackPrices).toEqual(scheduled);
  });

  it('asks for a pack method in a pack mode, and clears both messages when the mode changes', () => {
    // Starts from a bare form, because filledForm would already have a selling mode.
    const s = new SellingModeSectionController(createProductForm());
    expect(s.validateSellingModeSection('required')).toBe(false);
    expect(s.sellingModeError).toBe('required');
    s.setSellingMode(SellingMode.packOnly);
    expect(s.validateSellingModeSection('required')).toBe(false);
    // Choosing a mode cleared the first message, and validating again under packOnly raised the
    // one for the missing method.
    expect([s.sellingModeError, s.packError]).toEqual([undefined, 'required']);
    s.setSellingMode(SellingMode.byWeight);
    // The elements are evaluated from left to right, so packError is read before validation runs
    // again. Its undefined therefore comes from setSellingMode and not from the later check.
    expect([s.packError, s.validateSellingModeSection('required')]).toEqual([undefined, true]);
  });
});

describe('the future-dated price', () => {
  // The section is optional as a whole: untouched it is valid and adds nothing to the body, but
  // once something is entered a price mode is required.
  it.each([
    { name: 'untouched', set: () => {}, valid: true, sent: undefined },
    {
      name: 'notes without a price mode',
      // Notes alone count as a started entry, so validation fails; the body still leaves the price
      // out because it has no mode.
      set: (f: FuturePriceSectionController) => {
        f.form.setValue('future.notes', 'later');
      },
      valid: false,
      sent: undefined,
    },
    {
      name: 'a mode without a date',
      // A missing date is accepted and sent as null. Under the percentage mode the typed 25 lands
      // in markupPercentage, while fixedPrice stays null.
      set: (f: FuturePriceSectionController) => {
        f.setPriceMode(PricingMode.percentage);
        f.form.setValue('future.price', '25');
      },
      valid: true,
      sent: {
        pricingMode: 'Percentage',
        fixedPrice: null,
        markupPercentage: 25,
        roundingRule: 'None',
        effectiveFrom: null,
        notes: null,
      },
    },
  ])('$name', ({ set, valid, sent }) => {
    const s = filledForm();
    set(s.future);
    expect(s.future.validateFuturePriceSection('required')).toBe(valid);
    // The body is built even for the case that fails validation, which shows that building a
    // request doesn't depend on having validated first.
    expect(body(s).futureBasePrice).toEqual(sent);
  });
});

describe('field rules', () => {
  // The first column is a label for the test title; the rule gets just the text. Zero is an
  // allowed quantity, spaces around '2.50' are accepted, and '1,5' is refused because a comma
  // isn't read as a decimal point. Blank text fails the required rules and passes the optional
  // one.
  it.each([
    ['max selling quantity', requiredQuantity, '-1', 'tooSmall'],
    ['max selling quantity', requiredQuantity, '2.5', 'invalidInteger'],
    ['max selling quantity', requiredQuantity, '99999999999', 'maxNumberExceeded'],
    ['max selling quantity', requiredQuantity, '2147483648', 'maxNumberExceeded'],
    ['max selling quantity', requiredQuantity, '  ', 'required'],
    ['max selling quantity', requiredQuantity, '0', undefined],
    ['cost', requiredNumber, 'abc', 'invalidNumber'],
    ['cost', requiredNumber, '', 'required'],
    ['cost', requiredNumber, ' 2.50 ', undefined],
    ['max selling weight', optionalNumber, '', undefined],
    ['max selling weight', optionalNumber, '1,5', 'invalidNumber'],
  ])('%s "%s" gives %s', (_, rule, text, key) => {
    // A rule returns undefined for accepted text, so the optional access turns a pass into the
    // undefined of the table's last column.
    expect(rule(text)?.key).toBe(key);
  });
});

describe('specifications and translations', () => {
  it('refuse a value without a specification and a translation without a language; send only what is complete', () => {
    const s = filledForm();
    const spec = s.specifications;
    // The form starts with one specification row, so index 0 can be filled without adding any.
    type(s, 'specifications.0.value', 'Cotton');
    expect(spec.validateSpecificationRows('required')).toBe(false);
    spec.chooseSpecification(0, new SpecificationOption('s1', 'Material'));
    // Two translations are added: the first gets text but no language yet, which must fail, and
    // the second stays without text to the end.
    spec.addValueTranslation(0);
    spec.addValueTranslation(0);
    type(s, 'specifications.0.translations.0.value', 'Algodón');
    expect(spec.validateSpecificationRows('required')).toBe(false);
    spec.setTranslationLanguage(0, 0, 'es');
    // A language without text is valid, but it isn't complete, so the 'ar' entry must be missing
    // from the body below.
    spec.setTranslationLanguage(0, 1, 'ar');
    expect(spec.validateSpecificationRows('required')).toBe(true);

    // Product translations have to be added first, unlike specifications, where a row is there
    // from the start.
    s.translations.addRow();
    type(s, 'translations.0.description', 'Bebida de avena');
    expect(s.translations.validateTranslationRows('required')).toBe(false);
    s.translations.setLanguage(0, 'es');
    expect(s.translations.validateTranslationRows('required')).toBe(true);

    const json = body(s);
    expect(json.specifications).toEqual([
      { specificationId: 's1', value: 'Cotton', translations: [{ language: 'es', value: 'Algodón' }] },
    ]);
    // The name was left empty and is sent as an empty string; a description is enough for the row
    // to count.
    expect(json.product?.translations).toEqual([{ language: 'es', name: '', description: 'Bebida de avena' }]);
  });
});

describe('messages of removed rows', () => {
  it('leave with their row: the rows after it bring theirs along, and a translation’s moves within its row', () => {
    const s = filledForm();
    const spec = s.specifications;
    // Makes three rows: 0 stays empty, 1 gets a specification and a translation without a
    // language, and 2 gets a value without a specification. Rows 1 and 2 thus fail for different
    // reasons, which makes a misplaced message visible.
    spec.addRow();
    spec.addRow();
    type(s, 'specifications.1.value', 'Wool');
    type(s, 'specifications.2.value', 'Silk');
    spec.chooseSpecification(1, new SpecificationOption('s1', 'Material'));
    spec.addValueTranslation(1);
    spec.addValueTranslation(1);
    type(s, 'specifications.1.translations.1.value', 'Lana');
    expect(spec.validateSpecificationRows('required')).toBe(false);
    expect([spec.rowError(1), spec.rowError(2), spec.translationError(1, 1)]).toEqual([
      undefined,
      'required',
      'required',
    ]);

    // Translation 1 moves down to index 0 and must take its message with it; nothing may stay
    // behind at index 1.
    spec.removeValueTranslation(1, 0);
    expect([spec.translationError(1, 0), spec.translationError(1, 1)]).toEqual(['required', undefined]);
    // Removing the empty first row shifts Wool from 1 to 0 and Silk from 2 to 1, so every message
    // has to be found one index lower.
    spec.removeRow(0);
    expect(spec.rows.map((r) => r.value)).toEqual(['Wool', 'Silk']);
    // The last element looks at index 2, where no row is left; a message that stayed there would
    // show up on the next row added.
    expect([spec.rowError(0), spec.translationError(0, 0), spec.rowError(1), spec.rowError(2)]).toEqual([
      undefined,
      'required',
      'required',
      undefined,
    ]);

    s.translations.addRow();
    s.translations.addRow();
    // Row 0 is left empty and row 1 has a name without a language, so after removing row 0 the
    // message must be found at index 0.
    type(s, 'translations.1.name', 'Leche de avena');
    expect(s.translations.validateTranslationRows('required')).toBe(false);
    s.translations.removeRow(0);
    expect([s.translations.rowError(0), s.translations.rowError(1)]).toEqual(['required', undefined]);
  });
});

describe('the general section', () => {
  it('empties the category and sub-category when the department changes, and loads the new one’s categories', async () => {
    // Records the department id of each category query; sub-category queries go to another lookup
    // and don't show up here.
    const asked: (string | undefined)[] = [];
    const categories = new CategoryLookupCubit(async (q) => {
      asked.push(q.departmentId);
      return new Ok(new PagedResult([category('c9')], 1));
    });
    const g = new ProductGeneralSectionController(
      createProductForm(),
      categories,
      lookup([category('c2', 'c1')]),
      () => 't1',
    );
    const department = (id: string) =>
      new Department({
        id,
        name: id,
        description: '',
        isDeleted: false,
        creationTime: undefined as never,
        creatorId: '',
      });
    g.setDepartment(department('d1'));
    g.setCategory(category('c1'));
    g.setSubCategory(category('c2', 'c1'));
    // Changes the department after all three choices are made, so there is something at each level
    // to empty.
    g.setDepartment(department('d2'));
    // Checked before any waiting, because emptying the fields and resetting the sub-category
    // options must take effect at once.
    expect([g.values.category, g.values.subCategory, g.loadedSubCategories]).toEqual([undefined, undefined, []]);
    // Gives the loads, which the setters don't await, time to run before the recorded queries are
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['d1', 'd2']);
    g.setDepartment(undefined);
    // Clearing the department returns the lookup to its initial state, so the categories of d2 are
    // no longer offered.
    expect(categories.state.typeName).toBe('CategoryOptionsInitial');
  });
});
