// @vitest-environment node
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
import { buildProductEditRequest, type ProductFormSections } from './buildProductEditRequest';
import { FuturePriceSectionController, ProductCostSectionController } from './costSectionControllers';
import { optionalNumber, requiredNumber, requiredQuantity } from './fieldRules';
import { ProductGeneralSectionController } from './ProductGeneralSectionController';
import { SellingModeSectionController } from './SellingModeSectionController';
import { SpecificationsSectionController, TranslationsSectionController } from './specificationSectionControllers';

const lookup = (children: readonly Category[] = []) =>
  new CategoryLookupCubit(async () => new Ok(new PagedResult(children, children.length)));
const category = (id: string, parentId?: string) =>
  new Category({ id, creationTime: undefined as never, isDeleted: false, departmentId: 'd1', parentId, name: id });

/** A form with only what a save needs filled in: name, UPC, brand, department, category, cost, price, limits, mode. */
function filledForm(children: readonly Category[] = []): ProductFormSections {
  const s: ProductFormSections = {
    general: new ProductGeneralSectionController(lookup(), lookup(children), () => 't1'),
    cost: new ProductCostSectionController(),
    future: new FuturePriceSectionController(),
    selling: new SellingModeSectionController(),
    specifications: new SpecificationsSectionController(),
    translations: new TranslationsSectionController(),
  };
  s.general.name.text = 'Oat Milk';
  s.general.upc.text = '036000291452';
  s.general.setBrand(new Brand({ id: 'b1', creationTime: undefined as never, isDeleted: false, brandName: 'Oaty' }));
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
  s.general.setCategory(category('c1'));
  s.cost.cost.text = '2.5';
  s.cost.setPriceMode(PricingMode.fixed);
  s.cost.price.text = '3.99';
  s.cost.maxQty.text = '10';
  s.selling.setSellingMode(SellingMode.itemOnly);
  return s;
}

const body = (s: ProductFormSections, editMode = false) =>
  productSaveRequestToJson(buildProductEditRequest(s, 't1', editMode)) as Record<string, Record<string, unknown>>;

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
    await Promise.resolve();
    expect(validateAll(s)).toEqual([true, true, true, true, true, true]);
    const json = body(s);
    expect(Object.keys(json).sort()).toEqual(
      ['barcodeScope', 'generateBarcode', 'product', 'sellingConfig', 'tenantId'].sort(),
    );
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
    await new Promise((r) => setTimeout(r, 0));
    expect(s.general.validateGeneralSection('required')).toBe(false);
    expect(s.general.subCategoryError).toBe('required');
    s.general.setSubCategory(category('c2', 'c1'));
    expect(s.general.validateGeneralSection('required')).toBe(true);
    const json = body(s, true);
    expect([json.product?.categoryId, json.generateBarcode]).toEqual(['c2', false]);
  });

  it('sends a unit and its value only while the unit is chosen; a value that is not a number goes as null', () => {
    const s = filledForm();
    s.general.setWeightUnit(WeightUnits.lb);
    s.general.weight.text = 'heavy';
    expect([body(s).product?.weightUnit, body(s).product?.weight]).toEqual(['2', null]);
    s.general.weight.text = '1.5';
    s.general.setWeightUnit(undefined);
    expect(s.general.weight.text).toBe('');
    expect('weightUnit' in (body(s).product ?? {})).toBe(false);
  });
});

describe('pack pricing in the body', () => {
  const date = Temporal.PlainDate.from('2030-03-01');
  it.each([
    {
      name: 'both, a fixed pack price of 12.5',
      set: (s: SellingModeSectionController) => {
        s.setSellingMode(SellingMode.both);
        s.pack.packSize.text = '6';
        s.setPackPricingMethod(PackPricingMethod.fixedPackPrice);
        s.pack.packValue.text = '12.5';
      },
      config: { packSize: 6, packPricingMethod: 'FixedPackPrice', fixedPackPrice: 12.5, discountPercentage: null },
      scheduled: undefined,
    },
    {
      name: 'a percentage discount from a date',
      set: (s: SellingModeSectionController) => {
        s.setSellingMode(SellingMode.packOnly);
        s.pack.packSize.text = '4';
        s.setPackPricingMethod(PackPricingMethod.discountPercentage);
        s.pack.packValue.text = '10';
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
      set: (s: SellingModeSectionController) => {
        s.setSellingMode(SellingMode.both);
        s.setPackPricingMethod(PackPricingMethod.fixedPackPrice);
        s.pack.packValue.text = '9.99';
        s.setPackPricingMethod(PackPricingMethod.noDiscount);
        s.setEffectiveDate(date);
        s.notes.text = 'spring';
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
    const s = filledForm();
    set(s.selling);
    const json = body(s);
    expect(json.sellingConfig).toMatchObject(config);
    expect(json.scheduledPackPrices).toEqual(scheduled);
  });

  it('asks for a pack method in a pack mode, and clears both messages when the mode changes', () => {
    const s = new SellingModeSectionController();
    expect(s.validateSellingModeSection('required')).toBe(false);
    expect(s.sellingModeError).toBe('required');
    s.setSellingMode(SellingMode.packOnly);
    expect(s.validateSellingModeSection('required')).toBe(false);
    expect([s.sellingModeError, s.pack.packError]).toEqual([undefined, 'required']);
    s.setSellingMode(SellingMode.byWeight);
    expect([s.pack.packError, s.validateSellingModeSection('required')]).toEqual([undefined, true]);
  });
});

describe('the future-dated price', () => {
  it.each([
    { name: 'untouched', set: () => {}, valid: true, sent: undefined },
    {
      name: 'notes without a price mode',
      set: (f: FuturePriceSectionController) => {
        f.notes.text = 'later';
      },
      valid: false,
      sent: undefined,
    },
    {
      name: 'a mode without a date',
      set: (f: FuturePriceSectionController) => {
        f.setPriceMode(PricingMode.percentage);
        f.price.text = '25';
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
    expect(body(s).futureBasePrice).toEqual(sent);
  });
});

describe('field rules', () => {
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
    expect(rule(text)?.key).toBe(key);
  });
});

describe('specifications and translations', () => {
  it('refuse a value without a specification and a translation without a language; send only what is complete', () => {
    const s = filledForm();
    const spec = s.specifications;
    const [row] = spec.rows;
    if (!row) throw new Error('no first row');
    row.value.text = 'Cotton';
    expect(spec.validateSpecificationRows('required')).toBe(false);
    spec.chooseSpecification(row, new SpecificationOption('s1', 'Material'));
    spec.addValueTranslation(row);
    spec.addValueTranslation(row);
    const [typed, languageOnly] = row.translations;
    if (!typed || !languageOnly) throw new Error('no translation rows');
    typed.value.text = 'Algodón';
    expect(spec.validateSpecificationRows('required')).toBe(false);
    spec.setTranslationLanguage(typed, 'es');
    spec.setTranslationLanguage(languageOnly, 'ar');
    expect(spec.validateSpecificationRows('required')).toBe(true);

    s.translations.addRow();
    const [tr] = s.translations.rows;
    if (!tr) throw new Error('no translation row');
    tr.description.text = 'Bebida de avena';
    expect(s.translations.validateTranslationRows('required')).toBe(false);
    s.translations.setLanguage(tr, 'es');
    expect(s.translations.validateTranslationRows('required')).toBe(true);

    const json = body(s);
    expect(json.specifications).toEqual([
      { specificationId: 's1', value: 'Cotton', translations: [{ language: 'es', value: 'Algodón' }] },
    ]);
    expect(json.product?.translations).toEqual([{ language: 'es', name: '', description: 'Bebida de avena' }]);
  });
});

describe('the general section', () => {
  it('empties the category and sub-category when the department changes, and loads the new one’s categories', async () => {
    const asked: (string | undefined)[] = [];
    const categories = new CategoryLookupCubit(async (q) => {
      asked.push(q.departmentId);
      return new Ok(new PagedResult([category('c9')], 1));
    });
    const g = new ProductGeneralSectionController(categories, lookup([category('c2', 'c1')]), () => 't1');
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
    g.setDepartment(department('d2'));
    expect([g.category, g.subCategory, g.loadedSubCategories]).toEqual([undefined, undefined, []]);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['d1', 'd2']);
    g.setDepartment(undefined);
    expect(categories.state.typeName).toBe('CategoryOptionsInitial');
  });
});
