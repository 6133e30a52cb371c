/*
 * Fetches one POS device's cash summary and parses the reply with cashSummaryFromJson, so callers
 * receive a typed Result instead of the raw reply that cashRemote passes on.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import type { Result } from '#core/result/Result';
import { type CashSummary, cashSummaryFromJson } from '../domain/CashSummary';

export function cashSummaryRemote(api: ApiClient) {
  return {
    fetchCashSummary: async (posDeviceId: string): Promise<Result<CashSummary>> =>
      readReply(await api.apiGet(apiPath`/app/cash-reconciliations/cash-summary/${posDeviceId}`), cashSummaryFromJson),
  };
}
