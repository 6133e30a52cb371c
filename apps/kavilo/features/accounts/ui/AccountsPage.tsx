/*
 * Shows the tenant accounts as a searchable, filtered and paged table, and starts viewing, adding,
 * editing and deleting from it. The page creates its cubit and closes it again; the cubit's inner
 * list holds rows, filters and page, while the cubit itself holds the editions and the deletion
 * under way, so both are subscribed to. Toolbar input goes to the list, which feeds the table back
 * through state. Opening another route is awaited so that the current page can be read again on
 * return. Work that finishes late first checks whether the page is still shown.
 */
import {
  AppButton,
  AppDropdown,
  Breadcrumbs,
  CaptionedField,
  FormIcon,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  PagedDataTable,
  PagedListFrame,
  SearchBox,
  StatusBadge,
  showConfirmDialog,
  showResultDialog,
  type TableColumnSpec,
  TapToPickField,
  TooltipIconButton,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { useService } from '#core/di/ServiceContext';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { dashIfEmpty } from '../domain/accountProfile';
import type { TenantWithProfile } from '../domain/TenantWithProfile';
import { TenantActivationState, type TenantEditionInfo } from '../domain/tenantAccountRecords';
import { AccountDetailsRoute, AccountDetailsRouteArgs, AccountFormRoute, AccountFormRouteArgs } from '../routes';
import { accountsPageSize, type DayRange } from '../state/AccountsListCubit';
import { pickAccountDateRange } from './AccountDateRangeDialog';
import { AccountsServicesToken } from './AccountsServices';
import styles from './accountsList.module.css';

/**
 * These names link the column specs to the switch in `cell`, so a new column needs an entry in
 * both.
 */
type AccountsColumn =
  'account' | 'status' | 'edition' | 'contact' | 'address' | 'taxId' | 'accountNo' | 'routingNo' | 'actions';

/**
 * Typed over the state names, so a state without a colour does not compile.
 */
const activationColors: Record<TenantActivationState['name'], string> = {
  active: 'var(--kv-success, #059669)',
  activeWithLimitedTime: '#D97706',
  passive: '#C4282A',
};

/** The name, else the legal name. */
export const accountDisplayName = (a: TenantWithProfile) => (a.name !== '' ? a.name : a.legalName);

/** The first letters of the first two words, "?" without any. */
export function accountInitials(name: string): string {
  // The split leaves empty strings at leading or trailing blanks, which the filter removes. " blue
  // river cafe" splits into "", "blue", "river", "cafe"; the first is dropped, and the first two
  // words left give "BR".
  const words = name.split(/\s+/).filter((w) => w !== '');
  // Reached for an empty name and for one made of blanks alone.
  if (words.length === 0) return '?';
  // Spreading a word takes its first whole code point; `w[0]` would cut an emoji or other
  // character outside the basic plane in half.
  return words
    .slice(0, 2)
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
}

/**
 * Undefined without a range, so that the pick field falls back to its placeholder.
 */
const rangeText = (range: DayRange | undefined) =>
  range ? `${formatDateDdMmYyyy(range.start)} – ${formatDateDdMmYyyy(range.end)}` : undefined;

/**
 * An empty or blank first line becomes a muted dash, so the cell is not left empty. The second
 * line is left out when it is missing or "".
 */
function TwoLines({ first, second }: { readonly first: string; readonly second?: string }) {
  return (
    <span className={styles.lines}>
      <span className={first.trim() ? styles.line : `${styles.line} ${styles.muted}`}>{dashIfEmpty(first)}</span>
      {second ? <span className={`${styles.line} ${styles.muted}`}>{second}</span> : null}
    </span>
  );
}

function AccountNameCell({ account }: { readonly account: TenantWithProfile }) {
  const name = accountDisplayName(account);
  // The legal name gets a second line when it adds something. With name "Oak" and legal name "Oak
  // LLC" both show; with an empty name the display name already is "Oak LLC", the two are equal,
  // and one line remains.
  const second = account.legalName !== '' && account.legalName !== name ? account.legalName : undefined;
  return (
    <span className={styles.nameCell}>
      <span className={styles.initials} aria-hidden="true">
        {accountInitials(name)}
      </span>
      <span className={styles.lines}>
        <span className={`${styles.line} ${styles.strong}`}>{dashIfEmpty(name)}</span>
        {second && <span className={`${styles.line} ${styles.muted}`}>{second}</span>}
      </span>
    </span>
  );
}

/**
 * The badge follows the activation state and the line under it follows the end date alone, so any
 * state can carry an "active until" line if a date is set.
 */
function StatusCell({ edition }: { readonly edition: TenantEditionInfo | undefined }) {
  const t = useTranslate();
  const state = edition?.activationState;
  // Covers both a tenant without an edition record and a record without an activation state.
  if (!state) return <span className={styles.muted}>—</span>;
  return (
    <span className={styles.lines}>
      <span>
        <StatusBadge text={t(state.name)} color={activationColors[state.name]} />
      </span>
      {edition.activationEndDate && (
        <span className={`${styles.line} ${styles.muted}`}>
          {t('accountActiveUntil', { date: formatTenantDate(edition.activationEndDate) })}
        </span>
      )}
    </span>
  );
}

/** The host's tenant accounts: search, filters, a page of 20 with view, edit and delete. */
export function AccountsPage(): ReactNode {
  const services = useService(AccountsServicesToken);
  const t = useTranslate();
  const failureText = useFailureText();
  // The cubit belongs to this page: it is made here and closed here, so nothing else should hold
  // on to it.
  const cubit = useOwnedResource(
    undefined,
    () => services.makeAccountsList(),
    (c) => void c.close(),
  );
  // Two subscriptions for two states: this one brings rows, filters, search text and failure, the
  // next one editions and the tenant being deleted. Without the second, the edition cells and the
  // delete spinner would not follow their changes.
  const list = useCubitState(cubit.list);
  const extras = useCubitState(cubit);
  // A ref and not state, because async code that resumes after an await needs the present value,
  // not the one from the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, since the cleanup turns it off. React's strict mode
    // runs setup, cleanup and setup on one mount in development, and the flag would otherwise stay
    // false.
    shown.current = true;
    void cubit.startAccountsList();
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  // Compared with each row's id to leave out the delete button on the viewer's own tenant.
  const ownTenantId = services.currentSession().tenantId;
  const may = (name: string) => services.hasPermission(name);
  // Waits for the pushed route to finish, then reloads. The page number is read from the cubit
  // after the wait, because the `list` captured by this render may be out of date by then. If the
  // table has gone in the meantime, nothing is read.
  const open = async (go: () => Promise<void>) => {
    await go();
    // Back from the form or the details: the page that was shown, read again.
    if (shown.current) void cubit.list.showPage(cubit.list.state.page);
  };
  const view = (a: TenantWithProfile) =>
    open(() => services.router.push(AccountDetailsRoute(new AccountDetailsRouteArgs(a.id))));
  // An undefined id is how the add button asks for the form; a row passes its own id.
  const edit = (id: string | undefined) =>
    open(() => services.router.push(AccountFormRoute(new AccountFormRouteArgs(id))));

  // Nothing is deleted until the dialog is confirmed. The result is then told in a second dialog,
  // skipped if the page has been left; leaving does not call off a deletion already started.
  const confirmDeleteAccount = (a: TenantWithProfile) =>
    void showConfirmDialog(services.dialogs(), {
      message: t('deleteAccountConfirm'),
      onConfirm: () =>
        void (async () => {
          // Gives success or not; the reason for a failure is left in the cubit's state.
          const deleted = await cubit.deleteAccount(a);
          if (!shown.current) return;
          if (deleted) void showResultDialog(t('accountDeleted'));
          else {
            // Read from the cubit directly, since `extras` still holds the state of the render in
            // which the dialog was opened. Without a recorded failure a general error text is
            // used.
            const failure = cubit.state.failure;
            void showResultDialog(failure ? failureText(failure) : t('errorOccurred'), true);
          }
        })(),
    });

  // Shared by both date filters; `help` is a translation key and `apply` stores the chosen range.
  // Days from 3650 back to 3650 ahead, about ten years each way, are offered. Closing the picker
  // without a choice leaves the filter as it was, so clearing goes through the field's own
  // `onClear`.
  const pickRange = async (current: DayRange | undefined, help: string, apply: (r: DayRange) => void) => {
    const range = await pickAccountDateRange(services.dialogs(), {
      daysBack: 3650,
      daysAhead: 3650,
      initial: current,
      help: t(help),
    });
    if (range && shown.current) apply(range);
  };

  // Each filter control hands `setFilters` its own field alone, with undefined to clear it, while
  // the search text takes a separate path through `typeSearch`. The date fields pass `onClear`
  // only when a range is set, so an empty field has nothing to clear.
  const f = list.filters;
  const actions = cubit.list;
  const toolbar = (
    <div className={styles.toolbar} data-testid="accounts.toolbar">
      <div className={styles.searchSlot}>
        <CaptionedField
          label={t('search')}
          field={
            <SearchBox
              value={list.searchText}
              placeholder={t('accountsSearch')}
              onChange={(text) => actions.typeSearch(text)}
              data-testid="accounts.search"
            />
          }
        />
      </div>
      <div className={styles.slot}>
        <CaptionedField
          label={t('status')}
          field={
            <AppDropdown<TenantActivationState>
              items={TenantActivationState.values}
              value={f.activationState}
              itemLabel={(s) => t(s.name)}
              itemKey={(s) => s.name}
              placeholder={t('allStatuses')}
              onChange={(s) => void actions.setFilters({ activationState: s })}
              onClear={() => void actions.setFilters({ activationState: undefined })}
              data-testid="accounts.status"
            />
          }
        />
      </div>
      <div className={styles.slot}>
        <CaptionedField
          label={t('expiryDate')}
          field={
            <TapToPickField
              value={rangeText(f.expiration)}
              placeholder={t('billingAnyDate')}
              icon="calendar"
              onPress={() =>
                void pickRange(f.expiration, 'expiryDate', (r) => void actions.setFilters({ expiration: r }))
              }
              onClear={f.expiration ? () => void actions.setFilters({ expiration: undefined }) : undefined}
              data-testid="accounts.expiry"
            />
          }
        />
      </div>
      <div className={styles.slot}>
        <CaptionedField
          label={t('activationEndDate')}
          field={
            <TapToPickField
              value={rangeText(f.activationEnd)}
              placeholder={t('billingAnyDate')}
              icon="calendar"
              onPress={() =>
                void pickRange(
                  f.activationEnd,
                  'activationEndDate',
                  (r) => void actions.setFilters({ activationEnd: r }),
                )
              }
              onClear={f.activationEnd ? () => void actions.setFilters({ activationEnd: undefined }) : undefined}
              data-testid="accounts.activationEnd"
            />
          }
        />
      </div>
      {may(Permission.saasTenants) && (
        <div className={styles.addSlot}>
          <AppButton
            label={t('add')}
            icon={<FormIcon name="add" size="100%" />}
            onPress={() => void edit(undefined)}
            data-testid="accounts.add"
          />
        </div>
      )}
    </div>
  );

  // `account` is the one column that leaves sorting on, which fits the table's sort request, whose
  // key is fixed to it. Widths scale with `--kv-w`, and `max` puts a floor under two of them: with
  // a unit of 1px the actions column would be 140px and is held at 169px, while at 1.5px it grows
  // to 210px.
  const columns: readonly TableColumnSpec<AccountsColumn>[] = [
    { key: 'account', label: t('accountsColName').toLocaleUpperCase() },
    { key: 'status', label: t('status').toLocaleUpperCase(), width: 'calc(180 * var(--kv-w))', sortable: false },
    { key: 'edition', label: t('edition').toLocaleUpperCase(), width: 'calc(150 * var(--kv-w))', sortable: false },
    {
      key: 'contact',
      label: t('contactDetails').toLocaleUpperCase(),
      width: 'calc(240 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'address',
      label: t('accountsColAddress').toLocaleUpperCase(),
      width: 'calc(220 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'taxId',
      label: t('accountsColTaxId').toLocaleUpperCase(),
      width: 'calc(120 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'accountNo',
      label: t('accountsColAccountNo').toLocaleUpperCase(),
      width: 'calc(140 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'routingNo',
      label: t('accountsColRoutingNo').toLocaleUpperCase(),
      // Its header is the longest of the narrow columns: at 1280 wide the scaled width cut it to an ellipsis.
      width: 'max(calc(130 * var(--kv-w)), 96px)',
      sortable: false,
    },
    // Three tap-sized buttons whatever the scale.
    {
      key: 'actions',
      label: t('adActions').toLocaleUpperCase(),
      width: 'max(calc(140 * var(--kv-w)), 169px)',
      alignment: 'center',
      sortable: false,
    },
  ];

  // Renders one cell by column key. It closes over `extras`, so a change of editions or of the
  // running deletion reaches the cells through a new render.
  const cell = (a: TenantWithProfile, column: AccountsColumn): ReactNode => {
    // Editions are kept apart from the rows and matched by tenant id. A row without one still
    // renders, with dashes for status and edition.
    const edition = extras.editionsByTenantId.get(a.id);
    switch (column) {
      case 'account':
        return <AccountNameCell account={a} />;
      case 'status':
        return <StatusCell edition={edition} />;
      case 'edition':
        // Name and end date are independent: an edition without an end date has one line, and a
        // missing name shows a dash even above a date.
        return (
          <TwoLines
            first={edition?.editionName ?? ''}
            second={
              edition?.editionEndDateUtc
                ? t('accountEditionEnds', { date: formatTenantDate(edition.editionEndDateUtc) })
                : undefined
            }
          />
        );
      case 'contact':
        return <TwoLines first={a.emailAddress} second={a.phoneNumber} />;
      case 'address':
        // The `title` gives the whole address on hover, for when the cell is too small to show it.
        return (
          <span className={a.address.trim() ? styles.twoLineText : styles.muted} title={a.address}>
            {dashIfEmpty(a.address)}
          </span>
        );
      case 'taxId':
        // `TwoLines` calls `trim` on its first text, so an absent value has to become "" here; the
        // next two columns do the same.
        return <TwoLines first={a.taxIdNumber ?? ''} />;
      case 'accountNo':
        return <TwoLines first={a.accountNo ?? ''} />;
      case 'routingNo':
        return <TwoLines first={a.routingNo ?? ''} />;
      case 'actions':
        // Viewing needs no further grant, editing needs `saasTenants`, and deleting has a grant of
        // its own and is not offered on the viewer's own tenant. The spinner takes the place of
        // the delete button just in the row whose id is being deleted.
        return (
          <span className={styles.actions}>
            <TooltipIconButton
              icon={<FormIcon name="eye" size="calc(20 * var(--kv-r))" />}
              tooltip={t('view')}
              onPress={() => void view(a)}
              data-testid="accounts.view"
            />
            {may(Permission.saasTenants) && (
              <TooltipIconButton
                icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="20px" />}
                tooltip={t('edit')}
                onPress={() => void edit(a.id)}
                data-testid="accounts.edit"
              />
            )}
            {a.id !== ownTenantId &&
              may(Permission.saasTenantsDelete) &&
              (extras.deletingTenantId === a.id ? (
                <LoadingSpinner size={20} />
              ) : (
                <TooltipIconButton
                  icon={<KitSvgIcon icon={KitIcons.trash} color="#C4282A" width="20px" />}
                  tooltip={t('deleteAccount')}
                  color="#C4282A"
                  onPress={() => confirmDeleteAccount(a)}
                  data-testid="accounts.delete"
                />
              ))}
          </span>
        );
    }
  };

  // A sort text ending in "desc" shows as descending, any other non-empty one as ascending, and
  // none leaves the header unmarked. On the way back `sortByName` takes true for ascending, so
  // "descending" passes false.
  const sorting = f.sorting;
  return (
    <section className={styles.page} data-testid="accounts.screen">
      <h1 className={styles.title}>{t('accountsTitle')}</h1>
      <Breadcrumbs
        color="var(--kv-text-secondary)"
        items={[
          { label: t('dashboard'), onTap: () => void services.router.navigateToPath('/dashboard') },
          { label: t('accountsTitle') },
        ]}
      />
      {toolbar}
      <div className={styles.panel}>
        <PagedListFrame<TenantWithProfile>
          list={list}
          pageSize={accountsPageSize}
          failureText={list.failure && failureText(list.failure)}
          onPage={(page) => void actions.showPage(page)}
          empty={
            <div className={styles.empty} data-testid="accounts.empty">
              {t('noDataFound')}
            </div>
          }
          panel={{
            icon: <KitSvgIcon icon={KitIcons.users} color="currentColor" width="20px" />,
            title: t('accountsTitle'),
            countText: t('accountsCount', { count: list.total }),
          }}
          data-testid="accounts"
        >
          {(rows) => (
            <PagedDataTable<TenantWithProfile, AccountsColumn>
              columns={columns}
              rows={rows}
              rowKey={(a) => a.id}
              cell={cell}
              rowHeight="calc(72 * var(--kv-h))"
              sortRequest={
                sorting
                  ? { key: 'account', direction: sorting.endsWith('desc') ? 'descending' : 'ascending' }
                  : undefined
              }
              onSortChanged={(s) => void cubit.sortByName(s.direction !== 'descending')}
              aria-label={t('accountsTitle')}
              data-testid="accounts.table"
            />
          )}
        </PagedListFrame>
      </div>
    </section>
  );
}
