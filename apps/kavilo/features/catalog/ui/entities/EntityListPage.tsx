/*
 * Draws the whole-page list of one kind of catalogue record for one tenant account, and ties it to
 * the routes that open it. A route page reads its arguments and hands the matching entry of
 * `entityKinds` to `EntityListPage`, which makes the kind's control, subscribes to its holder and
 * its list, and opens the list in an effect. Search, sort, parent filter and page changes go to
 * the control, and the cards are drawn again from the two subscribed states through
 * `control.view`. The tenant and the opening search are settled on the first render and kept while
 * the page is mounted.
 */
import {
  CountTag,
  dropdownFilterSlot,
  ListEmptyView,
  nameAndDateSortOptions,
  PagedListFrame,
  PageHeader,
  searchFilterSlot,
  sortFilterSlot,
  ToolbarRow,
  useDialogsClosedWithView,
  useTranslate,
} from 'kavilo_ui';
import { type ComponentType, useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import type { RouteLink } from '#core/navigation/defineRoute';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { AccountListRouteArgs } from '#features/accounts/domain/AccountListRouteArgs';
import {
  AccountDetailsRoute,
  AccountDetailsRouteArgs,
  AccountsRoute,
  ownAccountSegment,
} from '#features/accounts/routes';
import type { Category } from '../../domain/Category';
import {
  AllBrandsRoute,
  AllCategoriesRoute,
  AllDepartmentsRoute,
  AllSubCategoriesRoute,
  AllSuppliersRoute,
} from '../../routes';
import { referencePageSize } from '../../state/ReferenceListCubit';
import { CatalogIcon } from '../CatalogIcon';
import { CatalogEntitiesServicesToken } from './CatalogEntitiesServices';
import { EntityCardList, useEntityControl } from './EntityCardList';
import { type CardContent, categoryFilterOf, type EntityKind, type EntityKindName, entityKinds } from './entityKinds';
import styles from './entityList.module.css';

/**
 * In design pixels: the cards and the create tile both scale it to the screen, so they keep the
 * same width.
 */
const pageCardWidth = 560;

/** The initial search as the field shows it (trimmed), and as the list opens with it (none when blank). */
export function applyInitialSearch(initialSearch: string | undefined): { field: string; filter: string | undefined } {
  // "  cola  " gives "cola" for both values; a blank or missing search gives an empty field and an
  // undefined filter.
  const field = (initialSearch ?? '').trim();
  return { field, filter: field === '' ? undefined : field };
}

/** The tenant a list page works on: the route's, else the signed-in user's, else none (""). */
export function pageTenantId(routeTenant: string | undefined, sessionTenant: string | undefined): string {
  // The own-account segment is a path marker, not a tenant id, so it falls through to the
  // session's tenant just as a missing or empty value does.
  if (routeTenant !== undefined && routeTenant !== '' && routeTenant !== ownAccountSegment) return routeTenant;
  return sessionTenant ?? '';
}

/** One kind's whole list for one tenant account: search, sort, cards with their actions, and pages of 50. */
export function EntityListPage({
  kind,
  tenantId: routeTenant,
  initialSearch,
}: {
  readonly kind: EntityKind;
  /**
   * Raw from the route: it may be missing, empty or the own-account segment until `pageTenantId`
   * settles it.
   */
  readonly tenantId: string | undefined;
  readonly initialSearch: string | undefined;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const services = useService(CatalogEntitiesServicesToken);
  const { dialogs, router } = services;
  useDialogsClosedWithView(dialogs);
  const isHost = services.isHost();
  // The initialiser runs on the first render only, so a later change of route or session value
  // does not move a mounted page to another tenant.
  const [tenantId] = useState(() => pageTenantId(routeTenant, services.sessionTenantId()));
  // Held in state because `applyInitialSearch` returns a new object at each call; a plain value
  // would change the opening effect's dependencies on each render and open the list again.
  const [start] = useState(() => applyInitialSearch(initialSearch));
  const control = useEntityControl(kind, services);
  // Two subscriptions are needed: the holder's state tells of deletes and the chosen parent, the
  // list's state carries the rows, status, search text and page.
  const state = useCubitState(control.holder);
  const shown = useCubitState(control.list);
  const list = control.view(shown, state);
  // The host counts as allowed whatever names are granted. This decides only what an empty list
  // shows; the create tile has its own gate in `EntityCardList`.
  const canCreate = useCubitState(services.permissions, (names) => isHost || names.has(`${kind.permission}.Create`));
  // Kept only so that the sort field can show the choice; the control does the sorting.
  const [sorting, setSorting] = useState<string | undefined>(undefined);

  useEffect(() => {
    void control.open(tenantId, start.filter);
  }, [control, tenantId, start]);

  // A paged kind asks its list for page 0, whichever page failed; the category kinds have no pages
  // to ask for and go through `open` again.
  const retry = () => void (kind.paged ? control.list.showPage(0) : control.open(tenantId, undefined));

  // The category kinds show their whole tree on one page.
  const pageSize = kind.paged ? referencePageSize : Number.POSITIVE_INFINITY;

  // Read from the raw rows, because the cards made from them no longer carry parent links.
  // Undefined leaves the dropdown out of the toolbar.
  const filter = kind.name === 'subCategories' ? categoryFilterOf(shown.items, state) : undefined;
  const slots = [
    searchFilterSlot(shown.searchText, t('search'), (text) => control.list.typeSearch(text)),
    sortFilterSlot(
      t,
      (value) => {
        // Set before the sort starts, so the field shows the new choice without waiting for the
        // reply.
        setSorting(value);
        void control.sort(value);
      },
      nameAndDateSortOptions(kind.sortField),
      sorting,
    ),
    ...(filter
      ? [
          dropdownFilterSlot<Category>(t('category'), {
            items: filter.options,
            itemLabel: (c) => c.name ?? '',
            itemKey: (c) => c.id,
            value: filter.chosen,
            // No category chosen passes undefined, which stands for no parent filter. The call is
            // optional because only the category kinds supply this method.
            onChange: (c) => control.setCategoryFilter?.(c?.id),
            hint: t('all'),
            'data-testid': 'entityList.categoryFilter',
          }),
        ]
      : []),
  ];
  // The count tag waits for the loaded status, so no total stands beside a list that is still
  // loading or has failed.
  return (
    <section className={styles.page} data-testid={`entityList.${kind.name}`}>
      <nav className={styles.crumbs} aria-label={t(kind.titleKey)}>
        <button type="button" className={styles.crumb} onClick={() => void router.navigateToPath('/dashboard')}>
          {t('dashboard')}
        </button>
        <span aria-hidden="true">›</span>
        <button type="button" className={styles.crumb} onClick={() => void router.push(AccountsRoute)}>
          {t('accountsTitle')}
        </button>
        <span aria-hidden="true">›</span>
        <button
          type="button"
          className={styles.crumb}
          onClick={() => {
            // Back returns to wherever the user came from; a page with no earlier history opens
            // the account's details instead. That route gets the raw route tenant, not the settled
            // one, so an own-account segment stays as it was.
            const history = router.router.history;
            if (history.canGoBack()) history.back();
            else void router.push(AccountDetailsRoute(new AccountDetailsRouteArgs(routeTenant)));
          }}
        >
          {t('accountDetails')}
        </button>
        <span aria-hidden="true">›</span>
        <span aria-current="page">{t(kind.titleKey)}</span>
      </nav>
      <PageHeader
        icon={<CatalogIcon name={kind.icon} />}
        title={t(kind.titleKey)}
        subtitle={t(kind.subtitleKey)}
        trailing={
          shown.status === 'loaded' ? (
            <span data-testid="entityList.count">
              <CountTag text={String(list.total)} />
            </span>
          ) : undefined
        }
      />
      <div className={styles.toolbar}>
        <ToolbarRow slots={slots} spacing={12} runSpacing={12} />
      </div>
      <PagedListFrame<CardContent>
        list={list}
        pageSize={pageSize}
        failureText={shown.failure && failureText(shown.failure)}
        onRetry={retry}
        onPage={(page) => void control.list.showPage(page)}
        // Whoever may create sees the create tile instead.
        empty={canCreate ? undefined : <ListEmptyView icon={<CatalogIcon name={kind.icon} />} />}
        data-testid="entityList"
      >
        {(items) => (
          <div className={styles.grid} data-testid="entityList.cards">
            <EntityCardList
              kind={kind}
              control={control}
              state={state}
              cards={items}
              tenantId={tenantId}
              dialogs={dialogs}
              cardWidth={pageCardWidth}
            />
          </div>
        )}
      </PagedListFrame>
    </section>
  );
}

/**
 * Joins a kind to the arguments of its route. Without arguments both tenant and search are
 * undefined, and the page opens on the session's tenant with no filter.
 */
function RoutedList<A extends AccountListRouteArgs>({
  name,
  route,
}: {
  readonly name: EntityKindName;
  readonly route: RouteLink<string, A>;
}) {
  const args = useRouteArgs(route);
  return <EntityListPage kind={entityKinds[name]} tenantId={args?.tenantId} initialSearch={args?.initialSearch} />;
}

/**
 * Name and route must be kept in step: the name picks the cards, texts and permission, the route
 * supplies the tenant and search.
 */
export const AllBrandsPage: ComponentType = () => <RoutedList name="brands" route={AllBrandsRoute} />;
export const AllSuppliersPage: ComponentType = () => <RoutedList name="suppliers" route={AllSuppliersRoute} />;
export const AllDepartmentsPage: ComponentType = () => <RoutedList name="departments" route={AllDepartmentsRoute} />;
export const AllCategoriesPage: ComponentType = () => <RoutedList name="categories" route={AllCategoriesRoute} />;
export const AllSubCategoriesPage: ComponentType = () => (
  <RoutedList name="subCategories" route={AllSubCategoriesRoute} />
);
