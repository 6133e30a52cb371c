/*
 * Shows one tenant's customers in a dialog with search, a store filter, paging and row actions.
 * The container subscribes to the cubit and to its nested paged list, holds the store dropdown's
 * options itself, and hands plain state and callbacks to the view. User input goes back through
 * the list's actions, and the outcome returns as new state, so the view keeps no list data of its
 * own. An account has to be selected on the cubit before there is a list to show: an effect does
 * it for an ordinary user, the account gate for a host. Either way a store search with empty text
 * follows, to fill the dropdown.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  FormIcon,
  KitIcons,
  KitSvgIcon,
  PagedListTableFrame,
  SearchableDropdown,
  SearchBox,
  StatusBadge,
  type TableColumnSpec,
  TooltipIconButton,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import type { PagedListActions, PagedListState } from '#core/paging/PagedListCubit';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { Customer } from '../data/Customer';
import { joinNameParts } from '../domain/customerFormOperations';
import type { CustomerFilters, CustomersListCubit, CustomersListState } from '../state/CustomersListCubit';
import styles from './customersList.module.css';

/**
 * These keys tie the column specs to the switch in the cell renderer. A new key needs an entry in
 * both places; without a case there, the switch ends with no node and the cell stays blank.
 */
export type CustomerColumn = 'customer' | 'phone' | 'location' | 'points' | 'cashback' | 'consent' | 'actions';

/**
 * The container consumes the cubit and the tenant id; the other members pass through to the view
 * as they are.
 */
export interface CustomersPageProps<H> {
  readonly cubit: CustomersListCubit;
  readonly scopes: AccountGateScopes<H>;
  /** The session's tenant, for a user who is no host. */
  readonly tenantId: string;
  /**
   * Both permissions are functions called while rendering, so each render asks again instead of
   * keeping the answer from when the dialog opened. They decide whether the add and edit buttons
   * are drawn at all.
   */
  readonly canCreate: () => boolean;
  readonly canEdit: () => boolean;
  readonly createCustomer: () => Promise<Customer | undefined>;
  /**
   * The result matters for editing only: true makes the list ask for its current page again. The
   * view button opens the customer read-only and ignores the result.
   */
  readonly openCustomer: (customerId: string, readOnly: boolean) => Promise<boolean>;
}

/** "AD" of "Ana Diaz": the first letters of the first two words; "?" without any. */
export function customerInitials(fullName: string): string {
  // Splitting " Ana  Diaz " on runs of whitespace gives "", "Ana", "Diaz", ""; the filter drops
  // the empty pieces, so spaces at the ends cannot take one of the two places.
  const words = fullName.split(/\s+/).filter(Boolean);
  // The first two words count, not the first and the last: "Ana Maria Diaz" gives "AM", and the
  // single word "ana" gives "A".
  const initials = words
    .slice(0, 2)
    .map((w) => w.charAt(0))
    .join('')
    .toLocaleUpperCase();
  return initials || '?';
}

/** The tenant's customers, ten a page, searched and filtered by store, with their loyalty totals. */
export function CustomersPage<H>({ cubit, scopes, tenantId, ...rest }: CustomersPageProps<H>) {
  // There are two subscriptions because the state is split: the cubit's own state has the rewards
  // and store names, the nested list has the rows, page, search text and filters. A change in
  // either one renders again.
  const extras = useCubitState(cubit);
  const list = useCubitState(cubit.list);
  // Holds the rows of the latest store search only. Rows from later pages are never added here;
  // they go back to the dropdown as the result of its load-more call.
  const [options, setOptions] = useState<readonly LocationListItem[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // A ref, because the offset is never drawn and the next load-more call must read the newest
  // value without waiting for a render.
  const optionsOffset = useRef(0);
  const shown = useRef(true);

  // Each search starts again from offset 0 and replaces the options. If the page has gone by the
  // time the answer arrives, the rows are still returned to the caller but no state is set.
  const searchLocationOptions = async (text: string) => {
    optionsOffset.current = 0;
    const page = await cubit.searchCustomerLocationOptions(text, 0);
    if (!shown.current) return page.locations;
    setOptions(page.locations);
    setHasMore(page.hasMore);
    return page.locations;
  };
  // The offset moves before the request: after a search at 0, the first call asks from 50 and the
  // second from 100. It is meant to be called with the text of the last search, since the offset
  // counts within that result.
  const loadMoreLocationOptions = async (text: string) => {
    optionsOffset.current += 50;
    const page = await cubit.searchCustomerLocationOptions(text, optionsOffset.current);
    if (shown.current) setHasMore(page.hasMore);
    return page.locations;
  };

  // The flag is set again in the effect body, not only by the ref's initial value, because React's
  // strict mode runs setup, cleanup and setup in development; otherwise it would stay false after
  // the first cleanup. The cleanup also cancels pending typing on the list.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      cubit.list.cancelTyping();
    };
  }, [cubit]);

  // Once per holder, after the first frame: the tenant and the scopes are the opener's for the page's life.
  const started = useRef<CustomersListCubit | undefined>(undefined);
  // Without a dependency array this runs after every render, and the guard lets it act once per
  // cubit. The ref is set before the calls, so renders caused by their state changes find it equal
  // and stop. A host returns early and selects an account through the gate.
  useEffect(() => {
    if (scopes.isHost || started.current === cubit) return;
    started.current = cubit;
    void cubit.selectCustomersAccount(tenantId);
    void searchLocationOptions('');
  });

  return (
    <CustomersView
      {...rest}
      scopes={scopes}
      list={list}
      pageSize={cubit.list.pageSize}
      actions={cubit.list}
      extras={extras}
      locationOptions={{ items: options, hasMore, search: searchLocationOptions, loadMore: loadMoreLocationOptions }}
      searchAccounts={(text, skip) => cubit.searchCustomerAccounts(text, skip)}
      onAccountPicked={(account) => {
        // Repeats for a host what the effect does for other users, on every pick. The search
        // overwrites the options, so stores of the account picked before do not stay in the
        // dropdown.
        void cubit.selectCustomersAccount(account.id);
        void searchLocationOptions('');
      }}
    />
  );
}

/**
 * Leaving out the cubit and the tenant id keeps the view on plain state and narrow callbacks, so
 * it cannot select an account by itself.
 */
interface CustomersViewProps<H> extends Omit<CustomersPageProps<H>, 'cubit' | 'tenantId'> {
  readonly list: PagedListState<Customer, CustomerFilters>;
  readonly pageSize: number;
  readonly actions: PagedListActions<CustomerFilters>;
  readonly extras: CustomersListState;
  readonly locationOptions: {
    readonly items: readonly LocationListItem[];
    readonly hasMore: boolean;
    readonly search: (text: string) => Promise<readonly LocationListItem[]>;
    readonly loadMore: (text: string) => Promise<readonly LocationListItem[]>;
  };
  readonly searchAccounts: (text: string, skip: number) => Promise<readonly TenantWithProfile[]>;
  readonly onAccountPicked: (account: TenantWithProfile) => void;
}

function CustomersView<H>({
  scopes,
  list,
  pageSize,
  actions,
  extras,
  locationOptions,
  searchAccounts,
  onAccountPicked,
  canCreate,
  canEdit,
  createCustomer,
  openCustomer,
}: CustomersViewProps<H>) {
  const t = useTranslate();
  const route = useDialogRoute();
  const failureText = useFailureText();

  const toolbar = (
    <div className={styles.toolbar}>
      <div className={styles.search}>
        <SearchBox
          value={list.searchText}
          placeholder={t('search')}
          onChange={(text) => actions.typeSearch(text)}
          data-testid="customers.search"
        />
      </div>
      <div className={styles.location}>
        <SearchableDropdown<LocationListItem>
          value={list.filters.location}
          items={locationOptions.items}
          itemLabel={(l) => l.name}
          itemKey={(l) => l.id}
          hint={t('allLocations')}
          search={locationOptions.search}
          loadMore={locationOptions.loadMore}
          hasMore={locationOptions.hasMore}
          onChange={(location) => actions.setFilters({ location })}
          onClear={() => actions.setFilters({ location: undefined })}
          aria-label={t('location')}
          data-testid="customers.location"
        />
      </div>
      {canCreate() && (
        <AppButton
          label={t('addCustomer')}
          icon={<KitSvgIcon icon={KitIcons.add_customer} color="currentColor" width="20px" />}
          onPress={async () => {
            // A created customer leads back to the first page, whatever page was showing; an
            // undefined result leaves the list alone.
            if (await createCustomer()) actions.showPage(0);
          }}
          data-testid="customers.add"
        />
      )}
    </div>
  );

  // The array order is the order of the columns. Customer, phone and location set no width; the
  // other four scale theirs with a CSS variable.
  const columns: readonly TableColumnSpec<CustomerColumn>[] = [
    { key: 'customer', label: t('customer') },
    { key: 'phone', label: t('phoneNumber') },
    { key: 'location', label: t('location') },
    { key: 'points', label: t('points'), width: 'calc(220 * var(--kv-w))' },
    { key: 'cashback', label: t('cashback'), width: 'calc(260 * var(--kv-w))' },
    { key: 'consent', label: t('consent'), width: 'calc(280 * var(--kv-w))' },
    { key: 'actions', label: t('adActions'), width: 'calc(240 * var(--kv-w))', alignment: 'center' },
  ];

  // Rewards are looked up by customer id in the cubit's state, apart from the rows, so a row may
  // be drawn with no reward for it; points and cashback then show a dash.
  const cell = (c: Customer, column: CustomerColumn): ReactNode => {
    const reward = extras.rewards.get(c.id);
    switch (column) {
      case 'customer': {
        // With both name parts empty, the text falls back to a dash and the initials to a question
        // mark.
        const name = joinNameParts(c.name, c.surname);
        return (
          <div className={styles.customerCell}>
            <span className={styles.initials} aria-hidden="true">
              {customerInitials(name)}
            </span>
            <span className={styles.names}>
              <span className={styles.oneLine}>{name || '—'}</span>
              {c.email ? <span className={`${styles.oneLine} ${styles.muted}`}>{c.email}</span> : null}
            </span>
          </div>
        );
      }
      case 'phone':
        return <span className={styles.twoLines}>{c.phoneNumber || '—'}</span>;
      case 'location':
        // A dash covers two cases: the customer has no store, or the store's name is not in the
        // map.
        return (c.locationId && extras.locationNames.get(c.locationId)) || '—';
      case 'points':
        // The test is on the reward, not on its number, so a customer with zero points shows "0"
        // and not a dash.
        return reward ? String(reward.points) : '—';
      case 'cashback':
        return reward ? formatMoneyValue(usdMoneyFromDouble(reward.cashback)) : '—';
      case 'consent':
        // Only an explicit true counts as consent; false, null and undefined all show as inactive.
        return c.consentGiven === true ? (
          <StatusBadge text={t('active')} color="#059669" />
        ) : (
          <StatusBadge text={t('inactive')} color="#C4282A" />
        );
      case 'actions':
        return (
          <span className={styles.actions}>
            <TooltipIconButton
              icon={<FormIcon name="eye" size="calc(20 * var(--kv-r))" />}
              tooltip={t('view')}
              onPress={() => void openCustomer(c.id, true)}
              data-testid="customers.view"
            />
            {canEdit() && (
              <TooltipIconButton
                icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="20px" />}
                tooltip={t('edit')}
                onPress={async () => {
                  // Editing keeps the user's place by asking for the page shown when the row was
                  // drawn, unlike creation, which goes to the first page.
                  if (await openCustomer(c.id, false)) actions.showPage(list.page);
                }}
                data-testid="customers.edit"
              />
            )}
          </span>
        );
    }
  };

  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.customers} color="currentColor" width="24px" />}
      title={t('customers')}
      subtitle={t('customersSubtitle')}
      wideWidthFactor={0.78}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="customers.page"
      body={
        <AccountPickerGate<TenantWithProfile, H>
          scopes={scopes}
          searchAccounts={searchAccounts}
          onAccountPicked={onAccountPicked}
        >
          <div className={styles.page}>
            {toolbar}
            <PagedListTableFrame<Customer, CustomerColumn>
              list={list}
              pageSize={pageSize}
              failureText={list.failure && failureText(list.failure)}
              onPage={(page) => actions.showPage(page)}
              empty={{
                icon: <KitSvgIcon icon={KitIcons.customers} color="currentColor" width="40px" />,
                message: t('noCustomersFound'),
              }}
              panel={{
                icon: <KitSvgIcon icon={KitIcons.customers} color="currentColor" width="20px" />,
                title: t('customers'),
                countText: t('customersCount', { count: list.total }),
              }}
              table={{ columns, rowKey: (c) => c.id, cell, rowHeight: 'calc(64 * var(--kv-h))' }}
              data-testid="customers"
            />
          </div>
        </AccountPickerGate>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="customers.close" />
        </div>
      }
    />
  );
}

/**
 * The props are captured once, so every run of the builder passes the same cubit. The page's
 * once-per-cubit start relies on that: a different cubit would select the account again.
 */
export function showCustomersPage<H>(dialogs: DialogService, props: CustomersPageProps<H>): Promise<unknown> {
  return dialogs.show(() => <CustomersPage {...props} />);
}
