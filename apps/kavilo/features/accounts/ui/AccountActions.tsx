/*
 * Draws the billing buttons of an account page and passes each press, with the tenant's id, to
 * `AccountsServices`. It keeps no state of its own.
 */
import { AppButton, KitIcons, KitSvgIcon, useTranslate } from 'kavilo_ui';
import { Permission } from '#core/permissions/PermissionNames';
import type { AccountsServices } from './AccountsServices';
import styles from './accountDetails.module.css';

/** The account page's billing actions: the host's dues set-up, and the account's invoices. */
export function AccountActions({
  services,
  tenantId,
}: {
  readonly services: AccountsServices;
  readonly tenantId: string;
}) {
  const t = useTranslate();
  // The dues button needs both a host viewer and the permission; the invoices button is drawn for
  // every viewer. `void` marks the returned promises as deliberately not awaited.
  return (
    <span className={styles.chips}>
      {services.isHost() && services.hasPermission(Permission.tenantManagementTenantsConfigurMonthlyDues) && (
        <AppButton
          label={t('billingInformation')}
          icon={<KitSvgIcon icon={KitIcons.cash} color="currentColor" width="18px" />}
          onPress={() => void services.openBillingInformation(tenantId)}
          data-testid="accountDetails.billingInfo"
        />
      )}
      <AppButton
        label={t('accountBilling')}
        icon={<KitSvgIcon icon={KitIcons.receipt} color="currentColor" width="18px" />}
        onPress={() => void services.openTenantBilling(tenantId)}
        data-testid="accountDetails.billing"
      />
    </span>
  );
}
