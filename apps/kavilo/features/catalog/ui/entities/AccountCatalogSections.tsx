/*
 * Shows a short preview of each kind of catalogue reference data for one account, with search,
 * sorting and a link to the full list. Grants and the host flag decide which kinds appear, and
 * each kind is rendered by the same section component, driven by its `entityKinds` entry. A
 * section opens its control in an effect, then redraws from two subscribed states: the holder's
 * and the list's. Search, sort and filter input goes back through the control, not through local
 * filtering.
 */
import {
  CountTag,
  nameAndDateSortOptions,
  PagedListFrame,
  SearchableDropdown,
  SearchBox,
  sortOptionLabel,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import type { RouteObject } from '#core/navigation/RouteObject';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Category } from '../../domain/Category';
import {
  AllBrandsRoute,
  AllBrandsRouteArgs,
  AllCategoriesRoute,
  AllCategoriesRouteArgs,
  AllDepartmentsRoute,
  AllDepartmentsRouteArgs,
  AllSubCategoriesRoute,
  AllSubCategoriesRouteArgs,
  AllSuppliersRoute,
  AllSuppliersRouteArgs,
} from '../../routes';
import { CatalogIcon } from '../CatalogIcon';
import styles from './accountSections.module.css';
import type { CatalogEntitiesServices } from './CatalogEntitiesServices';
import { EntityCardList, useEntityControl } from './EntityCardList';
import { type CardContent, categoryFilterOf, type EntityKind, type EntityKindName, entityKinds } from './entityKinds';

/**
 * Used twice: as the page size requested for a paged kind, and as the cut made before the cards
 * are drawn. The cut is what limits a kind that is opened without a page size.
 */
const sectionPageSize = 5;
const sectionCardWidth = 760;

/**
 * The record type demands an entry per kind name, so a new kind does not compile until it has a
 * route here. The tenant id is passed on so that the full list opens for the same account.
 */
const seeAll: Readonly<Record<EntityKindName, (tenantId: string) => RouteObject>> = {
  brands: (id) => AllBrandsRoute(new AllBrandsRouteArgs(id)),
  suppliers: (id) => AllSuppliersRoute(new AllSuppliersRouteArgs(id)),
  departments: (id) => AllDepartmentsRoute(new AllDepartmentsRouteArgs(id)),
  categories: (id) => AllCategoriesRoute(new AllCategoriesRouteArgs(id)),
  subCategories: (id) => AllSubCategoriesRoute(new AllSubCategoriesRouteArgs(id)),
};

/**
 * Sets the order on screen, whatever order the grants come in. Unlike `seeAll`, the compiler does
 * not notice a kind missing from this array; its section would just never be shown.
 */
const order: readonly EntityKindName[] = ['brands', 'suppliers', 'departments', 'categories', 'subCategories'];

/** The sections a user sees: the host all, another user those whose area is granted. */
export function visibleSections(isHost: boolean, granted: ReadonlySet<string>): readonly EntityKindName[] {
  // A host passes without the grants being consulted. Another user holding only the brands
  // permission gets `['brands']`, and one with no matching grant gets an empty list.
  return order.filter((name) => isHost || granted.has(entityKinds[name].permission));
}

/** An account's catalogue reference data: a section of its first five entries per kind the user may see. */
export function AccountCatalogSections({
  tenantId,
  services,
}: {
  readonly tenantId: string;
  readonly services: CatalogEntitiesServices;
}) {
  // Subscribing here makes sections appear or vanish when the grants change. `isHost()` is a plain
  // call, read again on each render but not causing one.
  const granted = useCubitState(services.permissions);
  return (
    <div className={styles.sections} data-testid="account.catalogSections">
      {visibleSections(services.isHost(), granted).map((name) => (
        <CatalogEntitySection key={name} kind={entityKinds[name]} tenantId={tenantId} services={services} />
      ))}
    </div>
  );
}

/**
 * One kind's section. Differences between kinds come from `kind`, apart from the category filter,
 * which is tied to the sub-categories by name.
 */
function CatalogEntitySection({
  kind,
  tenantId,
  services,
}: {
  readonly kind: EntityKind;
  readonly tenantId: string;
  readonly services: CatalogEntitiesServices;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const { dialogs, router } = services;
  // The effect below depends on this object's identity: a different control means the list is
  // opened again.
  const control = useEntityControl(kind, services);
  const state = useCubitState(control.holder);
  const shown = useCubitState(control.list);
  // Merges both states into what the frame draws and the header counts. Status, failure and search
  // text are still read from `shown`.
  const list = control.view(shown, state);
  // Holds only what the dropdown displays. The control is told separately, so each handler must do
  // both or the label and the actual order drift apart.
  const [sorting, setSorting] = useState<string | undefined>(undefined);
  // Also serves as the retry action, so a retry asks for the same tenant and size as the first
  // load. A kind that is not paged gets undefined as its size.
  const open = () => void control.open(tenantId, undefined, kind.paged ? sectionPageSize : undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per holder and tenant.
  useEffect(() => {
    // `open` is a new function on every render; listing it as a dependency would reopen the list
    // after each one.
    open();
  }, [control, tenantId]);

  const sortOptions = nameAndDateSortOptions(kind.sortField);
  // Undefined for the other kinds, which hides the category dropdown. That is also why
  // `setCategoryFilter` is called optionally further down.
  const filter = kind.name === 'subCategories' ? categoryFilterOf(shown.items, state) : undefined;
  return (
    <section className={styles.section} data-testid={`account.section.${kind.name}`}>
      <header className={styles.header}>
        <span className={styles.icon}>
          <CatalogIcon name={kind.icon} />
        </span>
        <h3 className={styles.title}>{t(kind.titleKey)}</h3>
        {shown.status === 'loaded' && (
          <span data-testid="account.section.count">
            <CountTag text={String(list.total)} />
          </span>
        )}
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.seeAll}
          onClick={() => void router.push(seeAll[kind.name](tenantId))}
          data-testid="account.section.seeAll"
        >
          {t('seeAll')}
        </button>
      </header>
      <div className={styles.toolbar}>
        <div className={styles.search}>
          <SearchBox
            value={shown.searchText}
            placeholder={t('search')}
            onChange={(text) => control.list.typeSearch(text)}
          />
        </div>
        <div className={styles.dropdown}>
          <SearchableDropdown<string>
            items={sortOptions.map((o) => o.sorting)}
            itemLabel={(s) => sortOptionLabel(sortOptions, s, t)}
            value={sorting}
            onChange={(s) => {
              setSorting(s);
              void control.sort(s);
            }}
            onClear={() => {
              // Clearing sends undefined to the control as well, so the chosen sort is withdrawn
              // there and not just blanked in the dropdown.
              setSorting(undefined);
              void control.sort(undefined);
            }}
            hint={t('sort')}
            aria-label={t('sort')}
            fillColor="var(--kv-field-fill)"
            border="1px solid var(--kv-border)"
          />
        </div>
        {filter && (
          <div className={styles.dropdown}>
            <SearchableDropdown<Category>
              items={filter.options}
              itemLabel={(c) => c.name ?? ''}
              itemKey={(c) => c.id}
              value={filter.chosen}
              onChange={(c) => control.setCategoryFilter?.(c.id)}
              onClear={() => control.setCategoryFilter?.(undefined)}
              hint={t('category')}
              aria-label={t('category')}
              fillColor="var(--kv-field-fill)"
              border="1px solid var(--kv-border)"
            />
          </div>
        )}
      </div>
      <PagedListFrame<CardContent>
        list={list}
        // A first-five strip: the whole list is one tap away.
        pageSize={Number.POSITIVE_INFINITY}
        failureText={shown.failure && failureText(shown.failure)}
        onRetry={open}
        onPage={() => {}}
        empty={undefined}
        data-testid="account.section"
      >
        {(items) => (
          <div className={styles.strip} data-testid="account.section.cards">
            <EntityCardList
              kind={kind}
              control={control}
              state={state}
              cards={items.slice(0, sectionPageSize)}
              tenantId={tenantId}
              dialogs={dialogs}
              cardWidth={sectionCardWidth}
            />
          </div>
        )}
      </PagedListFrame>
    </section>
  );
}
