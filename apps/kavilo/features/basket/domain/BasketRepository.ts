/*
 * Turns raw basket replies into typed results. Each method awaits one remote call and hands the
 * reply with a parser to `readReply`, except the delete, which ignores the content. Most calls
 * that answer with a single basket share one `BasketReader`, so a line unchanged since the last
 * answer stays the same object across different calls. Checkout adds a step of its own to keep an
 * unreadable success apart from a refusal.
 */
import { readReply } from '#core/api/readReply';
import { asObject, field } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { UnknownFailure } from '#core/result/Failure';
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
import { BasketReader } from './BasketReader';

/**
 * Throws when the reply is not an object with an `items` list, so it must run inside the parser
 * given to `readReply`. `reader.read` can be passed bare because it is an arrow function property
 * and keeps its `this`.
 */
function openBasketsOf(json: unknown, reader: BasketReader): readonly Basket[] {
  return field.reqList(asObject(json, 'The open baskets'), 'items', reader.read);
}

/**
 * The basket calls as records: every answer is read into its record, and an answer that does not
 * read is a failure rather than an exception. Nothing is retried, queued or cached; the open baskets' answers
 * give back the lines that did not change as the lines read before (`BasketReader`).
 */
export class BasketRepository {
  /**
   * One reader for the repository's lifetime. A line first read from an add is recognised when the
   * open baskets are fetched later; a reader per call would remember nothing.
   */
  readonly #reader = new BasketReader();

  constructor(private readonly remote: BasketsRemote) {}

  async createBasket(r: CreateBasketRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.createBasket(r), this.#reader.read);
  }

  /**
   * Pages bypass the shared reader. It remembers 8 baskets, so a page of 20 read through it would
   * push out the lines of the open ones.
   */
  async listBaskets(q: BasketListQuery): Promise<Result<PagedResult<Basket>>> {
    return readReply(await this.remote.listBaskets(q), (json) => parsePagedResult(json, Basket.fromJson));
  }

  async getOpenBaskets(posDeviceId: string): Promise<Result<readonly Basket[]>> {
    return readReply(await this.remote.getOpenBaskets(posDeviceId), (json) => openBasketsOf(json, this.#reader));
  }

  async addItemByUpc(r: AddItemByUpcRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.addItemByUpc(r), this.#reader.read);
  }

  async addItemByBarcode(r: AddItemByBarcodeRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.addItemByBarcode(r), this.#reader.read);
  }

  async changeItemQty(r: ChangeItemQtyRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.changeItemQty(r), this.#reader.read);
  }

  async changeItemWeight(r: ChangeItemWeightRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.changeItemWeight(r), this.#reader.read);
  }

  async removeBasketItem(r: RemoveBasketItemRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.removeBasketItem(r), this.#reader.read);
  }

  async changeBasketCustomer(r: ChangeCustomerRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.changeBasketCustomer(r), this.#reader.read);
  }

  /**
   * The answer must hold a readable basket: a success reply without one still ends as a failure.
   */
  async setActiveBasket(basketId: string): Promise<Result<Basket>> {
    return readReply(await this.remote.setActiveBasket(basketId), this.#reader.read);
  }

  async cancelBasket(basketId: string): Promise<Result<Basket>> {
    return readReply(await this.remote.cancelBasket(basketId), this.#reader.read);
  }

  async restoreDraftBasket(basketId: string): Promise<Result<Basket>> {
    return readReply(await this.remote.restoreDraftBasket(basketId), this.#reader.read);
  }

  async setBasketDraft(r: SetDraftRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.setBasketDraft(r), this.#reader.read);
  }

  /** Whatever a successful reply holds, the delete carries no value. */
  async deleteBasket(basketId: string): Promise<Result<undefined>> {
    // The body is not looked at, so an odd or empty one cannot turn a completed delete into a
    // failure.
    const reply = await this.remote.deleteBasket(basketId);
    return reply.isOk ? okNone : err(reply.failure);
  }

  async verifyAge(r: VerifyAgeRequest): Promise<Result<Basket>> {
    return readReply(await this.remote.verifyAge(r), this.#reader.read);
  }

  async previewCheckout(r: PreviewCheckoutRequest): Promise<Result<CheckoutPreview>> {
    return readReply(await this.remote.previewCheckout(r), CheckoutPreview.fromJson);
  }

  async checkoutBasket(r: CheckoutCall): Promise<Result<CheckoutResult>> {
    // Kept in a variable because the check below needs both results: `reply.isOk` says the back
    // end answered with success, `read.isErr` that the answer made no record. A reply that was
    // itself a failure skips the check and is returned as `readReply` gives it.
    const reply = await this.remote.checkoutBasket(r);
    const read = readReply(reply, CheckoutResult.fromJson);
    // A 2xx that cannot be read may be a sale the back end took: its outcome is unknown, it is not a refusal.
    if (reply.isOk && read.isErr) return err(new UnknownFailure({ message: 'The checkout answer could not be read' }));
    return read;
  }

  /**
   * Resolves to the same record as `validateWic`; neither answer is a basket, so the shared reader
   * is not involved.
   */
  async validateEbt(r: ValidateBenefitRequest): Promise<Result<BenefitValidationResult>> {
    return readReply(await this.remote.validateEbt(r), BenefitValidationResult.fromJson);
  }

  async validateWic(r: ValidateBenefitRequest): Promise<Result<BenefitValidationResult>> {
    return readReply(await this.remote.validateWic(r), BenefitValidationResult.fromJson);
  }
}

export const BasketRepositoryToken = new Token<BasketRepository>('BasketRepository');
