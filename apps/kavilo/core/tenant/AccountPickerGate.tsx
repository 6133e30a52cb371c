import { SearchableDropdown, useOwnedResource, useTranslate } from 'kavilo_ui';
import { type ReactNode, useRef, useState } from 'react';
import { locator } from '../di/ServiceLocator';
import { isHostSession } from '../permissions/PermissionsCubit';
import { SessionCubitToken } from '../session/SessionCubit';
import { TenantScopeServiceToken, type TenantScopeToken } from './TenantScopeService';

/** Accounts are searched this many at a time; a full page means there may be more. */
export const accountPickerPageSize = 20;

/** What the gate needs of a tenant account: its id (and a name to show). */
export interface PickableAccount {
  readonly id: string;
  readonly name: string;
}

export interface AccountPickerGateProps<A extends PickableAccount> {
  /** The page's reaction to a chosen account; the calls it makes already carry the account. */
  readonly onAccountPicked: (account: A) => void;
  /** One page of the accounts matching a text. */
  readonly searchAccounts: (text: string, skipCount: number) => Promise<readonly A[]>;
  readonly children: ReactNode;
  /** The picker field's fill; a neutral grey when none. */
  readonly colour?: string;
  readonly initialAccount?: A;
  readonly accountLabel?: (account: A) => string;
}

/**
 * A tenant-scoped page or dialog of the back office. The host first picks the account to work in: the gate
 * holds a tenant scope of its own for as long as it is shown, pointed at the chosen account, so the page's
 * calls go to that tenant, and shows the page only once one is chosen. Anyone else sees the page at once,
 * in their own tenant.
 */
export function AccountPickerGate<A extends PickableAccount>({
  onAccountPicked,
  searchAccounts,
  children,
  colour,
  initialAccount,
  accountLabel = (a) => a.name,
}: AccountPickerGateProps<A>) {
  const t = useTranslate();
  // Owned, not kept in state: a released scope must never be updated again (strict mode sets up twice).
  const scope = useOwnedResource<{ readonly token: TenantScopeToken | undefined }>(
    undefined,
    () => ({
      token: isHostSession(locator.get(SessionCubitToken).state)
        ? locator.get(TenantScopeServiceToken).pushTenantScope(initialAccount?.id)
        : undefined,
    }),
    ({ token }) => token?.release(),
  );
  const [selected, setSelected] = useState<A | undefined>(initialAccount);
  const [hasMore, setHasMore] = useState(false);
  const loaded = useRef({ text: '', count: 0 });

  if (scope.token === undefined) return children;

  const search = async (text: string) => {
    const page = await searchAccounts(text, 0);
    loaded.current = { text, count: page.length };
    setHasMore(page.length >= accountPickerPageSize);
    return page;
  };
  const loadMore = async (text: string) => {
    const skip = loaded.current.text === text ? loaded.current.count : 0;
    const page = await searchAccounts(text, skip);
    loaded.current = { text, count: skip + page.length };
    setHasMore(page.length >= accountPickerPageSize);
    return page;
  };
  const pick = (account: A) => {
    const token = scope.token;
    if (token) locator.get(TenantScopeServiceToken).updateTenantScopeEntry(token, account.id);
    setSelected(account);
    onAccountPicked(account);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 40, minHeight: 0, flex: '1 1 auto' }}>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6, width: 640, maxWidth: '100%' }}>
        <span>{t('account')}</span>
        <SearchableDropdown<A>
          value={selected}
          items={[]}
          itemLabel={accountLabel}
          itemKey={(a) => a.id}
          search={search}
          loadMore={loadMore}
          hasMore={hasMore}
          searchOnly
          onChange={pick}
          hint={t('selectAccount')}
          fillColor={colour ?? 'var(--kv-field-fill)'}
          border="1px solid var(--kv-border)"
          aria-label={t('account')}
          data-testid="accountGate.picker"
        />
      </label>
      {selected !== undefined && <div style={{ minHeight: 0, flex: '0 1 auto' }}>{children}</div>}
    </div>
  );
}
