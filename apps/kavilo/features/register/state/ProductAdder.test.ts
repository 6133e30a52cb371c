/*
 * Runs the product adder with every dialog, read and basket replaced by a stub that records its
 * call. Tests set the answers the stubs give (`packChoice`, `weight`, `facts`, `saleQuantity`),
 * call one entry method, then compare what reached the basket. The first suite covers the selling
 * modes and the choice of code; the second covers the stock and status read that may put the sale
 * dialog in front of the add.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WireDateTime } from '#core/value/WireDateTime';
import { AddItemRequested } from '#features/basket/domain/AddItemRequested';
import { Product, ProductBarcode } from '#features/catalog/domain/Product';
import { BarcodeScope, ProductStatus } from '#features/catalog/domain/productEnums';
import { type ProductSaleFacts, unknownSaleFacts } from '#features/catalog/domain/productSaleFacts';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { ProductAdder } from './ProductAdder';

const created = WireDateTime.parse('2026-01-05T09:00:00Z');
/**
 * A has the pack scope but is inactive, so it must never be chosen. B is the usable item code and
 * C the usable pack code.
 */
const A = new ProductBarcode('A', BarcodeScope.pack, false, false);
const B = new ProductBarcode('B', BarcodeScope.baseItem, false, true);
const C = new ProductBarcode('C', BarcodeScope.pack, false, true);

/**
 * The recording arrays, `facts` and `saleQuantity` start afresh for each test. `packChoice` and
 * `weight` are not reset, so a test that depends on one sets it itself.
 */
let adds: AddItemRequested[];
let snacks: string[];
let packChoice: boolean | undefined;
let weight: number | undefined;
let weighedIn: WeightUnit[];
let adder: ProductAdder;
let facts: ProductSaleFacts | Error;
let saleQuantity: number | undefined;
let factLoads: string[];
let saleDialogs: string[];
let busy: boolean[];
const shown = { isShown: () => true };

beforeEach(() => {
  adds = [];
  snacks = [];
  weighedIn = [];
  facts = unknownSaleFacts;
  saleQuantity = undefined;
  factLoads = [];
  saleDialogs = [];
  busy = [];
  adder = new ProductAdder({
    basket: () => ({ addItem: (item) => adds.push(new AddItemRequested(item)) }),
    askPackOrItem: async () => packChoice,
    askWeight: async (unit) => {
      weighedIn.push(unit);
      return weight;
    },
    showSnack: (key) => snacks.push(key),
    loadSaleFacts: async (p) => {
      factLoads.push(p.id);
      // An Error put in `facts` makes the read reject, which stands for a back end that failed
      // rather than one that answered with nothing known.
      if (facts instanceof Error) throw facts;
      return facts;
    },
    askSaleQuantity: async (p) => {
      saleDialogs.push(p.id);
      return saleQuantity;
    },
    setBusy: (b) => busy.push(b),
  });
});

/**
 * Waits one timer turn, so promise callbacks still queued run first and a late add would show up
 * in the checks.
 */
const delivered = () => new Promise((r) => setTimeout(r));
/**
 * Reduces each add to the fields under test; the product itself is left out.
 */
const sent = () =>
  adds.map((a) => ({ upc: a.upc, barcode: a.barcode, pack: a.sellAsPack, weight: a.weight, q: a.quantity }));

describe('adding a product by its selling mode', () => {
  it('adds by UPC with the pack choice of a product sold both ways', async () => {
    packChoice = true;
    await adder.addCatalogProductToBasket(
      new Product({ creationTime: created, upc: '111', sellingMode: SellingMode.both }),
      shown,
    );
    await delivered();
    expect(sent()).toEqual([{ upc: '111', barcode: undefined, pack: true, weight: undefined, q: 1 }]);
  });

  // With B and C both usable, the scope decides: C for the pack, B for the item. With A and B, no
  // usable code has the pack scope, so the first usable one, B, is taken.
  it.each<[readonly ProductBarcode[], boolean, string]>([
    [[A, B, C], true, 'C'],
    [[A, B, C], false, 'B'],
    [[A, B], true, 'B'],
  ])('without a UPC, barcodes %j for the pack (%s) give %s', async (barcodes, pack, code) => {
    adder.addProductToBasket(new Product({ creationTime: created, lupCs: barcodes }), pack);
    await delivered();
    // An add by barcode carries no pack flag, even when the pack was asked for.
    expect(sent()).toEqual([{ upc: undefined, barcode: code, pack: undefined, weight: undefined, q: 1 }]);
  });

  it('tells the cashier when a product has neither UPC nor a usable barcode', async () => {
    // The second barcode is active but has an empty value, so it is filtered out like the inactive
    // A. The empty UPC counts as none as well, which leaves nothing to add by.
    const dead = [A, new ProductBarcode('', BarcodeScope.baseItem, false, true)];
    adder.addProductToBasket(new Product({ creationTime: created, upc: '', lupCs: dead }), false);
    await delivered();
    expect([adds.length, snacks]).toEqual([0, ['productHasNoBarcode']]);
  });

  // No weight (a dismissed dialog) and a weight of 0 both add nothing; 1.25 adds one line with
  // that weight.
  it.each([
    [undefined, []],
    [0, []],
    [1.25, [{ upc: '4011', barcode: undefined, pack: false, weight: 1.25, q: 1 }]],
  ])('a weighed product weighed at %s adds %j', async (w, expected) => {
    weight = w;
    const bananas = new Product({
      creationTime: created,
      upc: '4011',
      sellingMode: SellingMode.byWeight,
      weightUnit: WeightUnit.lb,
    });
    // The quantity of 3 is deliberately ignored for a weighed product: the weight is the amount,
    // so the add goes out with quantity 1.
    await adder.addCatalogProductToBasket(bananas, shown, 3);
    await delivered();
    expect(sent()).toEqual(expected);
    expect(weighedIn).toEqual([WeightUnit.lb]);
  });

  it('adds nothing when the choice was dismissed or the screen went away meanwhile', async () => {
    packChoice = undefined;
    const both = new Product({ creationTime: created, upc: '1', sellingMode: SellingMode.both });
    await adder.addCatalogProductToBasket(both, shown);
    // Here the choice is made, but the screen is gone by the time it returns, so the add is still
    // held back.
    packChoice = false;
    await adder.addCatalogProductToBasket(both, { isShown: () => false });
    await delivered();
    expect(adds).toEqual([]);
  });

  it('sells a pack-only product as the pack and keeps the quantity', async () => {
    await adder.addCatalogProductToBasket(
      new Product({ creationTime: created, upc: '9', sellingMode: SellingMode.packOnly }),
      shown,
      4,
    );
    await delivered();
    expect(sent()).toEqual([{ upc: '9', barcode: undefined, pack: true, weight: undefined, q: 4 }]);
  });
});

describe('a product tapped for sale', () => {
  const product = (status: ProductStatus = ProductStatus.active) =>
    new Product({ id: 'p1', creationTime: created, upc: '111', productStatus: status });
  // The base case, with 5 in stock and nothing expired; the cases below change one fact at a time.
  const active = { status: ProductStatus.active, currentStock: 5, expiredQuantity: 0 };

  it.each<[string, ProductSaleFacts | Error, boolean]>([
    ['in stock with nothing expired: added at once', active, false],
    ['out of stock: the sale dialog first', { ...active, currentStock: 0 }, true],
    ['2 expired units: the sale dialog first', { ...active, expiredQuantity: 2 }, true],
    ['inactive by the fresh read: the sale dialog first', { ...active, status: ProductStatus.inactive }, true],
    ['nothing could be read: added at once', unknownSaleFacts, false],
    ['the read threw: added at once', new Error('down'), false],
  ])('%s', async (_name, read, dialog) => {
    facts = read;
    // A quantity of 3 tells the two routes apart: an add through the dialog carries 3, a direct
    // add carries the default 1.
    saleQuantity = 3;
    await adder.selectProductForSale(product(), shown);
    await delivered();
    // The busy mark is set and taken off exactly once, also when the read throws.
    expect(busy).toEqual([true, false]);
    expect(saleDialogs).toEqual(dialog ? ['p1'] : []);
    expect(sent().map((a) => a.q)).toEqual([dialog ? 3 : 1]);
  });

  it('opens the sale dialog for an inactive product without reading anything; closed, it adds nothing', async () => {
    // `saleQuantity` is still undefined here, which is how the dialog reports that it was closed.
    await adder.selectProductForSale(product(ProductStatus.inactive), shown);
    await delivered();
    expect(factLoads).toEqual([]);
    expect(saleDialogs).toEqual(['p1']);
    expect(adds).toEqual([]);
  });

  it('adds nothing when the screen went away during the read', async () => {
    facts = active;
    let visible = true;
    const screen = { isShown: () => visible };
    // The call is already waiting on the read when the screen is hidden, so the check after the
    // read is what stops the add.
    const pending = adder.selectProductForSale(product(), screen);
    visible = false;
    await pending;
    await delivered();
    expect(adds).toEqual([]);
  });
});
