/*
 * Shows a reconciliation answer as KPI cards and three collapsible levels: accounts, locations and
 * POS devices. The page subscribes to its cubit and passes the state to StatusBody, which gives
 * each level's rows to a LevelSection. There pendingFirst sorts and counts them, and the count
 * decides both the badge and whether the section starts open. The page requests no data on mount:
 * its opener, an account pick by a host or the retry button calls load.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  CollapsibleSection,
  ErrorRetryView,
  KitGlyph,
  KitIcons,
  type KpiCard,
  kitSvgIcon,
  LoadingSpinner,
  ReportAccent,
  ReportDetailsDialog,
  TintedBadge,
  type Translate,
  useTranslate,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { ReconciliationDashboardData } from '../../data/reconciliationDashboardRecords';
import { reconciliationDashboardKpis } from '../../domain/reportLabels';
import { reconciliationDashboardCounts } from '../../domain/reportSummaries';
import type { ReconciliationStatusCubit, ReconciliationStatusState } from '../../state/ReconciliationStatusCubit';
import styles from './reconciliationStatus.module.css';

/**
 * Red marks what still waits and green what is settled, in the count badges and the rows alike.
 */
const problem = '#C4282A';
const good = '#59A222';
/** A status colour at 12 %. */
const tint = (hex: string) => `${hex}1F`;

/** The hub card's three figures, then how many accounts wait. */
export function reconciliationStatusCards(data: ReconciliationDashboardData, t: Translate): KpiCard[] {
  // The account count is appended as the fourth card and comes from the answer's summary; it is
  // not counted from data.accounts.
  return [
    ...reconciliationDashboardKpis(reconciliationDashboardCounts(data), t),
    { label: t('pendingAccounts'), value: String(data.summary.accountPendingCount) },
  ];
}

/** The rows of a level with the waiting ones first, each side in the order sent, and how many wait. */
export function pendingFirst<R extends { readonly isPending: boolean }>(
  rows: readonly R[],
): { readonly rows: readonly R[]; readonly pending: number } {
  // Two filters keep the order within each side and leave the input array untouched. Rows 1 to 4
  // with 2 and 4 waiting come out as 2, 4, 1, 3 with a pending count of 2; an empty list gives no
  // rows and 0.
  const waiting = rows.filter((r) => r.isPending);
  return { rows: [...waiting, ...rows.filter((r) => !r.isPending)], pending: waiting.length };
}

function PendingCountBadge({ count }: { readonly count: number }) {
  const t = useTranslate();
  // A count of 0 turns the badge green with the upToDate text, which also covers a level that has
  // no rows at all.
  const colour = count < 1 ? good : problem;
  return (
    <TintedBadge
      background={tint(colour)}
      textColor={colour}
      text={count < 1 ? t('upToDate') : t('pendingCount', { count })}
    />
  );
}

function ReconciliationStatusRow({
  pending,
  title,
  caption,
}: {
  readonly pending: boolean;
  readonly title: string;
  readonly caption?: string;
}) {
  const t = useTranslate();
  const colour = pending ? problem : good;
  // For a settled row data-pending becomes undefined, and React then leaves the attribute off, so
  // a selector on its presence matches just the waiting rows. An empty caption is dropped like a
  // missing one.
  return (
    <li className={styles.row} data-testid="reconciliationStatus.row" data-pending={pending || undefined}>
      <span className={styles.rowIcon} style={{ background: tint(colour), color: colour }} aria-hidden="true">
        <KitGlyph name={pending ? 'warningAmber' : 'check'} size="calc(18 * var(--kv-r))" />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        {caption ? <span className={styles.rowCaption}>{caption}</span> : null}
      </span>
      <TintedBadge background={tint(colour)} textColor={colour} text={pending ? t('pending') : t('upToDate')} />
    </li>
  );
}

/**
 * Generic over the row type so that the three levels can share it: isPending is the one field it
 * relies on, and the row callback supplies title and caption.
 */
function LevelSection<R extends { readonly isPending: boolean }>({
  titleKey,
  rows,
  row,
}: {
  readonly titleKey: string;
  readonly rows: readonly R[];
  readonly row: (r: R) => { readonly title: string; readonly caption?: string };
}) {
  const t = useTranslate();
  const sorted = pendingFirst(rows);
  // titleKey is both the translation key and the end of the test id, so renaming it changes what
  // tests look up.
  return (
    <CollapsibleSection
      title={t(titleKey)}
      initiallyExpanded={sorted.pending > 0}
      trailing={<PendingCountBadge count={sorted.pending} />}
      data-testid={`reconciliationStatus.${titleKey}`}
    >
      <ul className={styles.rows}>
        {sorted.rows.map((r, i) => {
          // Rows are keyed by their position after sorting. They hold no state of their own, so
          // after a reload React can reuse a row for another record and just replace its texts.
          const { title, caption } = row(r);
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows as sent, in a fixed order
          return <ReconciliationStatusRow key={i} pending={r.isPending} title={title} caption={caption} />;
        })}
      </ul>
    </CollapsibleSection>
  );
}

export interface ReconciliationStatusDashboardPageProps {
  readonly cubit: ReconciliationStatusCubit;
  readonly isHost: boolean;
  readonly scopes: TenantScopeService;
  /** The hub's account, when it handed one. */
  readonly initialAccount?: TenantWithProfile;
}

/**
 * Which accounts, locations and lanes of the tenant in scope still wait for a cash count to be signed off, the
 * waiting ones first. A host picks the account first; a reload that fails keeps the sections already shown.
 */
export function ReconciliationStatusDashboardPage({
  cubit,
  isHost,
  scopes,
  initialAccount,
}: ReconciliationStatusDashboardPageProps) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Used by the account picker alone, which is rendered for a host; for other viewers this page
  // pushes no tenant scope.
  const gateScopes: AccountGateScopes<TenantScopeToken> = {
    isHost,
    push: (tenantId) => scopes.pushTenantScope(tenantId),
    update: (s, tenantId) => scopes.updateTenantScopeEntry(s, tenantId),
    release: (s) => scopes.releaseTenantScope(s),
  };
  // isLoading is true just while a load runs with no data to show. With data present, a reload
  // keeps the cards and sections, and StatusBody marks the levels as aria-busy instead.
  return (
    <ReportDetailsDialog
      accent={ReportAccent.amber}
      icon={kitSvgIcon(KitIcons.registerer, undefined, '100%')}
      title={t('reconciliationStatusDashboard')}
      subtitle={t('reconciliationDashboardSubtitle')}
      heroHeader
      scopePicker={
        isHost ? (
          <AccountPickerGate<TenantWithProfile, TenantScopeToken>
            scopes={gateScopes}
            initialAccount={initialAccount}
            searchAccounts={(text, skip) => cubit.searchAccounts(text, skip)}
            onAccountPicked={() => void cubit.load()}
          >
            {null}
          </AccountPickerGate>
        ) : undefined
      }
      metrics={state.data ? reconciliationStatusCards(state.data, t) : []}
      isLoading={state.status === 'loading' && state.data === undefined}
      sectionTitle={t('reconciliationStatusByLevel')}
      sectionBody={<StatusBody cubit={cubit} state={state} />}
      data-testid="reconciliationStatus.dialog"
    />
  );
}

/**
 * Data wins over the status, so the prompt, the error and the spinner are reached just while the
 * state holds no data. This is what keeps the levels on screen when a reload fails.
 */
function StatusBody({
  cubit,
  state,
}: {
  readonly cubit: ReconciliationStatusCubit;
  readonly state: ReconciliationStatusState;
}): ReactNode {
  const t = useTranslate();
  const failureText = useFailureText();
  const data = state.data;
  // The levels differ in their captions: a waiting account tells how many of its lanes wait, a
  // location names its account, and a device names its location. A settled account has no caption.
  if (data)
    return (
      <div className={styles.levels} aria-busy={state.status === 'loading' || undefined}>
        <LevelSection
          titleKey="accounts"
          rows={data.accounts}
          row={(a) => ({
            title: a.accountName,
            caption: a.isPending ? t('pendingCount', { count: a.pendingPosCount }) : undefined,
          })}
        />
        <LevelSection
          titleKey="locations"
          rows={data.locations}
          row={(l) => ({ title: l.locationName, caption: l.accountName })}
        />
        <LevelSection
          titleKey="posDevices"
          rows={data.devices}
          row={(d) => ({ title: d.posName, caption: d.locationName })}
        />
      </div>
    );
  // The state before any load, in which a host opened without an account is asked to pick one.
  if (state.status === 'initial')
    return (
      <p className={styles.centred} data-testid="reconciliationStatus.selectAccount">
        {t('selectAccountToViewReports')}
      </p>
    );
  // An error status without an error object falls back to the general text. Retry calls the same
  // load that a picked account does.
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
