import { ActionButton, AlertBanner, PageHeader, useTranslate } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { Button, ComboBox, Input, ListBox, ListBoxItem, Popover } from 'react-aria-components';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { ShellGlyph } from '../shell/ShellGlyph';
import bar from '../topBar/topBar.module.css';
import styles from './dashboard.module.css';
import { TodaysSalesCard } from './TodaysSalesCard';

/** The first 20 accounts matching the typed text; none on a failure. */
async function loadAccountPickerPage(filter: string): Promise<readonly TenantWithProfile[]> {
  const r = await locator.get(AccountsPageUseCaseToken).call({ filter, skipCount: 0, maxResultCount: 20 });
  return r.isOk ? r.value.items : [];
}

function AccountPicker({ onPicked }: { onPicked: (a: TenantWithProfile | undefined) => void }) {
  const t = useTranslate();
  const [text, setText] = useState('');
  const [items, setItems] = useState<readonly TenantWithProfile[]>([]);
  useEffect(() => {
    let latest = true;
    void loadAccountPickerPage(text.trim()).then((list) => {
      if (latest) setItems(list);
    });
    return () => {
      latest = false;
    };
  }, [text]);
  return (
    <ComboBox
      className={styles.accountPicker}
      aria-label={t('selectAccount')}
      inputValue={text}
      onInputChange={(v) => {
        setText(v);
        if (v === '') onPicked(undefined);
      }}
      onSelectionChange={(key) => {
        const picked = items.find((a) => a.id === key);
        onPicked(picked);
        if (picked) setText(picked.legalName || picked.name);
      }}
      menuTrigger="focus"
      data-testid="dashboard.account"
    >
      <div className={bar.locationButton}>
        <Input
          placeholder={t('selectAccount')}
          style={{ flex: 1, border: 'none', background: 'transparent', font: 'inherit', outline: 'none' }}
          data-testid="dashboard.accountInput"
        />
        <Button className={bar.iconButton} aria-label={t('selectAccount')}>
          ▾
        </Button>
      </div>
      <Popover className={bar.popover} style={{ width: 'calc(320 * var(--kv-w))' }}>
        <ListBox className={bar.listBox} items={items}>
          {(a) => (
            <ListBoxItem id={a.id} className={bar.option} textValue={a.legalName || a.name}>
              {a.legalName || a.name}
            </ListBoxItem>
          )}
        </ListBox>
      </Popover>
    </ComboBox>
  );
}

/**
 * The home of hosts and managers: one tenant account at a time (a manager's own, the one a host picks),
 * filtered by the store location of the top bar. The chosen account is the tenant every card asks for.
 */
export function DashboardPage() {
  const t = useTranslate();
  const session = locator.get(SessionCubitToken);
  const isHost = useCubitState(session, (s) => s.role === UserRole.host);
  const selectedLocationId = useCubitState(session, (s) => s.selectedLocationId);
  const [account, setAccount] = useState<TenantWithProfile>();
  const [scope] = useState(() => locator.get(TenantScopeServiceToken).pushTenantScope(undefined));
  useEffect(() => () => scope.release(), [scope]);

  const pick = (a: TenantWithProfile | undefined) => {
    locator.get(TenantScopeServiceToken).updateTenantScopeEntry(scope, a?.id);
    setAccount(a);
  };
  const accountReady = !isHost || account !== undefined;
  const locationIds = selectedLocationId ? [selectedLocationId] : undefined;
  const suffix = `${account?.id ?? 'null'}-${selectedLocationId ?? 'null'}`;
  const openOwnAccount = () => {
    const tenantId = session.state.tenantId;
    if (tenantId)
      void locator.get(AppRouterToken).navigateToPath(`/dashboard/accounts/${encodeURIComponent(tenantId)}`);
  };
  return (
    <div className={styles.page} data-testid="dashboard.page">
      <div className={styles.header}>
        <PageHeader
          icon={<ShellGlyph name="dashboard" size="24px" />}
          title={t('dashboard')}
          subtitle={t('dashboardSubtitle')}
          trailing={
            <div className={styles.actions}>
              {isHost ? (
                <AccountPicker onPicked={pick} />
              ) : (
                <ActionButton
                  label={t('MyAccount')}
                  icon={<ShellGlyph name="accountCircle" size="18px" />}
                  onPress={openOwnAccount}
                  data-testid="dashboard.myAccount"
                />
              )}
            </div>
          }
        />
        {!accountReady && <AlertBanner text={t('dashboardSelectAccountHint')} />}
      </div>
      <div className={styles.rows}>
        <TodaysSalesCard
          key={`today-${suffix}`}
          accountId={account?.id}
          locationIds={locationIds}
          accountReady={accountReady}
        />
      </div>
    </div>
  );
}
