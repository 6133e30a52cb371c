import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import type { ScheduledPrice } from '#features/catalog/domain/ProductWithDetails';
import { type DamageStockInput, damageStockInputToJson } from '../domain/damage';
import {
  type BasePriceRequest,
  basePriceRequestToJson,
  type RaisePricesRequest,
  raisePricesRequestToJson,
} from '../domain/priceChanges';

/** The price calls (one product's base price, a raise of a category's prices) and the damage report. */
export function pricingRemote(api: ApiClient, readScheduledPrice: (json: unknown) => ScheduledPrice) {
  return {
    postBasePrice: async (productId: string, request: BasePriceRequest): Promise<Result<ScheduledPrice>> =>
      readReply(
        await api.apiPost(apiPath`/app/product-price/base-price/${productId}`, {
          body: basePriceRequestToJson(request),
        }),
        readScheduledPrice,
      ),
    postRaisePrices: async (request: RaisePricesRequest): Promise<Result<boolean>> =>
      mapResult(
        await api.apiPost('/app/product-price/raise-prices', { body: raisePricesRequestToJson(request) }),
        () => true,
      ),
    postDamageStock: async (input: DamageStockInput): Promise<Result<boolean>> =>
      mapResult(await api.apiPost('/app/damage-stocks', { body: damageStockInputToJson(input) }), () => true),
  };
}
