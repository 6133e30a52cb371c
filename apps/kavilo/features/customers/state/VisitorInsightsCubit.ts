/*
 * Ties the shared LoadCubit to a fetch that takes a year with an optional location and answers a
 * customer's year statistics, and declares the typed token under which the holder is registered
 * and found.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { LoadCubit } from '#core/state/LoadCubit';
import type { CustomerYearStats } from '../domain/CustomerYearStats';

export interface TenantYearQuery {
  readonly year: number;
  readonly locationId?: string;
}

/** A location's visitor insights of a year. */
export class VisitorInsightsCubit extends LoadCubit<TenantYearQuery, CustomerYearStats> {
  constructor(fetch: (q: TenantYearQuery) => Promise<Result<CustomerYearStats>>) {
    super('VisitorInsights', fetch);
  }
}

export const VisitorInsightsCubitToken = new Token<VisitorInsightsCubit>('VisitorInsightsCubit');
