/*
 * Renders the top of an account's page from props, holding no account data of its own. An absent
 * callback takes its control away, while an absent profile leaves the frame standing with an empty
 * name, no status badges and a disabled password button. The header's own measured width picks the
 * compact layout, which reaches the stylesheet as a data attribute. The tab list carries just the
 * ids and labels, so the header has to sit inside a react-aria `Tabs` that holds the selection and
 * the matching panels.
 */
import {
  AppButton,
  ImageBox,
  KitIcons,
  KitImages,
  KitSvgIcon,
  StatusBadge,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { Tab, TabList } from 'react-aria-components';
import { tenantToday } from '#core/locale/tenantToday';
import { contractDaysLeft } from '../domain/accountProfile';
import type { TenantDetails } from '../domain/TenantDetails';
import type { AccountProfile } from '../state/AccountDetailsCubit';
import styles from './accountHeader.module.css';
import { useDesignWidth } from './useDesignWidth';

/** Design units under which the header stacks its actions under the title. */
const compactBelow = 1100;

/**
 * Looked up by the activation state's name, so a new state name needs an entry here too. `key` is
 * also the translation key of the badge, and `as const` keeps the keys literal so that `t` and the
 * lookup see exact names. Passive is grey here, while the accounts list paints the same state red.
 */
const activationLooks = {
  active: { key: 'active', color: 'var(--kv-success, #059669)' },
  activeWithLimitedTime: { key: 'activeWithLimitedTime', color: '#D97706' },
  passive: { key: 'passive', color: '#64748B' },
} as const;

/**
 * The activation badge is there for any loaded account; the second badge depends on the contract's
 * end. No day count means no second badge, a negative one means the contract is over, and 0 still
 * counts as running: -1 gives the red "ended" badge, 0 the grey one with a count of 0. That is why
 * the test is against undefined and not for truthiness.
 */
function StatusChips({ details }: { details: TenantDetails }) {
  const t = useTranslate();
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

/**
 * Absent values are typed as `| undefined` and not as optional props, so a caller has to pass them
 * explicitly and a forgotten callback is a type error instead of a silently missing button.
 */
export interface AccountHeaderProps {
  /** The loaded account, none while it loads or when it failed. */
  readonly profile: AccountProfile | undefined;
  /** The tenant whose pictures are asked for; "" when none. */
  readonly tenantId: string;
  /**
   * Targets of the crumbs before the current page. The current page itself is plain text marked
   * with `aria-current`, so it has no callback here.
   */
  readonly crumbs: {
    /**
     * Required, unlike the accounts crumb: whoever views the page gets a way back to the
     * dashboard.
     */
    readonly toDashboard: () => void;
    /** None for a manager, who has no accounts list. */
    readonly toAccounts: (() => void) | undefined;
  };
  /** Opens the branding dialog; none for a viewer without the grant. */
  readonly onEditProfile: (() => void) | undefined;
  /** The change-password action; none for a viewer without the grant. */
  readonly onChangePassword: (() => Promise<unknown>) | undefined;
  /** The quick access field with the page's entries, when the shell gives one. */
  readonly quickAccess: ReactNode;
}

/**
 * The account's cover band with the breadcrumbs on it, and the card over its lower edge: logo, legal name, status,
 * the password action and the tab bar. Under 1100 design units the password action takes a line of its own, and
 * the quick access field one under the breadcrumbs.
 */
export function AccountHeader({
  profile,
  tenantId,
  crumbs,
  onEditProfile,
  onChangePassword,
  quickAccess,
}: AccountHeaderProps) {
  const t = useTranslate();
  const details = profile?.details;
  // Without a path the stock picture is rendered directly and no `ImageBox` is mounted.
  const cover = profile?.mobileCover?.path;
  const { ref, width } = useDesignWidth<HTMLElement>();
  // A width of 0 counts as wide, so the header does not start out stacked before a real width is
  // known. With the limit at 1100, a width of 1099 is compact and 1100 is not. Below, `compact ||
  // undefined` drops the attribute when false; React would otherwise write `data-compact="false"`,
  // which a bare `[data-compact]` selector still matches.
  const compact = width > 0 && width < compactBelow;
  // One element serves three cases: no cover set, the cover still loading, and the cover failing
  // to load. The empty `alt` marks it as decoration for screen readers.
  const coverView = <img className={styles.coverAsset} src={KitImages.dashboardAccountBackground.url} alt="" />;
  return (
    <header ref={ref} className={styles.header} data-compact={compact || undefined} data-testid="accountDetails.header">
      <div className={styles.cover}>
        <div className={styles.coverArt} data-testid="accountDetails.cover">
          {cover ? (
            <ImageBox
              address={cover}
              tenantId={tenantId}
              fit="cover"
              width="100%"
              height="100%"
              placeholderView={coverView}
              errorView={coverView}
            />
          ) : (
            coverView
          )}
          <div className={styles.coverShade} />
        </div>
        <div className={styles.topBar}>
          <nav className={styles.crumbs} aria-label={t('accountDetails')} data-testid="accountDetails.crumbs">
            <button type="button" className={styles.crumb} onClick={crumbs.toDashboard}>
              {t('dashboard')}
            </button>
            {crumbs.toAccounts && (
              <>
                <span aria-hidden="true">›</span>
                <button type="button" className={styles.crumb} onClick={crumbs.toAccounts}>
                  {t('accountsTitle')}
                </button>
              </>
            )}
            <span aria-hidden="true">›</span>
            <span aria-current="page">{t('accountDetails')}</span>
          </nav>
          {quickAccess && <div className={styles.quickAccess}>{quickAccess}</div>}
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.row}>
          <div className={styles.logo} data-testid="accountDetails.logo">
            <ImageBox
              address={profile?.logo?.path}
              tenantId={tenantId}
              fit="contain"
              width="100%"
              height="100%"
              label={t('logo')}
            />
            {onEditProfile && (
              <span className={styles.logoEdit}>
                <TooltipIconButton
                  tooltip={t('editTenantProfileTitle')}
                  icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="16px" />}
                  onPress={onEditProfile}
                  data-testid="accountDetails.editProfile"
                />
              </span>
            )}
          </div>
          <div className={styles.title}>
            <h1 className={styles.name} data-testid="accountDetails.name">
              {details?.legalName ?? ''}
            </h1>
            {details && <StatusChips details={details} />}
          </div>
          <div className={styles.actions}>
            {onChangePassword && (
              <AppButton
                label={t('changePassword')}
                icon={<KitSvgIcon icon={KitIcons.lock_closed} color="currentColor" width="18px" />}
                isDisabled={!profile}
                onPress={onChangePassword}
                data-testid="accountDetails.changePassword"
              />
            )}
          </div>
        </div>
        <TabList aria-label={t('accountDetails')} className={styles.tabList}>
          <Tab id="overview" className={styles.tab}>
            <KitSvgIcon icon={KitIcons.dashboard} color="currentColor" width="18px" />
            {t('overview')}
          </Tab>
          <Tab id="pos" className={styles.tab}>
            <KitSvgIcon icon={KitIcons.registerer} color="currentColor" width="18px" />
            {t('pos')}
          </Tab>
          <Tab id="products" className={styles.tab} data-testid="account.tab.products">
            <KitSvgIcon icon={KitIcons.inventory} color="currentColor" width="18px" />
            {t('products')}
          </Tab>
        </TabList>
      </div>
    </header>
  );
}
