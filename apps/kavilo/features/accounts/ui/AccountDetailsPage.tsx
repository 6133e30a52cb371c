import {
  ErrorStateView,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  PageHeader,
  StatusBadge,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ComponentType, type ReactNode, Suspense, useEffect } from 'react';
import { Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import { useMaybeService, useService } from '#core/di/ServiceContext';
import { tenantToday } from '#core/locale/tenantToday';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import { AccountLocationsSectionToken } from '../domain/AccountLocationsSection';
import { AccountPosDevicesTabToken } from '../domain/AccountPosDevicesTab';
import { AccountUsersTabToken } from '../domain/AccountUsersTab';
import { contractDaysLeft, dashIfEmpty, formatContractDate, formatTenantAddress } from '../domain/accountProfile';
import type { TenantDetails } from '../domain/TenantDetails';
import { AccountDetailsRoute } from '../routes';
import type { AccountDetailsCubit } from '../state/AccountDetailsCubit';
import { AccountActions } from './AccountActions';
import { AccountFeaturesSection } from './AccountFeaturesSection';
import { AccountsServicesToken } from './AccountsServices';
import styles from './accountDetails.module.css';

const activationLooks = {
  active: { key: 'active', color: 'var(--kv-success, #059669)' },
  activeWithLimitedTime: { key: 'activeWithLimitedTime', color: '#D97706' },
  passive: { key: 'passive', color: '#64748B' },
} as const;

function TitleBlock({ details }: { details: TenantDetails | undefined }) {
  const t = useTranslate();
  if (!details) return null;
  const look = activationLooks[details.account.activationState.name];
  const daysLeft = contractDaysLeft(details.account.contractEndDate, tenantToday());
  return (
    <div className={styles.chips} data-testid="accountDetails.status">
      <StatusBadge text={t(look.key)} color={look.color} />
      {daysLeft !== undefined &&
        (daysLeft < 0 ? (
          <StatusBadge text={t('accountContractEnded')} color="#C4282A" />
        ) : (
          <StatusBadge text={t('nDaysRemaining', { count: daysLeft })} color="#64748B" />
        ))}
    </div>
  );
}

/** The tenant's legal, contact, contract and bank data, two to a row. */
function ProfileInformationCard({ details }: { details: TenantDetails }) {
  const t = useTranslate();
  const a = details.account;
  const rows: [string, string | undefined][] = [
    ['legalName', details.legalName],
    ['accountsColTaxId', a.taxIdNumber],
    ['accountsColOwnerName', a.ownerName],
    ['accountsColBusinessPhone', details.businessPhoneNumber],
    ['accountsColBusinessEmail', a.businessEmailAddress],
    ['mobile', details.phoneNumber],
    ['emailAddress', details.emailAddress],
    ['address', formatTenantAddress(details)],
    ['contractStartDate', formatContractDate(a.contractStartDate)],
    ['contractEndDate', formatContractDate(a.contractEndDate)],
    ['accountsColBankName', a.bankName],
    ['accountsColRoutingNo', a.routingNo],
  ];
  return (
    <section className={styles.card} aria-labelledby="profileInformation" data-testid="accountDetails.profile">
      <h2 id="profileInformation" className={styles.cardTitle}>
        <KitSvgIcon icon={KitIcons.user} width="20px" />
        {t('profileInformation')}
      </h2>
      <dl className={styles.grid}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.cell} data-testid={`accountDetails.${label}`}>
            <dt className={styles.label}>{t(label)}</dt>
            <dd className={styles.value}>{dashIfEmpty(value)}</dd>
          </div>
        ))}
      </dl>
    </section>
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
function PosTab({ tenantId }: { tenantId: string }) {
  const Locations = useMaybeService(AccountLocationsSectionToken);
  const Devices = useMaybeService(AccountPosDevicesTabToken);
  if (!Devices && !Locations) return <NotAvailableYet title="pos" />;
  return (
    <Suspense
      fallback={
        <div className={styles.centre}>
          <LoadingSpinner size={32} />
        </div>
      }
    >
      {Locations && <Locations tenantId={tenantId} />}
      {Devices && <Devices tenantId={tenantId} />}
    </Suspense>
  );
}

/** The account's users card, as the users area gives it. */
function UsersCard({ tenantId, tenantName }: { tenantId: string; tenantName: string | undefined }) {
  const Users = useMaybeService(AccountUsersTabToken);
  if (!Users) return null;
  return (
    <Suspense fallback={null}>
      <Users tenantId={tenantId} tenantName={tenantName} />
    </Suspense>
  );
}

function Body({
  cubit,
  tenantId,
  onRetry,
  ProductsTab,
  hostSections,
}: {
  cubit: AccountDetailsCubit;
  tenantId: string;
  onRetry: () => void;
  ProductsTab: ComponentType<{ readonly tenantId: string }> | undefined;
  /** The host's own sections of the overview (the account's features); none for anyone else. */
  hostSections?: ReactNode;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  if (state.phase === 'failed' && state.error)
    return <ErrorStateView message={failureText(state.error)} onRetry={onRetry} />;
  if (state.phase !== 'loaded' || !state.data)
    return (
      <div className={styles.centre}>
        <LoadingSpinner size={32} />
      </div>
    );
  return (
    <Tabs className={styles.tabs}>
      <TabList aria-label={t('accountDetails')} className={styles.tabList}>
        <Tab id="overview" className={styles.tab}>
          {t('overview')}
        </Tab>
        <Tab id="pos" className={styles.tab}>
          {t('pos')}
        </Tab>
        <Tab id="products" className={styles.tab} data-testid="account.tab.products">
          {t('products')}
        </Tab>
      </TabList>
      <TabPanel id="overview" className={styles.panel}>
        <ProfileInformationCard details={state.data} />
        {hostSections}
        <UsersCard tenantId={tenantId} tenantName={state.data.name} />
      </TabPanel>
      <TabPanel id="pos" className={styles.panel}>
        <PosTab tenantId={tenantId} />
      </TabPanel>
      <TabPanel id="products" className={styles.panel}>
        <Suspense
          fallback={
            <div className={styles.centre}>
              <LoadingSpinner size={32} />
            </div>
          }
        >
          {ProductsTab ? <ProductsTab tenantId={tenantId} /> : <NotAvailableYet title="products" />}
        </Suspense>
      </TabPanel>
    </Tabs>
  );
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
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.loadTenantProfile(tenantId);
  }, [cubit, tenantId]);
  const { router } = services;
  const details = state.phase === 'loaded' ? state.data : undefined;
  return (
    <section className={styles.page} data-testid="accountDetails.page">
      <nav className={styles.crumbs} aria-label={t('accountDetails')}>
        <button type="button" className={styles.crumb} onClick={() => void router.navigateToPath('/dashboard')}>
          {t('dashboard')}
        </button>
        {isHost && (
          <>
            <span aria-hidden="true">›</span>
            <button
              type="button"
              className={styles.crumb}
              onClick={() => void router.navigateToPath('/dashboard/accounts')}
            >
              {t('accountsTitle')}
            </button>
          </>
        )}
        <span aria-hidden="true">›</span>
        <span aria-current="page">{t('accountDetails')}</span>
      </nav>
      <PageHeader
        icon={<KitSvgIcon icon={KitIcons.user} width="24px" />}
        title={details?.legalName || details?.dba || t('accountDetails')}
        subtitle={details?.dba ?? ''}
        trailing={
          <>
            <TitleBlock details={details} />
            {details && tenantId && (
              <AccountActions services={services} cubit={cubit} details={details} tenantId={tenantId} />
            )}
          </>
        }
      />
      <Body
        cubit={cubit}
        tenantId={tenantId ?? ''}
        onRetry={() => void cubit.loadTenantProfile(tenantId)}
        ProductsTab={services.productsTab}
        hostSections={
          isHost && tenantId ? (
            <AccountFeaturesSection makeCubit={() => services.makeFeatures()} tenantId={tenantId} />
          ) : undefined
        }
      />
    </section>
  );
}
