import {
  ErrorStateView,
  LoadingSpinner,
  showResultDialog,
  useDialogsClosedWithView,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ComponentType, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { type Key, TabPanel, Tabs } from 'react-aria-components';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { Permission } from '#core/permissions/PermissionNames';
import { UnknownFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantDetails } from '../domain/TenantDetails';
import { AccountDetailsRoute } from '../routes';
import type { AccountDetailsCubit, AccountProfile } from '../state/AccountDetailsCubit';
import type { BillingCubit } from '../state/BillingCubit';
import { AccountHeader } from './AccountHeader';
import { AccountOverview } from './AccountOverview';
import { type AccountsServices, AccountsServicesToken } from './AccountsServices';
import styles from './accountDetails.module.css';
import { BillingInformationCard } from './BillingInformationCard';
import { showEditTenantProfileDialog } from './EditTenantProfileDialog';

/** The page's own quick access entries: its three tabs. */
const tabEntries = [
  { key: 'tab/overview', titleKey: 'overview', matchWords: [], tab: 'overview' },
  { key: 'tab/pos', titleKey: 'pos', matchWords: [], tab: 'pos' },
  { key: 'tab/products', titleKey: 'products', matchWords: ['catalog', 'price book'], tab: 'products' },
] as const;

function Centred() {
  return (
    <div className={styles.centre}>
      <LoadingSpinner size={32} />
    </div>
  );
}

function NotAvailableYet({ title }: { title: string }) {
  const t = useTranslate();
  return (
    <p className={styles.notice} data-testid="accountDetails.notAvailable">
      {t('tabNotAvailableYet', { name: t(title) })}
    </p>
  );
}

/** The account's locations and POS devices, as the locations area gives them. */
function PosTab({ tenantId, services }: { tenantId: string; services: AccountsServices }) {
  const { locationsSection: Locations, posDevicesTab: Devices } = services;
  if (!Devices && !Locations) return <NotAvailableYet title="pos" />;
  return (
    <Suspense fallback={<Centred />}>
      {Locations && <Locations tenantId={tenantId} />}
      {Devices && <Devices tenantId={tenantId} />}
    </Suspense>
  );
}

/** The tabs' content: the error view with a retry, a spinner while loading, or the three tabs of the account. */
function Body({
  cubit,
  billing,
  services,
  tenantId,
  onRetry,
  ProductsTab,
}: {
  cubit: AccountDetailsCubit;
  billing: BillingCubit;
  services: AccountsServices;
  tenantId: string;
  onRetry: () => void;
  ProductsTab: ComponentType<{ readonly tenantId: string }> | undefined;
}) {
  const failureText = services.failureText;
  const state = useCubitState(cubit);
  if (state.phase === 'failed' && state.error)
    return <ErrorStateView message={failureText(state.error)} onRetry={onRetry} />;
  if (state.phase !== 'loaded' || !state.data) return <Centred />;
  return (
    <>
      <TabPanel id="overview" className={styles.panel}>
        <AccountOverview
          profile={state.data}
          tenantId={tenantId}
          cubit={cubit}
          services={services}
          billingCard={
            <BillingInformationCard
              cubit={billing}
              tenantId={tenantId}
              details={state.data.details}
              services={services}
            />
          }
        />
      </TabPanel>
      <TabPanel id="pos" className={styles.panel}>
        <PosTab tenantId={tenantId} services={services} />
      </TabPanel>
      <TabPanel id="products" className={styles.panel}>
        <Suspense fallback={<Centred />}>
          {ProductsTab ? <ProductsTab tenantId={tenantId} /> : <NotAvailableYet title="products" />}
        </Suspense>
      </TabPanel>
    </>
  );
}

/**
 * A manager changes the own password (current and new); anyone else picks one of the account's users, who is sent a
 * reset link. Nothing happens once the page is gone.
 */
function changePasswordFlow(
  services: AccountsServices,
  profile: AccountProfile | undefined,
  tenantId: string,
  t: (key: string) => string,
): (() => Promise<unknown>) | undefined {
  if (!services.isHost() && !services.hasPermission(Permission.saasTenants)) return undefined;
  if (services.currentSession().role === UserRole.manager) {
    const change = services.changeOwnPassword;
    if (!change) return undefined;
    return async () => {
      if (await change()) await showResultDialog(t('passwordChangedSuccessfully'));
    };
  }
  const reset = services.sendPasswordReset;
  if (!reset) return undefined;
  // Offered once the account is loaded: the link names its tenant.
  return async () => {
    if (profile) await reset(tenantId, profile.details.name);
  };
}

/**
 * One tenant account: a host opens any from the accounts list, a manager the own one (no id), which is also the
 * home of a manager who may not see the tenant's dashboard. While it is shown, the calls made for it go to that
 * tenant.
 */
export function AccountDetailsPage(): ReactNode {
  const services = useService(AccountsServicesToken);
  const t = useTranslate();
  const session = services.currentSession();
  const isHost = session.role === UserRole.host;
  const asked = useRouteArgs(AccountDetailsRoute)?.tenantId;
  // Only the host works inside another account: anyone else always sees, and sends, the own tenant.
  const tenantId = (isHost ? asked : undefined) ?? session.tenantId;
  // A dialog opened here works for this account: left open after Back, it went on at host level. They are closed
  // before the account's scope is let go, so nothing one does on its way out goes to the host.
  useDialogsClosedWithView(services.dialogs());
  useOwnedResource(
    undefined,
    () => services.pushTenantScope(tenantId),
    (scope) => scope.release(),
  );
  const cubit = useOwnedResource(
    undefined,
    () => services.makeDetails(),
    (c) => void c.close(),
  );
  const billing = useOwnedResource(
    undefined,
    () => services.makeBilling(),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.loadTenantProfile(tenantId);
  }, [cubit, tenantId]);
  const { router } = services;
  const profile = state.phase === 'loaded' ? state.data : undefined;
  const [tab, setTab] = useState<Key>('overview');
  const QuickAccess = services.quickAccess;
  const quickEntries = useMemo(
    () =>
      tabEntries.map((e) => ({
        key: e.key,
        titleKey: e.titleKey,
        matchWords: e.matchWords,
        open: () => setTab(e.tab),
      })),
    [],
  );
  const mayEditProfile = isHost || services.hasPermission(Permission.tenantProfileUpdate);
  const reloadProfile = async () => {
    await cubit.loadTenantProfile(tenantId);
    const s = cubit.state;
    if (s.phase === 'loaded' && s.data) return ok(s.data.details);
    return err<TenantDetails>(s.error ?? new UnknownFailure({ message: '' }));
  };
  return (
    <section className={styles.page} data-testid="accountDetails.page">
      <Tabs className={styles.tabs} selectedKey={tab} onSelectionChange={setTab}>
        <AccountHeader
          profile={profile}
          tenantId={tenantId ?? ''}
          crumbs={{
            toDashboard: () => void router.navigateToPath('/dashboard'),
            toAccounts: isHost ? () => void router.navigateToPath('/dashboard/accounts') : undefined,
          }}
          onEditProfile={
            profile && tenantId && mayEditProfile
              ? () =>
                  void showEditTenantProfileDialog(services.dialogs(), {
                    makeCubit: () => services.makeBranding(tenantId, reloadProfile),
                    details: profile.details,
                    tenantId,
                    dialogs: services.dialogs,
                    failureText: services.failureText,
                  })
              : undefined
          }
          onChangePassword={tenantId ? changePasswordFlow(services, profile, tenantId, t) : undefined}
          quickAccess={
            QuickAccess && (
              <Suspense fallback={null}>
                <QuickAccess entries={quickEntries} />
              </Suspense>
            )
          }
        />
        <Body
          cubit={cubit}
          billing={billing}
          services={services}
          tenantId={tenantId ?? ''}
          onRetry={() => void cubit.loadTenantProfile(tenantId)}
          ProductsTab={services.productsTab}
        />
      </Tabs>
    </section>
  );
}
