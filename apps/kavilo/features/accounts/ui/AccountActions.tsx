import { ActiveSwitch, AppButton, KitIcons, KitSvgIcon, showResultDialog, useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { UnknownFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { useFailureText } from '#core/result/useFailureText';
import { UserRole } from '#core/session/UserRole';
import type { TenantDetails } from '../domain/TenantDetails';
import type { AccountDetailsCubit } from '../state/AccountDetailsCubit';
import type { AccountsServices } from './AccountsServices';
import styles from './accountDetails.module.css';
import { showEditTenantProfileDialog } from './EditTenantProfileDialog';

/** The account page's own actions: its branding, and its billing. */
export function AccountActions({
  services,
  cubit,
  details,
  tenantId,
}: {
  readonly services: AccountsServices;
  readonly cubit: AccountDetailsCubit;
  readonly details: TenantDetails;
  readonly tenantId: string;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const reloadProfile = async () => {
    await cubit.loadTenantProfile(tenantId);
    const s = cubit.state;
    if (s.phase === 'loaded' && s.data) return ok(s.data);
    return err<TenantDetails>(s.error ?? new UnknownFailure({ message: '' }));
  };
  const isHost = services.currentSession().role === UserRole.host;
  const [switching, setSwitching] = useState(false);
  const setActive = async (isActive: boolean) => {
    if (switching) return;
    setSwitching(true);
    const answer = await services.setTenantStatus(tenantId, isActive);
    setSwitching(false);
    if (!answer.isOk) {
      void showResultDialog(failureText(answer.failure), true);
      return;
    }
    await cubit.loadTenantProfile(tenantId);
  };
  return (
    <span className={styles.chips}>
      {isHost && services.hasPermission(Permission.saasTenants) && (
        <span className={styles.chips}>
          <ActiveSwitch
            isSelected={details.account.isActive ?? true}
            isDisabled={switching}
            onChange={(on) => void setActive(on)}
            data-testid="accountDetails.active"
          />
        </span>
      )}
      {isHost && services.hasPermission(Permission.tenantManagementTenantsConfigurMonthlyDues) && (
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
      <AppButton
        label={t('editTenantProfileTitle')}
        icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="18px" />}
        onPress={() =>
          void showEditTenantProfileDialog(services.dialogs(), {
            makeCubit: () => services.makeBranding(tenantId, reloadProfile),
            details,
            tenantId,
            dialogs: services.dialogs,
            failureText,
          })
        }
        data-testid="accountDetails.editProfile"
      />
    </span>
  );
}
