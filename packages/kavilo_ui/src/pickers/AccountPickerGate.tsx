import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { SearchableDropdown } from '../dropdown/SearchableDropdown';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './pickers.module.css';

/** Accounts are searched this many at a time; a full page means there may be more. */
export const accountPickerPageSize = 20;

/** What the gate needs of a tenant account: its id, and a name to show. */
export interface PickableAccount {
  readonly id: string;
  readonly name: string;
}

/** The app's tenant scopes as the gate uses them: one of its own, pointed at the chosen account. */
export interface AccountGateScopes<H> {
  /** Whether the signed-in user works across tenant accounts (the host). */
  readonly isHost: boolean;
  push(tenantId: string | undefined): H;
  update(scope: H, tenantId: string): void;
  release(scope: H): void;
}

export interface AccountPickerGateProps<A extends PickableAccount, H> {
  readonly scopes: AccountGateScopes<H>;
  /** The page's reaction to a chosen account; the calls it makes already go to that account. */
  readonly onAccountPicked: (account: A) => void;
  /** One page of the accounts matching a text. */
  readonly searchAccounts: (text: string, skipCount: number) => Promise<readonly A[]>;
  readonly children: ReactNode;
  /** The picker field's fill; a neutral grey when none. */
  readonly colour?: string;
  readonly initialAccount?: A;
}

/**
 * A tenant-scoped page or dialog of the back office. The host first picks the account to work in: the gate
 * holds a tenant scope of its own for as long as it is shown, pointed at the chosen account, so the page's
 * calls go to that tenant, and shows the page only once one is chosen. Anyone else sees the page at once.
 */
export function AccountPickerGate<A extends PickableAccount, H>({
  scopes,
  onAccountPicked,
  searchAccounts,
  children,
  colour,
  initialAccount,
}: AccountPickerGateProps<A, H>) {
  const t = useTranslate();
  const [selected, setSelected] = useState<A | undefined>(initialAccount);
  const [hasMore, setHasMore] = useState(false);
  const loaded = useRef({ text: '', count: 0 });
  const latest = useRef({ scopes, selected });
  latest.current = { scopes, selected };
  // Pushed once the gate is on screen, not while it renders: a push tells the scopes' listeners (the bar's sales
  // figure among them), and a component must not change another's state from its render. A layout effect runs
  // before any effect of the page, and the page is drawn only once the scope is held, so its calls go to the
  // account from its first effect (also when strict mode sets everything up twice).
  const [held, setHeld] = useState<{ readonly scope: H }>();
  const isHost = scopes.isHost;
  useLayoutEffect(() => {
    if (!isHost) return;
    const { scopes: own, selected: account } = latest.current;
    const scope = own.push(account?.id);
    setHeld({ scope });
    return () => own.release(scope);
  }, [isHost]);

  if (!isHost) return children;

  const page = async (text: string, skip: number) => {
    const items = await searchAccounts(text, skip);
    loaded.current = { text, count: skip + items.length };
    setHasMore(items.length >= accountPickerPageSize);
    return items;
  };
  const pick = (account: A) => {
    if (held !== undefined) scopes.update(held.scope, account.id);
    setSelected(account);
    onAccountPicked(account);
  };

  return (
    <div className={styles.accountGate}>
      <div className={styles.accountGateField}>
        <span className={styles.accountGateLabel}>{t('account')}</span>
        <SearchableDropdown<A>
          value={selected}
          items={[]}
          itemLabel={(a) => a.name}
          itemKey={(a) => a.id}
          search={(text) => page(text, 0)}
          loadMore={(text) => page(text, loaded.current.text === text ? loaded.current.count : 0)}
          hasMore={hasMore}
          searchOnly
          onChange={pick}
          hint={t('selectAccount')}
          fillColor={colour ?? 'var(--kv-field-fill)'}
          border="1px solid var(--kv-border)"
          aria-label={t('account')}
          data-testid="accountGate.picker"
        />
      </div>
      {selected !== undefined && held !== undefined && <div className={styles.accountGateBody}>{children}</div>}
    </div>
  );
}
