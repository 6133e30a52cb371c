import { LoadingSpinner, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { useLocator, useService } from '#core/di/ServiceContext';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportPeriod } from '#features/reports/domain/FinancialKpiDashboard';
import { type FinancialKpiCubit, FinancialKpiCubitToken } from '#features/reports/state/FinancialKpiCubit';
import styles from './topBar.module.css';

const permission = 'KAVILO_Business.Orders.FinancialKpi';

/** Today's total sales of the tenant in view; it follows every completed checkout. */
export function TodaySalesFigure() {
  const permissions = useService(PermissionsCubitToken);
  useCubitState(permissions);
  const role = useCubitState(useService(SessionCubitToken), (s) => s.role);
  const sessionTenant = useCubitState(useService(SessionCubitToken), (s) => s.tenantId);
  const scopes = useService(TenantScopeServiceToken);
  const [scoped, setScoped] = useState(scopes.scopedTenantId);
  useEffect(() => scopes.subscribe(setScoped), [scopes]);
  if (!permissions.hasPermission(permission)) return null;
  const tenantId = role === UserRole.host ? scoped : sessionTenant;
  if (!tenantId) return null;
  return <TenantSalesFigure key={tenantId} tenantId={tenantId} />;
}

function TenantSalesFigure({ tenantId }: { tenantId: string }) {
  const sl = useLocator();
  const t = useTranslate();
  const cubit = useOwnedResource<FinancialKpiCubit>(
    undefined,
    () => sl.get(FinancialKpiCubitToken),
    (c) => void c.close(),
  );
  useEffect(() => {
    void cubit.load({ period: ReportPeriod.day, tenantId });
  }, [cubit, tenantId]);
  const state = useCubitState(cubit);
  return (
    <span className={styles.sales} data-testid="appBar.salesFigure">
      {t('sales')}
      <span className={styles.salesPill}>
        {state.status === 'loading' ? (
          <LoadingSpinner size={16} />
        ) : (
          `${formatMoneyValue(usdMoneyFromDouble(state.amount))} USD`
        )}
      </span>
    </span>
  );
}
