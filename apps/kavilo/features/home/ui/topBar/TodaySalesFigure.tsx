/*
 * Decides whether a sales figure may be shown and for which tenant, then leaves loading and
 * drawing to an inner component. The outer part watches permissions, session and tenant scope; the
 * inner one owns a cubit for a single tenant and loads the day's figure into it.
 */
import { LoadingSpinner, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { Permission } from '#core/permissions/PermissionNames';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import { ReportPeriod } from '#features/reports/domain/FinancialKpiDashboard';
import type { FinancialKpiCubit } from '#features/reports/state/FinancialKpiCubit';
import type { TopBarServices } from './TopBarServices';
import styles from './topBar.module.css';

const permission = Permission.ordersFinancialKpi;

/** Today's total sales of the tenant in view; it follows every completed checkout. */
export function TodaySalesFigure({
  services,
}: {
  services: Pick<TopBarServices, 'permissions' | 'session' | 'scopes' | 'makeSalesFigure'>;
}) {
  const { permissions, session, scopes } = services;
  // Called for the subscription alone: a permission change redraws the component, and
  // hasPermission below is asked again.
  useCubitState(permissions);
  const role = useCubitState(session, (s) => s.role);
  const sessionTenant = useCubitState(session, (s) => s.tenantId);
  // Starts from the current scope, then follows the subscription, whose return value serves as the
  // effect's cleanup.
  const [scoped, setScoped] = useState(scopes.scopedTenantId);
  useEffect(() => scopes.subscribe(setScoped), [scopes]);
  if (!permissions.hasPermission(permission)) return null;
  // A host's own session does not decide the tenant; the scope does. With no tenant chosen,
  // nothing is drawn.
  const tenantId = role === UserRole.host ? scoped : sessionTenant;
  if (!tenantId) return null;
  // The key remounts the figure when the tenant changes, so one tenant's amount is never shown
  // under another.
  return <TenantSalesFigure key={tenantId} tenantId={tenantId} makeHolder={services.makeSalesFigure} />;
}

function TenantSalesFigure({ tenantId, makeHolder }: { tenantId: string; makeHolder: () => FinancialKpiCubit }) {
  const t = useTranslate();
  const cubit = useOwnedResource<FinancialKpiCubit>(undefined, makeHolder, (c) => void c.close());
  useEffect(() => {
    void cubit.load({ period: ReportPeriod.day, tenantId });
  }, [cubit, tenantId]);
  // The spinner stands for 'loading' alone; every other status prints the amount.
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
