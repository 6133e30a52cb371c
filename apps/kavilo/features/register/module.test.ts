import type { DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import type { AppEvent } from '#core/events/AppEvent';
import { AppEventBus, AppEventBusToken } from '#core/events/AppEventBus';
import { WireDateTime } from '#core/value/WireDateTime';
import { AddItemRequested } from '#features/basket/domain/AddItemRequested';
import { Product } from '#features/catalog/domain/Product';
import { registerRegisterModule } from './module';
import { ProductAdderToken } from './state/ProductAdderToken';

describe("the lane's adding of products", () => {
  it("posts a scanned product's add in the same task as the scan's answer, with nothing to load first", () => {
    // After a restart the first scan's line waited for the adding code's chunk while later scans queued behind it.
    const sl = new ServiceLocator();
    const bus = new AppEventBus();
    const published: AppEvent[] = [];
    const publish = bus.publishEvent.bind(bus);
    bus.publishEvent = (event) => {
      published.push(event);
      publish(event);
    };
    sl.registerSingleton(AppEventBusToken, bus);
    registerRegisterModule(sl, { dialogs: () => ({}) as DialogService });

    const product = new Product({ creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), upc: '900000000001' });
    void sl.get(ProductAdderToken).addCatalogProductToBasket(product, { isShown: () => true });

    expect(published.filter((e) => e instanceof AddItemRequested).map((e) => (e as AddItemRequested).upc)).toEqual([
      '900000000001',
    ]);
  });
});
