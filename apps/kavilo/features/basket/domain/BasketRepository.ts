import { readReply } from '#core/api/readReply';
import { asObject, ReplyFormatError } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { err, okNone, type Result } from '#core/result/Result';
import { Basket } from '#features/saleContracts/Basket';
import { BenefitValidationResult } from '../data/BenefitValidationResult';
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
import type { BasketsRemote } from '../data/basketsRemote';
import { CheckoutPreview } from '../data/CheckoutPreview';
import { CheckoutResult } from '../data/CheckoutResult';

function openBasketsOf(json: unknown): readonly Basket[] {
  const items = asObject(json, 'The open baskets').items;
  if (!Array.isArray(items)) throw new ReplyFormatError('The open baskets have no "items" list');
  return items.map(Basket.fromJson);
}

/**
 * The basket calls as records: every answer is read into its record, and an answer that does not
 * read is a failure rather than an exception. Nothing is retried, queued or cached.
 */
export class BasketRepository {
  constructor(private readonly remote: BasketsRemote) {}

  async createBasket(r: CreateBasketRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.createBasket(r), Basket.fromJson);
  }

  async listBaskets(q: BasketListQuery): Promise<Result<PagedResult<Basket>>> {
    return readReply(await this.remote.listBaskets(q), (json) => parsePagedResult(json, Basket.fromJson));
  }

  async getOpenBaskets(posDeviceId: string): Promise<Result<readonly Basket[]>> {
    return readReply(await this.remote.getOpenBaskets(posDeviceId), openBasketsOf);
  }

  async addItemByUpc(r: AddItemByUpcRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.addItemByUpc(r), Basket.fromJson);
  }

  async addItemByBarcode(r: AddItemByBarcodeRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.addItemByBarcode(r), Basket.fromJson);
  }

  async changeItemQty(r: ChangeItemQtyRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.changeItemQty(r), Basket.fromJson);
  }

  async changeItemWeight(r: ChangeItemWeightRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.changeItemWeight(r), Basket.fromJson);
  }

  async removeBasketItem(r: RemoveBasketItemRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.removeBasketItem(r), Basket.fromJson);
  }

  async changeBasketCustomer(r: ChangeCustomerRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.changeBasketCustomer(r), Basket.fromJson);
  }

  async setActiveBasket(basketId: string): Promise<Result<Basket>> {
    return readReply(await this.remote.setActiveBasket(basketId), Basket.fromJson);
  }

  async cancelBasket(basketId: string): Promise<Result<Basket>> {
    return readReply(await this.remote.cancelBasket(basketId), Basket.fromJson);
  }

  async restoreDraftBasket(basketId: string): Promise<Result<Basket>> {
    return readReply(await this.remote.restoreDraftBasket(basketId), Basket.fromJson);
  }

  async setBasketDraft(r: SetDraftRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.setBasketDraft(r), Basket.fromJson);
  }

  /** Whatever a successful reply holds, the delete carries no value. */
  async deleteBasket(basketId: string): Promise<Result<undefined>> {
    const reply = await this.remote.deleteBasket(basketId);
    return reply.isOk ? okNone : err(reply.failure);
  }

  async verifyAge(r: VerifyAgeRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.verifyAge(r), Basket.fromJson);
  }

  async previewCheckout(r: PreviewCheckoutRequest): Promise<Result<CheckoutPreview>> {
    return readReply(await this.remote.previewCheckout(r), CheckoutPreview.fromJson);
  }

  async checkoutBasket(r: CheckoutCall): Promise<Result<CheckoutResult>> {
    return readReply(await this.remote.checkoutBasket(r), CheckoutResult.fromJson);
  }

  async validateEbt(r: ValidateBenefitRequest): Promise<Result<BenefitValidationResult>> {
    return readReply(await this.remote.validateEbt(r), BenefitValidationResult.fromJson);
  }

  async validateWic(r: ValidateBenefitRequest): Promise<Result<BenefitValidationResult>> {
    return readReply(await this.remote.validateWic(r), BenefitValidationResult.fromJson);
  }
}

export const BasketRepositoryToken = new Token<BasketRepository>('BasketRepository');
