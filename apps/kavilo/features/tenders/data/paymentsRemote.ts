/*
 * Asks the back end which payment methods a location offers and whether a basket qualifies for EBT
 * or WIC. Each method sends at most one request and passes the reply to readReply with the parser
 * for its type, so callers get a Result with domain objects or a failure.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { segmentPath } from '#core/api/segmentPath';
import { Token } from '#core/di/ServiceLocator';
import { err, type Result } from '#core/result/Result';
import { BasketEligibilityResult } from '../domain/BasketEligibilityResult';
import { PaymentMethodAvailability } from '../domain/PaymentMethodAvailability';

/** The location's payment methods and the EBT and WIC eligibility of a basket. */
export function paymentsRemote(api: ApiClient) {
  return {
    availablePaymentMethods: async (locationId: string): Promise<Result<PaymentMethodAvailability[]>> => {
      const path = segmentPath(() => apiPath`/app/locations/available-payment-methods/${locationId}`);
      // The location id is part of the path, so a bad one fails here without a request.
      if (path.isErr) return err(path.failure);
      return readReply(await api.apiGet(path.value), PaymentMethodAvailability.listFromJson);
    },
    // The basket id goes in the body, so there is no path to check first.
    validateEbt: async (basketId: string): Promise<Result<BasketEligibilityResult>> =>
      readReply(
        await api.apiPost('/app/baskets/validate-ebt', { body: { basketId } }),
        BasketEligibilityResult.fromJson,
      ),
    validateWic: async (basketId: string): Promise<Result<BasketEligibilityResult>> =>
      readReply(
        await api.apiPost('/app/baskets/validate-wic', { body: { basketId } }),
        BasketEligibilityResult.fromJson,
      ),
  };
}

/**
 * Derived from the function, so the type follows when a method changes.
 */
export type PaymentsRemote = ReturnType<typeof paymentsRemote>;
export const PaymentsRemoteToken = new Token<PaymentsRemote>('PaymentsRemote');
