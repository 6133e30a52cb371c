/*
 * Ties each basket operation to a typed token and builds the matching set of use cases over a
 * repository. The token table is the single source of the keys and types: the set type is derived
 * from it, and the factory must return exactly that set. At run time a caller's argument passes
 * through a use case's call method straight to one repository method, and the promise of a Result
 * comes back as it is. Nothing here keeps state, checks arguments or handles failures.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { Basket } from '#features/saleContracts/Basket';
import type { BenefitValidationResult } from '../data/BenefitValidationResult';
import type {
  AddItemByBarcodeRequest,
  AddItemByUpcRequest,
  BasketListQuery,
  ChangeCustomerRequest,
  ChangeItemQtyRequest,
  ChangeItemWeightRequest,
  CheckoutCall,
  CreateBasketRequest,
  PreviewCheckoutRequest,
  RemoveBasketItemRequest,
  SetDraftRequest,
  ValidateBenefitRequest,
  VerifyAgeRequest,
} from '../data/basketRequests';
import type { CheckoutPreview } from '../data/CheckoutPreview';
import type { CheckoutResult } from '../data/CheckoutResult';
import type { BasketRepository } from './BasketRepository';

/**
 * The text alone tells the compiler nothing about P and T, so each entry below has to state both;
 * they are what the derived types further down read back.
 */
const uc = <P, T>(name: string) => new Token<UseCase<P, T>>(name);

/** One use case per basket call, by the name the basket holder is built with. */
export const BasketUseCases = {
  ListBaskets: uc<BasketListQuery, PagedResult<Basket>>('ListBasketsUseCase'),
  GetOpenBaskets: uc<string, readonly Basket[]>('GetOpenBasketsUseCase'),
  CreateBasket: uc<CreateBasketRequest, Basket>('CreateBasketUseCase'),
  AddItemByUpc: uc<AddItemByUpcRequest, Basket>('AddItemByUpcUseCase'),
  AddItemByBarcode: uc<AddItemByBarcodeRequest, Basket>('AddItemByBarcodeUseCase'),
  ChangeItemQty: uc<ChangeItemQtyRequest, Basket>('ChangeItemQtyUseCase'),
  ChangeItemWeight: uc<ChangeItemWeightRequest, Basket>('ChangeItemWeightUseCase'),
  RemoveBasketItem: uc<RemoveBasketItemRequest, Basket>('RemoveBasketItemUseCase'),
  SetBasketDraft: uc<SetDraftRequest, Basket>('SetBasketDraft'),
  SetActiveBasket: uc<string, Basket>('SetActiveBasketUseCase'),
  RestoreDraftBasket: uc<string, Basket>('RestoreDraftBasketUseCase'),
  DeleteBasket: uc<string, undefined>('DeleteBasketUseCase'),
  CancelBasket: uc<string, Basket>('CancelBasketUseCase'),
  CheckoutBasket: uc<CheckoutCall, CheckoutResult>('CheckoutBasketUseCase'),
  PreviewCheckout: uc<PreviewCheckoutRequest, CheckoutPreview>('PreviewCheckoutUseCase'),
  ChangeBasketCustomer: uc<ChangeCustomerRequest, Basket>('ChangeBasketCustomerUseCase'),
  ValidateEbt: uc<ValidateBenefitRequest, BenefitValidationResult>('ValidateEbtUseCase'),
  ValidateWic: uc<ValidateBenefitRequest, BenefitValidationResult>('ValidateWicUseCase'),
  VerifyAge: uc<VerifyAgeRequest, Basket>('VerifyAgeUseCase'),
} as const;

type Tokens = typeof BasketUseCases;
/**
 * Unwraps a token to what it stands for: Token<UseCase<string, Basket>> gives UseCase<string,
 * Basket>. An entry that is not a token would become never, and the factory could then not
 * compile.
 */
type UseCaseOf<T> = T extends Token<infer U> ? U : never;

/** The use cases themselves, as the basket holder receives them. */
export type BasketUseCaseSet = { readonly [K in keyof Tokens]: UseCaseOf<Tokens[K]> };

/** Which repository call each use case hands its argument to, unchanged. */
export function basketUseCasesOver(repository: BasketRepository): BasketUseCaseSet {
  // P and T are inferred from the property each result is assigned to, which is why the lambdas
  // below need no annotations. There is no await or catch, so a promise the repository rejects
  // reaches the caller still rejected.
  const forward = <P, T>(call: (p: P) => Promise<Result<T>>): UseCase<P, T> => ({ call });
  // Each method is called through a lambda so that it keeps the repository as its receiver;
  // handing over the bare method would lose it. A key missing here fails to compile, but a mix-up
  // between calls of the same shape does not: SetActiveBasket, RestoreDraftBasket and CancelBasket
  // all take a string and give a Basket, so check those pairings by eye.
  return {
    ListBaskets: forward((q) => repository.listBaskets(q)),
    GetOpenBaskets: forward((id) => repository.getOpenBaskets(id)),
    CreateBasket: forward((r) => repository.createBasket(r)),
    AddItemByUpc: forward((r) => repository.addItemByUpc(r)),
    AddItemByBarcode: forward((r) => repository.addItemByBarcode(r)),
    ChangeItemQty: forward((r) => repository.changeItemQty(r)),
    ChangeItemWeight: forward((r) => repository.changeItemWeight(r)),
    RemoveBasketItem: forward((r) => repository.removeBasketItem(r)),
    SetBasketDraft: forward((r) => repository.setBasketDraft(r)),
    SetActiveBasket: forward((id) => repository.setActiveBasket(id)),
    RestoreDraftBasket: forward((id) => repository.restoreDraftBasket(id)),
    DeleteBasket: forward((id) => repository.deleteBasket(id)),
    CancelBasket: forward((id) => repository.cancelBasket(id)),
    CheckoutBasket: forward((r) => repository.checkoutBasket(r)),
    PreviewCheckout: forward((r) => repository.previewCheckout(r)),
    ChangeBasketCustomer: forward((r) => repository.changeBasketCustomer(r)),
    ValidateEbt: forward((r) => repository.validateEbt(r)),
    ValidateWic: forward((r) => repository.validateWic(r)),
    VerifyAge: forward((r) => repository.verifyAge(r)),
  };
}
