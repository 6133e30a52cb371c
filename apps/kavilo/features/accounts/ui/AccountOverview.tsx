/*
 * Builds the content of an account's overview tab from a profile the caller has already loaded.
 * The viewer's grants decide which sections are mounted, and the profile card lists the data, the
 * documents and, for a host with the grant, the active switch. Changes go out through the services
 * and come back through the cubit, so a saved switch shows up as a new profile prop and not as
 * local state. The analytics and users views are components handed over by the services; they may
 * be absent or still loading, so they are checked first and wrapped in Suspense.
 */
import { ActiveSwitch, KitIcons, KitSvgIcon, LoadingSpinner, showResultDialog, useTranslate } from 'kavilo_ui';
import { type ReactNode, Suspense, useState } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { dashIfEmpty, formatContractDate, formatTenantAddress } from '../domain/accountProfile';
import { BillingStatus } from '../domain/tenantAccountRecords';
import type { AccountDetailsCubit, AccountProfile } from '../state/AccountDetailsCubit';
import { DocumentThumbnail } from './AccountDocuments';
import { AccountFeaturesSection } from './AccountFeaturesSection';
import type { AccountsServices } from './AccountsServices';
import styles from './accountDetails.module.css';
import { useDesignWidth } from './useDesignWidth';

/** The host's switch that lets the account sign in or not; the profile is read again once it is saved. */
function ActiveToggle({
  profile,
  tenantId,
  cubit,
  services,
}: {
  /**
   * The switch takes its position from this profile and keeps no copy of it.
   */
  profile: AccountProfile;
  tenantId: string;
  /**
   * Used here just to read the profile again after a successful save.
   */
  cubit: AccountDetailsCubit;
  services: AccountsServices;
}) {
  // True while a save runs. It swaps the switch for a spinner, so the user cannot flip it again in
  // the meantime.
  const [switching, setSwitching] = useState(false);
  // Saves first, then either reports the failure and stops or reloads the profile. As the position
  // comes from the profile, a failed save needs no rollback: the switch returns showing the old
  // value.
  const setActive = async (isActive: boolean) => {
    if (switching) return;
    setSwitching(true);
    const answer = await services.setTenantStatus(tenantId, isActive);
    // Cleared ahead of the branch so that failure and success alike bring the switch back.
    setSwitching(false);
    if (!answer.isOk) {
      void showResultDialog(services.failureText(answer.failure), true);
      return;
    }
    // Without this reload the saved change would not show, because nothing here stores the new
    // position.
    await cubit.loadTenantProfile(tenantId);
  };
  // Below, an account whose `isActive` is missing is shown as switched on.
  if (switching) return <LoadingSpinner size={20} />;
  return (
    <span className={styles.trailing}>
      <ActiveSwitch
        isSelected={profile.details.account.isActive ?? true}
        onChange={(on) => void setActive(on)}
        data-testid="accountDetails.active"
      />
    </span>
  );
}

/** The tenant's legal, contact, contract and bank data, its two documents, and for the host the active switch. */
function ProfileInformationCard({
  profile,
  tenantId,
  cubit,
  services,
}: {
  profile: AccountProfile;
  tenantId: string;
  cubit: AccountDetailsCubit;
  services: AccountsServices;
}) {
  const t = useTranslate();
  const { details } = profile;
  const a = details.account;
  // The key is the React key, the test id suffix and what selects the monospaced style for
  // `routingNo`; the label is a translation key and often differs from it, as with `taxId` and
  // `accountsColTaxId`. Rows without a value stay in the list and show a dash, so the grid keeps
  // its twelve cells whatever the account has filled in.
  const rows: [key: string, label: string, value: string | undefined][] = [
    ['legalName', 'accountsColLegalName', details.legalName],
    ['taxId', 'accountsColTaxId', a.taxIdNumber],
    ['ownerName', 'accountsColOwnerName', a.ownerName],
    ['businessPhone', 'accountsColBusinessPhone', details.businessPhoneNumber],
    ['businessEmail', 'accountsColBusinessEmail', a.businessEmailAddress],
    ['mobile', 'mobile', details.phoneNumber],
    ['emailAddress', 'emailAddress', details.emailAddress],
    ['address', 'address', formatTenantAddress(details)],
    ['contractStartDate', 'contractStartDate', formatContractDate(a.contractStartDate)],
    ['contractEndDate', 'contractEndDate', formatContractDate(a.contractEndDate)],
    ['bankName', 'accountsColBankName', a.bankName],
    ['routingNo', 'accountsColRoutingNo', a.routingNo],
  ];
  // The slice of services the document thumbnails work with, with the cubit's download added.
  const documents = {
    dialogs: services.dialogs,
    // Calls the method on the cubit; passed bare, a class method would lose its `this`.
    download: (owner: AttachmentOwner, id: string) => cubit.downloadAttachmentFile(owner, id),
    saveToDownloads: services.saveToDownloads,
    failureText: services.failureText,
  };
  // The card measures itself and not the window, since its width depends on how many cards share
  // the row. From 520 up it is marked wide; 519, or 0, leaves the attribute off.
  const { ref, width } = useDesignWidth<HTMLElement>();
  // Both conditions must hold: a tenant's own user with the grant does not get the switch, and
  // neither does a host without it. This is stricter than `may` in `AccountOverview`, where being
  // a host is enough.
  const mayToggle = services.isHost() && services.hasPermission(Permission.saasTenants);
  return (
    <section
      ref={ref}
      data-wide={width >= 520 || undefined}
      className={styles.card}
      aria-labelledby="profileInformation"
      data-testid="accountDetails.profile"
    >
      <div className={styles.cardHead}>
        <h2 id="profileInformation" className={styles.cardTitle}>
          <KitSvgIcon icon={KitIcons.user} width="20px" />
          {t('profileInformation')}
        </h2>
        {mayToggle && <ActiveToggle profile={profile} tenantId={tenantId} cubit={cubit} services={services} />}
      </div>
      <dl className={styles.grid}>
        {rows.map(([key, label, value]) => (
          <div key={key} className={styles.cell} data-testid={`accountDetails.${key}`}>
            <dt className={styles.label}>{t(label)}</dt>
            <dd className={key === 'routingNo' ? `${styles.value} ${styles.mono}` : styles.value}>
              {dashIfEmpty(value)}
            </dd>
          </div>
        ))}
      </dl>
      <dl className={`${styles.grid} ${styles.documents}`}>
        {(
          [
            ['voidCheck', AttachmentOwner.tenantVoidCheck, profile.voidCheck],
            ['contractAttachment', AttachmentOwner.tenantContractAttachment, profile.contract],
          ] as const
        ).map(([label, owner, attachment]) => (
          <div key={label} className={styles.cell}>
            <dt className={styles.label}>{t(label)}</dt>
            <dd className={styles.value}>
              <DocumentThumbnail
                attachment={attachment}
                owner={owner}
                tenantId={tenantId}
                label={t(label)}
                services={documents}
              />
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** A tenant whose dues went unpaid past the grace days: the reason it was given, when there is one. */
function BillingSuspendedBanner({ reason }: { reason: string | undefined }) {
  // A missing, empty or blank reason leaves the title alone. The trim is just the test; the reason
  // is shown as it was given.
  const t = useTranslate();
  return (
    <div className={styles.suspended} role="alert" data-testid="accountDetails.suspended">
      <span className={styles.suspendedBadge} aria-hidden="true">
        ⊘
      </span>
      <div>
        <p className={styles.suspendedTitle}>{t('billing_suspendedTitle')}</p>
        {reason?.trim() && <p className={styles.muted}>{reason}</p>}
      </div>
    </div>
  );
}

/**
 * Gives its child a Suspense boundary of its own. While the child loads, the spinner stands in for
 * that card alone; without it the nearest boundary further up would replace everything it holds.
 */
function Lent({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingSpinner size={24} />}>{children}</Suspense>;
}

/**
 * The overview tab, by the viewer's grants (a host has them all): the sales sections, the host's features, a
 * suspended account's banner, then the profile, billing and users cards side by side while each gets 560 units.
 */
export function AccountOverview({
  profile,
  tenantId,
  cubit,
  services,
  billingCard,
}: {
  readonly profile: AccountProfile;
  readonly tenantId: string;
  readonly cubit: AccountDetailsCubit;
  readonly services: AccountsServices;
  /**
   * Built by the caller; this component just decides whether it is placed, by the `saasTenants`
   * grant.
   */
  readonly billingCard: ReactNode;
}) {
  // Renamed with capitals because JSX reads a lowercase tag as a DOM element.
  const { analyticsSections: Analytics, usersCard: Users } = services;
  const isHost = services.isHost();
  const may = (name: string) => isHost || services.hasPermission(name);
  // Each section has its own grant, so a viewer may get one, two or all three; the flags are
  // passed on for the analytics view to choose by.
  const shown = {
    totalRevenue: may(Permission.analyticsReconciliationDashboard),
    topProducts: may(Permission.ordersProductPerformanceReport),
    visitorInsights: may(Permission.analyticsCustomerLoyalty),
  };
  // With no section granted the analytics view is not mounted at all, so neither its code nor the
  // placeholder's empty space appears. When it is mounted, a host passes the viewed tenant as
  // `accountId` and anyone else passes undefined.
  const anyAnalytics = shown.totalRevenue || shown.topProducts || shown.visitorInsights;
  // Taken from the billing status, independently of the `isActive` switch, so an account can be
  // switched on and still show the banner.
  const suspended = profile.details.account.billingStatus === BillingStatus.suspendedBilling;
  return (
    <div className={styles.overview}>
      {Analytics && anyAnalytics && (
        // The row's height is kept while the sections' code loads, so the cards below do not jump.
        <Suspense fallback={<div className={styles.analyticsPlaceholder} />}>
          <Analytics accountId={isHost ? tenantId : undefined} shown={shown} />
        </Suspense>
      )}
      {isHost && <AccountFeaturesSection makeCubit={() => services.makeFeatures()} tenantId={tenantId} />}
      {suspended && <BillingSuspendedBanner reason={profile.details.account.deactivateReason} />}
      <div className={styles.accountGrid}>
        <ProfileInformationCard profile={profile} tenantId={tenantId} cubit={cubit} services={services} />
        {may(Permission.saasTenants) && billingCard}
        {Users && may(Permission.identityUsers) && (
          <Lent>
            <Users tenantId={tenantId} tenantName={profile.details.name} />
          </Lent>
        )}
      </div>
    </div>
  );
}
