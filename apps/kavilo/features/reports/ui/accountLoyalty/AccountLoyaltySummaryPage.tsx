/*
 * Shows one account's loyalty figures in a report dialog, as KPI cards above a participation bar.
 * What is on screen is derived from the cubit's state; the page keeps no figures itself. The first
 * read starts from an effect when the viewer is not a host or the hub handed over an account,
 * while a pick in the account gate reads through loadForAccount. The gate works on the tenant
 * scope service, and the tenant has to be in scope before a read starts. Body then chooses between
 * figures, prompt, error and spinner.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  ErrorRetryView,
  KitIcons,
  type KpiCard,
  kitSvgIcon,
  LoadingSpinner,
  ReportAccent,
  ReportDetailsDialog,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { AccountLoyaltySummary } from '../../data/reportRows';
import type { LoyaltyReportCubit, LoyaltyReportState } from '../../state/LoyaltyReportCubit';
import { formatReportAmount, formatWholeNumber, type HubOpenArguments } from '../reportPageKit';
import styles from './accountLoyalty.module.css';

type Translate = ReturnType<typeof useTranslate>;

export interface AccountLoyaltySummaryPageProps {
  readonly cubit: LoyaltyReportCubit;
  readonly isHost: boolean;
  /** The hub's account the page opens on. */
  readonly open: HubOpenArguments;
  readonly scopes: TenantScopeService;
}

/** The four KPI cards of a summary. */
export function accountLoyaltyKpiCards(t: Translate, s: AccountLoyaltySummary): KpiCard[] {
  return [
    { label: t('loyaltyMembers'), value: formatWholeNumber(s.activeLoyaltyMembers) },
    { label: t('totalCustomers'), value: formatWholeNumber(s.totalCustomers) },
    { label: t('pointsEarned'), value: t('pointsValue', { value: formatWholeNumber(s.totalEarnedPoints) }) },
    { label: t('cashbackEarned'), value: formatReportAmount(s.totalEarnedCashback) },
  ];
}

/** The share of the account's customers in the loyalty programme; none of none is 0. */
export function loyaltyParticipation(s: AccountLoyaltySummary): number {
  // With 14 members among 56 customers the share is 0.25. Without the zero case, 0 / 0 would give
  // NaN, which would reach both the bar's width and the percentage text.
  return s.totalCustomers === 0 ? 0 : s.activeLoyaltyMembers / s.totalCustomers;
}

/**
 * How many of an account's customers take part in the loyalty programme and what they earned. A host picks the
 * account first; another account's pick shows none of the last one's figures, not even when its own read fails.
 */
export function AccountLoyaltySummaryPage({ cubit, isHost, open, scopes }: AccountLoyaltySummaryPageProps) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Once per holder (strict mode sets effects up twice), after the account gate has put the tenant in scope.
  const started = useRef<LoyaltyReportCubit | undefined>(undefined);
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render and this guard does the
    // limiting. The holder is marked before load is called, so renders caused by that load don't
    // start another. A host without an account leaves it unmarked, and the gate's pick does the
    // reading.
    if ((isHost && open.account === undefined) || started.current === cubit) return;
    started.current = cubit;
    void cubit.load();
  });

  // The gate knows tenants only by id and scopes only by token: what push returns is what update
  // and release are later handed.
  const gateScopes: AccountGateScopes<TenantScopeToken> = {
    isHost,
    push: (tenantId) => scopes.pushTenantScope(tenantId),
    update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
    release: (scope) => scopes.releaseTenantScope(scope),
  };

  return (
    <ReportDetailsDialog
      accent={ReportAccent.indigo}
      icon={kitSvgIcon(KitIcons.user, undefined, '100%')}
      title={t('accountLoyaltySummary')}
      subtitle={t('accountLoyaltySubtitle')}
      scopePicker={
        isHost ? (
          <AccountPickerGate<TenantWithProfile, TenantScopeToken>
            scopes={gateScopes}
            searchAccounts={(text) => cubit.searchAccounts(text)}
            onAccountPicked={() => void cubit.loadForAccount()}
            initialAccount={open.account}
          >
            {null}
          </AccountPickerGate>
        ) : undefined
      }
      metrics={state.data ? accountLoyaltyKpiCards(t, state.data) : []}
      isLoading={state.status === 'loading' && state.data === undefined}
      sectionTitle={t('loyaltyMembers')}
      sectionBody={<Body cubit={cubit} state={state} />}
      data-testid="accountLoyalty.dialog"
    />
  );
}

function Body({ cubit, state }: { readonly cubit: LoyaltyReportCubit; readonly state: LoyaltyReportState }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const { data: summary } = state;
  // Data is checked before the status, so figures still held stay visible during a reload or after
  // a failure. Dropping the last account's figures on a new pick is therefore up to the cubit,
  // which must clear data.
  if (summary) {
    const share = loyaltyParticipation(summary);
    // A share of 1/3 gives the text "33.3" and an aria value of 33.3, while the bar's width uses
    // the unrounded share.
    const percent = (share * 100).toFixed(1);
    return (
      <div className={styles.participation} data-testid="accountLoyalty.participation">
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Number(percent)}
          aria-label={t('loyaltyMembers')}
        >
          <div className={styles.barFill} style={{ width: `${share * 100}%` }} />
        </div>
        <p className={styles.participationText}>
          {t('loyaltyParticipation', {
            percent,
            active: formatWholeNumber(summary.activeLoyaltyMembers),
            total: formatWholeNumber(summary.totalCustomers),
          })}
        </p>
      </div>
    );
  }
  // A host who has not picked an account yet sees this prompt, since nothing has been read.
  if (state.status === 'initial')
    return (
      <p className={styles.centred} data-testid="accountLoyalty.selectAccount">
        {t('selectAccountToViewReports')}
      </p>
    );
  // A failed state may come without an error object, hence the general text. Retry calls load, not
  // loadForAccount, as the account is already chosen.
  if (state.status === 'error')
    return (
      <ErrorRetryView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={() => void cubit.load()}
      />
    );
  // What remains is a read in progress that has no earlier figures to show.
  return (
    <div className={styles.centred}>
      <LoadingSpinner size={32} />
    </div>
  );
}
