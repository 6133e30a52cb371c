/*
 * Turns return, exchange and deposit requests into back-end calls and their replies into typed
 * results. Each call follows the same path: a serializer builds the JSON body where there is one,
 * the injected remote sends it, and `readReply` applies the matching parser, so callers branch on
 * a `Result`. The repositories keep no state between calls and do not retry, which leaves order
 * and repetition to the caller.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import { ok, type Result } from '#core/result/Result';
import {
  type DepositRefundRecord,
  type DepositRefundRequest,
  depositRefundRequestToJson,
  type ExchangeNewItem,
  type ExchangePreview,
  type ExchangeRequest,
  type ExchangeResult,
  exchangePreviewRequestToJson,
  exchangeRequestToJson,
  parseDepositRefundRecord,
  parseExchangePreview,
  parseExchangeResult,
  parseOrderCharges,
  parseRefundLookup,
  parseRefundPreview,
  parseRefundResult,
  type RefundLookup,
  type RefundPreview,
  type RefundRequest,
  type RefundResult,
  type ReturnLine,
  refundPreviewRequestToJson,
  refundRequestToJson,
  withCharges,
} from '../data/returnRecords';
import type { DepositRefundsRemote, ExchangesRemote, RefundsRemote } from '../data/returnsRemote';

export class RefundsRepository {
  constructor(
    private readonly remote: RefundsRemote,
    /** Asked on every lookup: only a user who may read orders gets the sold order's card charges. */
    private readonly canReadOrders: () => boolean,
  ) {}

  /** The sold order by its receipt number, with its card charges when they can be read. */
  async lookupRefundOrderWithCharges(receiptNumber: string): Promise<Result<RefundLookup>> {
    const lookup = readReply(await this.remote.lookupRefundOrder(receiptNumber), parseRefundLookup);
    // A failed lookup goes back unchanged, before the permission is even asked. Without the
    // permission the order is returned as found and no second request is sent.
    if (lookup.isErr || !this.canReadOrders()) return lookup;
    // Has to follow the lookup: the charges are requested by the `orderId` in its reply, not by
    // the receipt number.
    const charges = readReply(await this.remote.fetchOrderCharges(lookup.value.orderId), parseOrderCharges);
    // The charges only help: without them the refund is still possible.
    return charges.isOk ? ok(withCharges(lookup.value, charges.value)) : lookup;
  }

  async previewRefund(orderNumber: string, lines: readonly ReturnLine[]): Promise<Result<RefundPreview>> {
    return readReply(
      await this.remote.previewRefund(refundPreviewRequestToJson(orderNumber, lines)),
      parseRefundPreview,
    );
  }

  /**
   * Sends once per call. A repeat after a lost answer must carry the same `clientRefundId`, as the
   * journal replay does, so that it is matched to the first refund.
   */
  async processRefund(request: RefundRequest): Promise<Result<RefundResult>> {
    return readReply(await this.remote.processRefund(refundRequestToJson(request)), parseRefundResult);
  }
}

export class ExchangesRepository {
  constructor(private readonly remote: ExchangesRemote) {}

  /**
   * `returnedLines` may be undefined, for an exchange that gives nothing back; it is handed to the
   * serializer as it is.
   */
  async previewExchange(
    orderNumber: string,
    returnedLines: readonly ReturnLine[] | undefined,
    newItems: readonly ExchangeNewItem[],
  ): Promise<Result<ExchangePreview>> {
    return readReply(
      await this.remote.previewExchange(exchangePreviewRequestToJson(orderNumber, returnedLines, newItems)),
      parseExchangePreview,
    );
  }

  /**
   * An error here does not prove the exchange was not recorded, so check the order before sending
   * the request again.
   */
  async processExchange(request: ExchangeRequest): Promise<Result<ExchangeResult>> {
    return readReply(await this.remote.processExchange(exchangeRequestToJson(request)), parseExchangeResult);
  }
}

export class DepositRefundsRepository {
  constructor(private readonly remote: DepositRefundsRemote) {}

  async processDepositRefund(request: DepositRefundRequest): Promise<Result<DepositRefundRecord>> {
    return readReply(
      await this.remote.processDepositRefund(depositRefundRequestToJson(request)),
      parseDepositRefundRecord,
    );
  }
}

/**
 * The type argument ties each token to its repository class.
 */
export const RefundsRepositoryToken = new Token<RefundsRepository>('RefundsRepository');
export const ExchangesRepositoryToken = new Token<ExchangesRepository>('ExchangesRepository');
export const DepositRefundsRepositoryToken = new Token<DepositRefundsRepository>('DepositRefundsRepository');
