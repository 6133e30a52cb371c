/*
 * Renders the promotion performance report in a details dialog, with KPI cards and two comparison
 * blocks. The page reads its cubit's state and calls back into the cubit: an effect hands over the
 * opening range, a picked account triggers loadForAccount, a picked range triggers setDateRange,
 * and retry triggers load. For a host without an account the range is just held, so the account
 * pick has to come before any figures. Cards and comparison both depend on state.data, so they
 * appear together.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  DateRangeField,
  type DialogService,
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
import type { PromotionPerformance } from '../../data/reportRows';
import type { PromotionPerformanceCubit, PromotionPerformanceState } from '../../state/PromotionPerformanceCubit';
import { pickReportRange } from '../productPerformance/ReportRangeDialog';
import { formatChangePercent, formatReportAmount, formatWholeNumber, type HubOpenArguments } from '../reportPageKit';
import styles from './promotionPerformance.module.css';

type Translate = ReturnType<typeof useTranslate>;

export interface PromotionPerformancePageProps {
  readonly cubit: PromotionPerformanceCubit;
  readonly isHost: boolean;
  /** The hub's account and range the page opens on. */
  readonly open: HubOpenArguments;
  readonly scopes: TenantScopeService;
  readonly dialogs: DialogService;
}

/** The four KPI cards of the figures: a lift of zero or more is good news, the discounts a cost. */
export function promotionPerformanceKpiCards(t: Translate, p: PromotionPerformance): KpiCard[] {
  // The lift's tone follows the raw number and not its rounded text, so -0.04 reads as -0.0% and
  // still gets the warning tone. The discount cost arrives as a positive amount and is negated for
  // display, so 35 becomes $-35.
  return [
    { label: t('promoRevenue'), value: formatReportAmount(p.attributedRevenue) },
    {
      label: t('basketLift'),
      value: formatChangePercent(p.basketLiftPercentage),
      caption: formatReportAmount(p.averagePromoBasket),
      valueTone: p.basketLiftPercentage >= 0 ? 'positive' : 'warning',
    },
    { label: t('discountCost'), value: formatReportAmount(-p.discountCost), valueTone: 'warning' },
    {
      label: t('promoTransactions'),
      value: formatWholeNumber(p.promoTransactionCount),
      caption: t('withoutPromoCount', { count: p.nonPromoTransactionCount }),
    },
  ];
}

/**
 * Copies just the three date parts into a new object for the field; an unset date stays undefined.
 */
const pickedDate = (d: { year: number; month: number; day: number } | undefined) =>
  d ? { year: d.year, month: d.month, day: d.day } : undefined;

/**
 * Sales with and without a promotion over a range of the tenant: revenue, basket lift, discount cost and the two
 * kinds of sales side by side. A host picks the account first; the last figures stay while a new range of the same
 * account loads, never while another account's do.
 */
export function PromotionPerformancePage({ cubit, isHost, open, scopes, dialogs }: PromotionPerformancePageProps) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Once per holder (strict mode sets effects up twice), after the account gate has put the tenant in scope.
  const started = useRef<PromotionPerformanceCubit | undefined>(undefined);
  // Without a dependency list this runs after every render, and the ref check turns the repeated
  // runs away. A different cubit instance passes the check and is given the opening range too.
  // React runs the effects of children before those of their parent, which is what lets the gate
  // act first; doing this work in the render body would lose that order.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    // A host without an account has no tenant to read yet, so its load waits for the gate's
    // onAccountPicked. A host whose account came from the hub, and anyone who is not a host, goes
    // straight to setDateRange.
    if (isHost && open.account === undefined) cubit.holdRange(open.from, open.to);
    else void cubit.setDateRange(open.from, open.to);
  });

  // The arrows call each method on scopes itself; handing the methods over bare would lose their
  // this.
  const gateScopes: AccountGateScopes<TenantScopeToken> = {
    isHost,
    push: (tenantId) => scopes.pushTenantScope(tenantId),
    update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
    release: (scope) => scopes.releaseTenantScope(scope),
  };
  const pickRange = async () => {
    const picked = await pickReportRange(dialogs, { start: state.start, end: state.end });
    // The report may have been closed while the range dialog was open, and its cubit with it, so
    // isClosed is checked after the wait. An empty answer means no range was chosen and leaves the
    // current one in place.
    if (picked && !cubit.isClosed) void cubit.setDateRange(picked.start, picked.end);
  };

  return (
    <ReportDetailsDialog
      accent={ReportAccent.indigo}
      icon={kitSvgIcon(KitIcons.price_icon, undefined, '100%')}
      title={t('promotionPerformance')}
      subtitle={t('promotionPerformanceSubtitle')}
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={gateScopes}
          searchAccounts={(text) => cubit.searchAccounts(text)}
          onAccountPicked={() => void cubit.loadForAccount()}
          initialAccount={open.account}
        >
          <div className={styles.filters}>
            <DateRangeField
              label={t('dateRange')}
              hint={t('dateRange')}
              startDate={pickedDate(state.start)}
              endDate={pickedDate(state.end)}
              onTap={() => void pickRange()}
              data-testid="promotionPerformance.range"
            />
          </div>
        </AccountPickerGate>
      }
      metrics={state.data ? promotionPerformanceKpiCards(t, state.data) : []}
      isLoading={state.status === 'loading' && state.data === undefined}
      sectionTitle={t('promoVsNonPromo')}
      sectionBody={<Body cubit={cubit} state={state} />}
      data-testid="promotionPerformance.dialog"
    />
  );
}

/**
 * Picks one view by priority: the figures, then the account prompt, then the error, and the
 * spinner for whatever remains. Since data is tested before the status, a reload that is running
 * or has failed leaves the figures on screen as long as the state still carries them.
 */
function Body({
  cubit,
  state,
}: {
  readonly cubit: PromotionPerformanceCubit;
  readonly state: PromotionPerformanceState;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const { data } = state;
  if (data)
    return (
      <div className={styles.comparison} data-testid="promotionPerformance.comparison">
        <PromotionComparisonBlock
          title={t('withPromotion')}
          transactions={data.promoTransactionCount}
          averageBasket={data.averagePromoBasket}
        />
        <div className={styles.divider} aria-hidden="true" />
        <PromotionComparisonBlock
          title={t('withoutPromotion')}
          transactions={data.nonPromoTransactionCount}
          averageBasket={data.averageNonPromoBasket}
        />
      </div>
    );
  // Asks for an account, since a host opened without one has nothing to load yet.
  if (state.status === 'initial')
    return (
      <p className={styles.centred} data-testid="promotionPerformance.selectAccount">
        {t('selectAccountToViewReports')}
      </p>
    );
  // Reached just when there are no figures to keep. The state may carry the error status without
  // an error object, and then the general message is shown.
  if (state.status === 'error')
    return (
      <ErrorRetryView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={() => void cubit.load()}
      />
    );
  return (
    <div className={styles.centred}>
      <LoadingSpinner size={32} />
    </div>
  );
}

/** One kind of sale: its count large, its average basket below. */
function PromotionComparisonBlock({
  title,
  transactions,
  averageBasket,
}: {
  readonly title: string;
  readonly transactions: number;
  readonly averageBasket: number;
}) {
  const t = useTranslate();
  return (
    <section className={styles.block} aria-label={title}>
      <h3 className={styles.blockTitle}>{title}</h3>
      <span className={styles.count}>{formatWholeNumber(transactions)}</span>
      <span className={styles.muted}>{t('transactionCount')}</span>
      <span className={styles.basket}>{formatReportAmount(averageBasket)}</span>
      <span className={styles.muted}>{t('averageBasket')}</span>
    </section>
  );
}
