/*
 * Passes a query for the financial figures straight to the remote and returns its Result
 * unchanged, failures included. Callers obtain it through the token and so need not know the
 * remote.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { FinancialKpiRemote } from '../data/financialKpiRemote';
import type { FinancialKpiDashboard, FinancialKpiQuery } from './FinancialKpiDashboard';

/** The financial figures of a period. */
export class GetFinancialKpiDashboardUseCase {
  constructor(private readonly remote: FinancialKpiRemote) {}

  call(query: FinancialKpiQuery): Promise<Result<FinancialKpiDashboard>> {
    return this.remote.fetchFinancialKpi(query);
  }
}

export const GetFinancialKpiDashboardUseCaseToken = new Token<GetFinancialKpiDashboardUseCase>(
  'GetFinancialKpiDashboardUseCase',
);
