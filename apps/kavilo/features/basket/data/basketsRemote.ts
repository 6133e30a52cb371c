/*
 * Maps basket operations onto back-end calls under one path prefix. The factory closes over an
 * `ApiClient` and returns a plain object of arrow functions, which turn a request into a JSON body
 * or query through the helpers of `basketRequests`, or put a basket id into the path. Answers go
 * back unread: `BasketRepository` takes this object as its `remote` and turns them into records or
 * failures. Nothing is kept between calls.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { Token } from '#core/di/ServiceLocator';
import {
  type AddItemByBarcodeRequest,
  type AddItemByUpcRequest,
  addItemByBarcodeRequestToJson,
  addItemByUpcRequestToJson,
  type BasketListQuery,
  basketListQueryToMap,
  type ChangeCustomerRequest,
  type ChangeItemQtyRequest,
  type ChangeItemWeightRequest,
  type CheckoutCall,
  type CreateBasketRequest,
  changeCustomerRequestToJson,
  changeItemQtyRequestToJson,
  changeItemWeightRequestToJson,
  checkoutBodyOf,
  createBasketRequestToJson,
  type PreviewCheckoutRequest,
  previewCheckoutRequestToJson,
  type RemoveBasketItemRequest,
  removeBasketItemQuery,
  type SetDraftRequest,
  setDraftRequestToJson,
  type ValidateBenefitRequest,
  type VerifyAgeRequest,
  validateBenefitRequestToJson,
  verifyAgeRequestToJson,
} from './basketRequests';

/** The basket calls under "/app/baskets": each builds its body or query and hands back the client's answer. */
export function basketsRemote(api: ApiClient) {
  return {
    createBasket: (r: CreateBasketRequest) => api.apiPost('/app/baskets', { body: createBasketRequestToJson(r) }),
    listBaskets: (q: BasketListQuery) => api.apiGet('/app/baskets', { query: basketListQueryToMap(q) }),
    // The reply is a page object with the baskets under `items`, which is the shape
    // `BasketRepository.getOpenBaskets` insists on.
    getOpenBaskets: (posDeviceId: string) => api.apiGet('/app/baskets/open', { query: { PosDeviceId: posDeviceId } }),
    addItemByUpc: (r: AddItemByUpcRequest) =>
      api.apiPost('/app/baskets/product-by-upc', { body: addItemByUpcRequestToJson(r) }),
    addItemByBarcode: (r: AddItemByBarcodeRequest) =>
      api.apiPost('/app/baskets/product-by-barcode', { body: addItemByBarcodeRequestToJson(r) }),
    changeItemQty: (r: ChangeItemQtyRequest) =>
      api.apiPost('/app/baskets/change-item-qty', { body: changeItemQtyRequestToJson(r) }),
    changeItemWeight: (r: ChangeItemWeightRequest) =>
      api.apiPost('/app/baskets/change-item-weight', { body: changeItemWeightRequestToJson(r) }),
    // The item to remove travels in the query, as this DELETE is sent without a body.
    removeBasketItem: (r: RemoveBasketItemRequest) =>
      api.apiDelete('/app/baskets/item', { query: removeBasketItemQuery(r) }),
    changeBasketCustomer: (r: ChangeCustomerRequest) =>
      api.apiPost('/app/baskets/change-customer', { body: changeCustomerRequestToJson(r) }),
    // `apiPath` is a template tag, so it receives the id apart from the fixed text; an untagged
    // template would pass on one finished string.
    setActiveBasket: (basketId: string) => api.apiPost(apiPath`/app/baskets/${basketId}/set-active`),
    cancelBasket: (basketId: string) => api.apiPost(apiPath`/app/baskets/${basketId}/cancel`),
    restoreDraftBasket: (basketId: string) => api.apiPost(apiPath`/app/baskets/${basketId}/restore-draft`),
    setBasketDraft: (r: SetDraftRequest) => api.apiPost('/app/baskets/set-draft', { body: setDraftRequestToJson(r) }),
    deleteBasket: (basketId: string) => api.apiDelete(apiPath`/app/baskets/${basketId}`),
    verifyAge: (r: VerifyAgeRequest) => api.apiPost('/app/baskets/verify-age', { body: verifyAgeRequestToJson(r) }),
    previewCheckout: (r: PreviewCheckoutRequest) =>
      api.apiPost('/app/baskets/preview-checkout', { body: previewCheckoutRequestToJson(r) }),
    checkoutBasket: (r: CheckoutCall) => api.apiPost('/app/baskets/checkout', { body: checkoutBodyOf(r) }),
    // EBT and WIC share the request type and the body builder; only the path tells the back end
    // which benefit is meant.
    validateEbt: (r: ValidateBenefitRequest) =>
      api.apiPost('/app/baskets/validate-ebt', { body: validateBenefitRequestToJson(r) }),
    validateWic: (r: ValidateBenefitRequest) =>
      api.apiPost('/app/baskets/validate-wic', { body: validateBenefitRequestToJson(r) }),
  };
}

/**
 * Derived from the factory, so a call added there appears here with its exact signature.
 */
export type BasketsRemote = ReturnType<typeof basketsRemote>;

export const BasketsRemoteToken = new Token<BasketsRemote>('BasketsRemoteDataSource');
