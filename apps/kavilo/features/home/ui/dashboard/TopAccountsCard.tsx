/*
 * Loads the host's top accounts as soon as the card mounts and lists them in a table of name,
 * address and phone. useCardHolder owns the holder and starts the load, useCubitState follows it,
 * and LoadStateBody chooses between spinner, failure with retry, and content. An empty list is
 * handled in the content function, which shows a message in place of the table.
 */
import {
  ActionButton,
  EmptyMessageView,
  PagedDataTable,
  SectionCard,
  type TableColumnSpec,
  useAppTheme,
  useTranslate,
} from 'kavilo_ui';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { accountInitials } from '../../domain/accountInitials';
import type { TopAccountsCubit } from '../../state/dashboard/TopAccountsCubit';
import { ShellGlyph } from '../shell/ShellGlyph';
import { LoadStateBody, useCardHolder } from './cardHolder';
import styles from './dashboard.module.css';

/**
 * Ties the column specs to the cell switch below: a new column needs a key here, a spec in the
 * list and a case in the switch.
 */
type TopAccountColumn = 'account' | 'address' | 'phone';

function AccountCell({ account: a }: { account: TenantWithProfile }) {
  // An empty legal name falls back to the plain name, and the initials are made from whichever was
  // chosen, so the two agree. An empty email gets no line at all.
  const name = a.legalName !== '' ? a.legalName : a.name;
  return (
    <div className={styles.accountCell}>
      <span className={styles.initials}>{accountInitials(name)}</span>
      <div style={{ minWidth: 0 }}>
        <div className={`${styles.strong} ${styles.twoLines}`}>{name}</div>
        {a.emailAddress !== '' && <div className={`${styles.muted} ${styles.twoLines}`}>{a.emailAddress}</div>}
      </div>
    </div>
  );
}

/**
 * Passes on every account it is given. The 5 in the label is text alone and cuts nothing, so it
 * has to match what the holder loads.
 */
export function TopAccountsList({ accounts }: { accounts: readonly TenantWithProfile[] }) {
  const t = useTranslate();
  const dark = useAppTheme().brightness === 'dark';
  // The address and phone widths are design units multiplied by the --kv-w variable, so they
  // follow the screen's scale as the row heights do with --kv-h; the account column sets no width.
  const columns: TableColumnSpec<TopAccountColumn>[] = [
    { key: 'account', label: t('accountsColLegalName') },
    { key: 'address', label: t('address'), width: 'calc(240 * var(--kv-w))' },
    { key: 'phone', label: t('accountsColPhone'), width: 'calc(150 * var(--kv-w))' },
  ];
  return (
    <div className={styles.tableScroll}>
      <PagedDataTable
        columns={columns}
        rows={accounts}
        rowKey={(r) => r.id}
        rowHeight="calc(64 * var(--kv-h))"
        headerRowHeight="calc(44 * var(--kv-h))"
        background={dark ? '#1E293B' : '#F8FAFC'}
        headerTextStyle={{ color: '#64748B', fontWeight: 600, letterSpacing: '0.6px' }}
        aria-label={t('top_n_performing_accounts', { n: '5' })}
        data-testid="topAccounts.table"
        cell={(row, column) => {
          // The switch covers each TopAccountColumn, so no default is needed.
          switch (column) {
            case 'account':
              return <AccountCell account={row} />;
            case 'address':
              return row.address;
            case 'phone':
              return row.phoneNumber;
          }
        }}
      />
    </div>
  );
}

/** The host's first five accounts. It needs no account of the page and keeps its rows while the host picks one. */
export function TopAccountsCard({
  makeHolder,
  onViewAll,
}: {
  makeHolder: () => TopAccountsCubit;
  onViewAll: () => void;
}) {
  const t = useTranslate();
  // Ready is fixed to true, so the first load does not wait for an account. The retry below calls
  // the same load on the same holder.
  const holder = useCardHolder(makeHolder, true, (c) => void c.loadTopAccountsWidget());
  const state = useCubitState(holder);
  return (
    <div className={styles.cardBox} data-testid="topAccounts.card" data-status={state.phase}>
      <SectionCard
        icon={<ShellGlyph name="business" size="22px" />}
        title={t('top_n_performing_accounts', { n: '5' })}
        trailing={
          <ActionButton
            label={t('viewAll')}
            icon={<ShellGlyph name="arrowForward" size="18px" />}
            onPress={onViewAll}
            data-testid="topAccounts.viewAll"
          />
        }
        body={
          <LoadStateBody state={state} onRetry={() => void holder.loadTopAccountsWidget()}>
            {(accounts) =>
              accounts.length === 0 ? (
                <EmptyMessageView icon={<ShellGlyph name="business" size="22px" />} message={t('noAccountsFound')} />
              ) : (
                <TopAccountsList accounts={accounts} />
              )
            }
          </LoadStateBody>
        }
      />
    </div>
  );
}
