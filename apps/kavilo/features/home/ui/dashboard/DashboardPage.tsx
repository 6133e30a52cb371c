/*
 * Lays out the dashboard: a header with quick search and either an account picker or a button to
 * the user's own account, then rows of cards wrapped in permission checks. A picked account goes
 * two ways, into the tenant scope that the page pushed and into React state. The state then yields
 * the ready flag and a key suffix, and a new suffix remounts the cards that depend on the account
 * or location. Hosts must pick an account before those cards are ready; for other users they are
 * ready at once.
 */
import {
  ActionButton,
  AlertBanner,
  PageHeader,
  SearchableDropdown,
  useOwnedResource,
  useScreenScale,
  useTranslate,
  widthFactorOf,
} from 'kavilo_ui';
import { useCallback, useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { Permission } from '#core/permissions/PermissionNames';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { QuickAccessSearchField } from '../quickAccess/QuickAccessSearchField';
import { ShellGlyph } from '../shell/ShellGlyph';
import {
  TeamActivitySection,
  TopProductsSection,
  TotalRevenueSection,
  VisitorInsightsSection,
} from './AccountSections';
import { type DashboardServices, DashboardServicesToken } from './DashboardServices';
import styles from './dashboard.module.css';
import { PermissionGate } from './PermissionGate';
import { type DashboardRowItem, ResponsiveDashboardRow } from './ResponsiveDashboardRow';
import { TodaysSalesCard } from './TodaysSalesCard';
import { TopAccountsCard } from './TopAccountsCard';
import { ActiveUsersCard, RevenueTrendCard, SalesOverviewCard } from './TrendCards';
import { useElementWidth } from './useElementWidth';

const tenantDashboard = Permission.dashboardTenant;
const hostDashboard = Permission.dashboardHost;
const productPerformance = Permission.ordersProductPerformanceReport;

/**
 * An empty legal name falls back to the plain name as well as a missing one.
 */
const accountName = (a: TenantWithProfile) => a.legalName || a.name;

/**
 * Keeps the unfiltered first page as the dropdown's items and hands over the same search for typed
 * text. The picked account itself belongs to the page.
 */
function AccountPicker({
  value,
  onPicked,
  onCleared,
  loadPage,
}: {
  value: TenantWithProfile | undefined;
  onPicked: (a: TenantWithProfile) => void;
  onCleared: () => void;
  loadPage: (filter: string) => Promise<readonly TenantWithProfile[]>;
}) {
  const t = useTranslate();
  // Keeps its identity for as long as loadPage does. The effect below depends on it, so a caller
  // passing a new function on every render would fetch the first page every time.
  const search = useCallback((filter: string) => loadPage(filter), [loadPage]);
  const [first, setFirst] = useState<readonly TenantWithProfile[]>([]);
  useEffect(() => {
    // Each run of the effect has its own flag. If loadPage changes while a request is running, the
    // old answer finds its flag false and cannot overwrite the newer list; the request itself is
    // not cancelled.
    let live = true;
    void search('').then((list) => {
      if (live) setFirst(list);
    });
    return () => {
      live = false;
    };
  }, [search]);
  return (
    <div className={styles.accountPicker}>
      <SearchableDropdown
        value={value}
        items={first}
        itemLabel={accountName}
        itemKey={(a) => a.id}
        search={search}
        searchOnly
        onChange={onPicked}
        onClear={onCleared}
        hint={t('selectAccount')}
        fillColor="var(--kv-field-fill)"
        border="1px solid var(--kv-border)"
        aria-label={t('selectAccount')}
        data-testid="dashboard.account"
      />
    </div>
  );
}

function DashboardHeader({
  isHost,
  selectedAccount,
  onAccountSelected,
  onAccountCleared,
  services,
}: {
  isHost: boolean;
  selectedAccount: TenantWithProfile | undefined;
  onAccountSelected: (a: TenantWithProfile) => void;
  onAccountCleared: () => void;
  services: Pick<DashboardServices, 'session' | 'openAccount' | 'accountPickerPage' | 'quickAccess'>;
}) {
  const t = useTranslate();
  const w = widthFactorOf(useScreenScale());
  const { ref, width } = useElementWidth<HTMLDivElement>();
  // Reads the tenant id at the moment of the press, so the header needs no subscription to the
  // session. Without a tenant id the press does nothing.
  const openOwnAccount = () => {
    const tenantId = services.session.state.tenantId;
    if (tenantId) services.openAccount(tenantId);
  };
  const actions = (
    <div className={styles.actions}>
      <QuickAccessSearchField width={320} source={services.quickAccess} />
      {isHost ? (
        <AccountPicker
          value={selectedAccount}
          onPicked={onAccountSelected}
          onCleared={onAccountCleared}
          loadPage={services.accountPickerPage}
        />
      ) : (
        <ActionButton
          label={t('MyAccount')}
          icon={<ShellGlyph name="accountCircle" size="18px" />}
          onPress={openOwnAccount}
          data-testid="dashboard.myAccount"
        />
      )}
    </div>
  );
  // A width of 0 counts as wide. The limit scales with the screen: at a factor of 0.8 it is 800,
  // so a header 790 wide puts the actions under the title. Crossing the limit moves them to
  // another parent, which remounts them: the picker fetches its first page again, but the chosen
  // account survives because the page holds it.
  const narrow = width > 0 && width < 1000 * w;
  return (
    <div ref={ref} className={narrow ? styles.headerNarrow : undefined}>
      <PageHeader
        icon={<ShellGlyph name="dashboard" size="24px" />}
        title={t('dashboard')}
        subtitle={t('dashboardSubtitle')}
        trailing={narrow ? undefined : actions}
      />
      {narrow && actions}
    </div>
  );
}

/**
 * The home of hosts and managers: one tenant account at a time (a manager's own, the one a host picks),
 * filtered by the store location of the top bar. The chosen account is the tenant every card asks for; a change of
 * account or location gives the cards new keys, so they start over with holders of their own.
 */
export function DashboardPage() {
  const services = useService(DashboardServicesToken);
  const { session, permissions, scopes, cards } = services;
  const isHost = useCubitState(session, (s) => s.role === UserRole.host);
  const selectedLocationId = useCubitState(session, (s) => s.selectedLocationId);
  // The selector ignores the state it is given and asks the permissions object, so the result is
  // worked out afresh when that state changes.
  const showTopProducts = useCubitState(permissions, () => permissions.hasPermission(productPerformance));
  // Set only through the host's picker, so for other users it stays undefined and the cards get no
  // account id from the page.
  const [account, setAccount] = useState<TenantWithProfile>();
  // Owned, not kept in state: a view set up twice (as React's strict mode does) must push a scope that is live.
  const scope = useOwnedResource(
    undefined,
    () => scopes.pushTenantScope(undefined),
    (token) => token.release(),
  );
  const t = useTranslate();

  // The scope is updated before the state, so cards mounted under the new keys start loading with
  // the new tenant already in place. Clearing passes undefined to both.
  const pick = (a: TenantWithProfile | undefined) => {
    scopes.updateTenantScopeEntry(scope, a?.id);
    setAccount(a);
  };
  // For a host this turns false again when the account is cleared, which puts the cards back to
  // their placeholders and brings back the hint.
  const accountReady = !isHost || account !== undefined;
  // No selected location means no filter, not an empty list. The array is new on every render, so
  // an effect in a card must not depend on its identity.
  const locationIds = selectedLocationId ? [selectedLocationId] : undefined;
  // Account 'a1' with no location gives 'a1-null', and choosing location 'l2' turns it into
  // 'a1-l2'. React sees a different key and mounts the cards anew, so figures of the earlier
  // account or location cannot linger.
  const suffix = `${account?.id ?? 'null'}-${selectedLocationId ?? 'null'}`;
  // The key must be unique within its row. The permission check wraps only the card, so the row
  // still receives an item, with its flex, for a card the user may not see.
  const gate = (permission: string, key: string, card: React.ReactNode, flex: number): DashboardRowItem => ({
    key,
    flex,
    card: (
      <PermissionGate permissions={permissions} permission={permission}>
        {card}
      </PermissionGate>
    ),
  });
  // Built once for two places: beside the top accounts for a host, alone for others. It carries
  // the suffix in its own key because the first row has none; that way a new account restarts this
  // card but leaves the top accounts mounted.
  const today = (
    <TodaysSalesCard
      key={`today-${suffix}`}
      accountId={account?.id}
      locationIds={locationIds}
      accountReady={accountReady}
      isHost={isHost}
      makeFigures={cards.todaysSales}
      makeExporter={cards.todaysSalesExport}
    />
  );
  // The products item is left out altogether without its permission, rather than only gated, so
  // the row divides its space by a total flex of 2 instead of 3.
  const row2: DashboardRowItem[] = [
    gate(
      tenantDashboard,
      'revenue',
      <TotalRevenueSection locationIds={locationIds} accountReady={accountReady} makeHolder={cards.totalRevenue} />,
      1,
    ),
    ...(showTopProducts
      ? [
          gate(
            productPerformance,
            'products',
            <TopProductsSection
              accountId={account?.id}
              locationIds={locationIds}
              accountReady={accountReady}
              makeHolder={cards.topProducts}
            />,
            1,
          ),
        ]
      : []),
    gate(
      tenantDashboard,
      'visitors',
      <VisitorInsightsSection
        locationIds={locationIds}
        accountReady={accountReady}
        makeHolder={cards.visitorInsights}
      />,
      1,
    ),
  ];
  // Rows two to four have the suffix in the row's key, so one change remounts all their cards
  // together. The header is not keyed, and so the picker keeps its loaded list when an account is
  // picked.
  return (
    <div className={styles.page} data-testid="dashboard.page">
      <div className={styles.header}>
        <DashboardHeader
          isHost={isHost}
          selectedAccount={account}
          onAccountSelected={pick}
          onAccountCleared={() => pick(undefined)}
          services={services}
        />
        {!accountReady && <AlertBanner text={t('dashboardSelectAccountHint')} />}
      </div>
      <div className={styles.rows}>
        {isHost ? (
          <ResponsiveDashboardRow
            lineHeight={470}
            minWidthPerFlex={1000}
            data-testid="dashboard.row1"
            items={[
              gate(tenantDashboard, 'today', today, 1),
              gate(
                hostDashboard,
                'top',
                <TopAccountsCard makeHolder={cards.topAccounts} onViewAll={services.openAllAccounts} />,
                1,
              ),
            ]}
          />
        ) : (
          <PermissionGate permissions={permissions} permission={tenantDashboard}>
            {today}
          </PermissionGate>
        )}
        <ResponsiveDashboardRow
          key={`row2-${suffix}`}
          lineHeight={400}
          minWidthPerFlex={660}
          data-testid="dashboard.row2"
          items={row2}
        />
        <ResponsiveDashboardRow
          key={`row3-${suffix}`}
          lineHeight={480}
          minWidthPerFlex={660}
          data-testid="dashboard.row3"
          items={[
            gate(
              tenantDashboard,
              'team',
              <TeamActivitySection
                accountId={account?.id}
                accountName={account ? accountName(account) : undefined}
                locationIds={locationIds}
                accountReady={accountReady}
                makeHolder={cards.teamActivity}
                fallbackTenantId={() => scopes.currentTenantId() || session.state.tenantId}
                onViewAll={services.openUsers}
              />,
              2,
            ),
            gate(
              tenantDashboard,
              'trend',
              <RevenueTrendCard
                locationIds={locationIds}
                accountReady={accountReady}
                makeHolder={cards.revenueTrend}
              />,
              1,
            ),
          ]}
        />
        <ResponsiveDashboardRow
          key={`row4-${suffix}`}
          lineHeight={420}
          minWidthPerFlex={660}
          data-testid="dashboard.row4"
          items={[
            gate(
              tenantDashboard,
              'users',
              <ActiveUsersCard locationIds={locationIds} accountReady={accountReady} makeHolder={cards.activeUsers} />,
              1,
            ),
            gate(
              tenantDashboard,
              'overview',
              <SalesOverviewCard
                locationIds={locationIds}
                accountReady={accountReady}
                makeHolder={cards.salesOverview}
              />,
              2,
            ),
          ]}
        />
      </div>
    </div>
  );
}
