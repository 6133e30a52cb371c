/*
 * Shows a tenant's stock entries as a paged table over a ProductStocksCubit, which holds the rows,
 * products, pictures, sorting and last query. The component keeps the filter inputs and the
 * location list; query merges the filters into a request, apply loads its first page, and the
 * answer comes back through useCubitState. Loading begins in start, run on mount for the given
 * tenant or, for a host, when an account is picked. Export, import and editing are supplied by the
 * caller, and a save or a finished import reloads the list.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  ActionButton,
  type DialogService,
  focusBackIfLost,
  ImageBox,
  LabeledDropdown,
  LoadingSpinner,
  PaginationBar,
  ResponsiveDialogBox,
  SearchBox,
  useScreenScale,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { copyProductStockQuery } from '../domain/copyProductStockQuery';
import type { ProductStock, ProductStocksQuery } from '../domain/ProductStock';
import { stockCategoryPath } from '../domain/stockCategoryPath';
import type { ProductStocksCubit } from '../state/ProductStocksCubit';
import styles from './inventory.module.css';

/**
 * Three places have to agree on this number: the size asked for in a query, the rows skipped per
 * page in goToPage, and the pager. The pager appears only above it, so 20 entries show none and 21
 * give two pages.
 */
const pageSize = 20;
const dash = '—';

export interface InventoryActions {
  readonly exportCsv: () => Promise<void>;
  readonly importCsv: () => Promise<unknown>;
  /** A new delivery, or a correction of the entry given; true when it was saved. */
  readonly editStock: (entry?: ProductStock) => Promise<boolean>;
}

export interface InventoryDialogProps<H = unknown> {
  /**
   * Neither the dialog nor showInventoryDialog closes it, so its lifetime is the caller's concern;
   * the isClosed checks below cover a cubit closed while a form was still open.
   */
  readonly cubit: ProductStocksCubit;
  readonly tenantId: string;
  /** A cashier sees the session's location only, and no location filter. */
  readonly isCashier: boolean;
  /** A host first picks the account whose stock is shown. */
  readonly scopes?: AccountGateScopes<H>;
  /**
   * Without it the toolbar buttons, the action header and the action cells are left out together,
   * which keeps the columns aligned.
   */
  readonly actions?: InventoryActions;
}

/**
 * Reads the day in UTC, so the viewer's time zone cannot shift an expiry date by a day.
 * getUTCMonth counts from 0, hence the + 1: midnight UTC on 5 January 2026 becomes 05/01/2026.
 */
const dayText = (d: Date | undefined) =>
  d === undefined
    ? dash
    : `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;

/** The stock entries of the tenant, a page at a time, searchable, by location and by what is left. */
export function InventoryDialog<H>({ cubit, tenantId, isCashier, scopes, actions }: InventoryDialogProps<H>) {
  const t = useTranslate();
  const failureText = useFailureText();
  const scale = useScreenScale();
  const state = useCubitState(cubit);
  const [search, setSearch] = useState('');
  const [onlyAvailable, setOnlyAvailable] = useState(false);
  const [location, setLocation] = useState<LocationListItem | undefined>(undefined);
  const [locations, setLocations] = useState<readonly LocationListItem[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const offset = useRef(0);
  // The tenant whose stock is shown: a host's picked account, else the given one; pictures are fetched in it.
  const [shownTenant, setShownTenant] = useState(tenantId);

  // Builds a first-page request from the filter state, with over taking precedence. Handlers need
  // over because a set call does not change the values this render has captured: right after
  // setOnlyAvailable(true), onlyAvailable here still reads false. The filter falls back with ??,
  // so an emptied search box passed as '' is respected and does not bring back the old text.
  const query = (over: { filter?: string; available?: boolean; location?: LocationListItem | null }) => {
    const filter = (over.filter ?? search).trim();
    // Three cases: null means cleared and gives no location, a given item is used, and a missing
    // field falls back to the chosen one. undefined could not stand for cleared, since ?? would
    // return the old location.
    const chosen = over.location === null ? undefined : (over.location ?? location);
    // Filters that are off become undefined, not false or ''. A search of two blanks trims to ''
    // and so sets no Filter.
    const q: ProductStocksQuery = {
      OnlyAvailable: (over.available ?? onlyAvailable) ? true : undefined,
      LocationId: chosen?.id,
      Filter: filter === '' ? undefined : filter,
      Sorting: cubit.sorting,
      SkipCount: 0,
      MaxResultCount: pageSize,
    };
    return q;
  };
  // Returns to page 0 because a changed filter can leave fewer pages than the one on show.
  const apply = (over: Parameters<typeof query>[0] = {}) => void cubit.loadProductStocksPage(query(over), 0);

  // Serves as the dropdown's search and, with '', as the first load. The offset goes back to 0
  // because a new text is a new list, which loadMore then has to walk from its start.
  const loadLocations = async (text: string) => {
    offset.current = 0;
    const page = await cubit.fetchStockLocationsPage(text, 0);
    setLocations(page.items);
    setHasMore(page.hasMore);
    return page.items;
  };

  // Once per holder: the strict mode runs effects twice.
  const start = (tenant: string) => {
    setShownTenant(tenant);
    // The loads below are not given the tenant, so the cubit has to be told of it before they run.
    void cubit.setStockListTenant(tenant);
    apply();
    if (!isCashier) void loadLocations('');
  };
  const gated = scopes?.isHost === true;
  const started = useRef<ProductStocksCubit | undefined>(undefined);
  // Has no dependency list and so runs after each render; the ref makes it act once per cubit, and
  // a different cubit starts afresh. For a host it loads nothing, as onAccountPicked calls start
  // with the picked id.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    if (!gated) start(tenantId);
  });

  const toggleSort = () => {
    const sorting = cubit.toggleAvailableQtySort();
    // The order returned by the toggle is laid over the one query reads from the cubit, so the
    // request carries the new order. Sorting restarts at page 0, as rows move between pages.
    void cubit.loadProductStocksPage({ ...query({}), Sorting: sorting }, 0);
  };
  // Pages count from 0, so page 3 skips 60 entries. The last query is copied in place of building
  // a new one, so text typed in the search box but not yet submitted cannot change the filter
  // between two pages.
  const goToPage = (page: number) => {
    const last = cubit.lastQuery ?? query({});
    void cubit.loadProductStocksPage(copyProductStockQuery(last, page * pageSize, last.MaxResultCount), page);
  };

  const rows = state.items;
  // Rows already on screen stay during a reload; the spinner takes the table's place only when
  // there are none. 'initial' counts as busy so that the no-data text does not show before the
  // first load.
  const busy = state.status === 'initial' || (state.status === 'loading' && rows.length === 0);
  const productOf = (id: string) => state.products.get(id);

  const content = (
    <div className={styles.body}>
      <div className={styles.filters}>
        <SearchBox
          value={search}
          placeholder={t('search')}
          onChange={setSearch}
          onSubmit={(text) => apply({ filter: text })}
          data-testid="inventory.search"
        />
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={onlyAvailable}
            onChange={(e) => {
              setOnlyAvailable(e.target.checked);
              apply({ available: e.target.checked });
            }}
            data-testid="inventory.onlyAvailable"
          />
          {t('onlyAvailable')}
        </label>
        {isCashier ? null : (
          <LabeledDropdown<LocationListItem>
            value={location}
            items={locations}
            itemLabel={(l) => l.name}
            itemKey={(l) => l.id}
            hint={t('allLocations')}
            search={loadLocations}
            hasMore={hasMore}
            loadMore={async (text) => {
              // Moves on before the fetch: the first call asks from 50, the second from 100. The
              // items go back to the dropdown through the return value, and locations keeps the
              // first page.
              offset.current += 50;
              const page = await cubit.fetchStockLocationsPage(text, offset.current);
              setHasMore(page.hasMore);
              return page.items;
            }}
            onChange={(l) => {
              setLocation(l);
              apply({ location: l });
            }}
            onClear={() => {
              setLocation(undefined);
              apply({ location: null });
            }}
            aria-label={t('location')}
            data-testid="inventory.location"
          />
        )}
        {actions && (
          <div className={styles.actions}>
            <PermissionGate permission={Permission.productStocksExport}>
              <span data-testid="inventory.export">
                <ActionButton
                  label={t('downloadStockCsv')}
                  icon={<span aria-hidden>⤓</span>}
                  onPress={() => {
                    // Busy while its result shows, the button cannot take the focus back as the result closes.
                    const opener = document.activeElement;
                    return actions.exportCsv().finally(() => focusBackIfLost(opener));
                  }}
                />
              </span>
            </PermissionGate>
            <PermissionGate permission={Permission.productStocksCreate}>
              <span data-testid="inventory.addStock">
                <ActionButton
                  label={t('addStock')}
                  icon={<span aria-hidden>+</span>}
                  onPress={() =>
                    // The button stays pressable while the form is open; the list reloads after a save.
                    void actions.editStock().then((saved) => {
                      // By the time the form is done the cubit may be closed, and then there is no
                      // list to reload.
                      if (saved && !cubit.isClosed) apply();
                    })
                  }
                />
              </span>
            </PermissionGate>
            <PermissionGate permission={Permission.productStocksImport}>
              <span data-testid="inventory.import">
                <ActionButton
                  label={t('csvUpload')}
                  icon={<span aria-hidden>⤒</span>}
                  onPress={() =>
                    void actions.importCsv().then(() => {
                      if (!cubit.isClosed) apply();
                    })
                  }
                />
              </span>
            </PermissionGate>
          </div>
        )}
      </div>
      <div data-testid="inventory.count">{t('stockRecordsCount', { count: state.totalCount })}</div>
      {busy ? (
        <LoadingSpinner />
      ) : state.status === 'error' && state.failure !== undefined ? (
        <div role="alert" data-testid="inventory.error">
          {failureText(state.failure) || t('errorOccurred')}
        </div>
      ) : rows.length === 0 ? (
        <div data-testid="inventory.empty">{t('noDataFound')}</div>
      ) : (
        <div className={styles.tableBox} style={{ maxHeight: 0.6 * scale.window.height }}>
          <table className={styles.table} data-testid="inventory.table">
            <thead>
              <tr>
                <th>{t('product')}</th>
                <th>{t('upc')}</th>
                <th className={styles.number}>{t('price')}</th>
                <th className={styles.number}>{t('quantity')}</th>
                <th className={styles.number} aria-sort={sortOf(cubit.sorting)}>
                  <button type="button" className={styles.sort} onClick={toggleSort} data-testid="inventory.sort">
                    {t('availableQty')} {cubit.sorting === undefined ? '' : state.sortAscending ? '↑' : '↓'}
                  </button>
                </th>
                <th className={styles.number}>{t('soldQty')}</th>
                <th className={styles.number}>{t('damagedQty')}</th>
                <th className={styles.number}>{t('movedQty')}</th>
                <th>{t('expiryDate')}</th>
                {actions && <th>{t('action')}</th>}
              </tr>
            </thead>
            <tbody>
              {rows.map((r) => {
                // If state.products lacks the entry's product, name, code and price show the dash
                // and the category path is dropped, while the entry's own quantities still appear.
                const p = productOf(r.productId);
                const path = p === undefined ? '' : stockCategoryPath(p, state.categories);
                return (
                  <tr key={r.id} data-testid="inventory.row">
                    <td data-column="product">
                      <div className={styles.productCell}>
                        <span className={styles.thumb} data-testid="inventory.picture">
                          <ImageBox
                            address={state.productImages.get(r.productId)}
                            tenantId={shownTenant}
                            fit="cover"
                            width="100%"
                            height="100%"
                          />
                        </span>
                        <div>
                          <div>{p?.sellingName || dash}</div>
                          {path === '' ? null : (
                            <div className={styles.categoryPath} data-testid="inventory.categoryPath">
                              {path}
                            </div>
                          )}
                        </div>
                      </div>
                    </td>
                    <td data-column="upc">{p?.upc || dash}</td>
                    <td className={styles.number}>{p === undefined ? dash : formatUsdAmount(p.price)}</td>
                    <td className={styles.number}>{r.qty}</td>
                    <td className={styles.number} data-column="availableQty">
                      {r.availableQty}
                    </td>
                    <td className={styles.number}>{r.soldQty}</td>
                    <td className={styles.number}>{r.damagedQty}</td>
                    <td className={styles.number}>{r.movedQty}</td>
                    <td>{dayText(r.expirationDate)}</td>
                    {actions && (
                      <td>
                        <PermissionGate permission={Permission.productStocksEdit}>
                          <span data-testid="inventory.edit">
                            <ActionButton
                              label={t('edit')}
                              icon={<span aria-hidden>✎</span>}
                              onPress={() =>
                                void actions.editStock(r).then((saved) => {
                                  // Repeats the last query with its page, so a correction leaves
                                  // the user in place; adding a delivery goes back to the first
                                  // page instead.
                                  if (saved && !cubit.isClosed)
                                    void cubit.loadProductStocksPage(cubit.lastQuery ?? query({}), state.page);
                                })
                              }
                            />
                          </span>
                        </PermissionGate>
                      </td>
                    )}
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
      {state.status === 'loaded' && state.totalCount > pageSize ? (
        <PaginationBar
          page={state.page}
          pageSize={pageSize}
          totalCount={state.totalCount}
          onPageChanged={goToPage}
          data-testid="inventory.pager"
        />
      ) : null}
    </div>
  );

  // The dialog takes 90% of the window's width but at least 320: a window 1000 wide gives 900, one
  // 300 wide gives 270 and so 320. A host's list sits inside the account gate, and each pick runs
  // start for that account.
  return (
    <ResponsiveDialogBox
      title={t('inventory')}
      width={Math.max(0.9 * scale.window.width, 320)}
      maxHeight={0.9 * scale.window.height}
      showCloseButton
      data-testid="inventory.dialog"
    >
      {scopes?.isHost ? (
        <AccountPickerGate<TenantWithProfile, H>
          scopes={scopes}
          searchAccounts={(text, skip) => cubit.searchStockAccounts(text, skip)}
          onAccountPicked={(account) => start(account.id)}
        >
          {content}
        </AccountPickerGate>
      ) : (
        content
      )}
    </ResponsiveDialogBox>
  );
}

/**
 * Derives the header's aria-sort from the end of the sort text. 'desc' ends in 'esc', so it does
 * not match 'asc'; a text without that ending counts as descending.
 */
function sortOf(sorting: string | undefined): 'ascending' | 'descending' | 'none' {
  if (sorting === undefined) return 'none';
  return sorting.endsWith('asc') ? 'ascending' : 'descending';
}

export function showInventoryDialog<H>(dialogs: DialogService, props: InventoryDialogProps<H>): Promise<unknown> {
  // A tap beside the list must not throw away the filters and page the user set; Escape and the close button leave.
  return dialogs.show(() => <InventoryDialog<H> {...props} />, {
    label: 'InventoryDialog',
    tapOutsideDismisses: false,
  });
}
