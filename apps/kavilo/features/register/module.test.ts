/*
 * Registers the lane's module in a bare locator and checks that the product adder reaches the
 * basket without yielding. Only the basket is put in beforehand; the module's own registrations
 * are lazy or factories, so services this path never asks for can stay unregistered.
 */
import type { DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { WireDateTime } from '#core/value/WireDateTime';
import type { AddItemRequestedInit } from '#features/basket/domain/AddItemRequested';
import type { BasketItemAdder } from '#features/basket/domain/BasketItemAdder';
import { type BasketCubit, BasketCubitToken } from '#features/basket/state/BasketCubit';
import { Product } from '#features/catalog/domain/Product';
import { registerRegisterModule } from './module';
import { ProductAdderToken } from './state/ProductAdderToken';

describe("the lane's adding of products", () => {
  it("posts a scanned product's add in the same task as the scan's answer, with nothing to load first", () => {
    // After a restart the first scan's line waited for the adding code's chunk while later scans queued behind it.
    const sl = new ServiceLocator();
    const added: AddItemRequestedInit[] = [];
    sl.registerSingleton(BasketCubitToken, { addItem: (item) => added.push(item) } as BasketItemAdder as BasketCubit);
    registerRegisterModule(sl, {
      dialogs: () => ({}) as DialogService,
      showScanNotFoundDialog: async () => undefined,
      createProduct: async () => undefined,
    });

    const product = new Product({ creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), upc: '900000000001' });
    void sl.get(ProductAdderToken).addCatalogProductToBasket(product, { isShown: () => true });

    // Nothing is awaited before this check: a dynamic import or dialog ahead of addItem would
    // leave the list still empty here.
    expect(added.map((e) => e.upc)).toEqual(['900000000001']);
  });
});
