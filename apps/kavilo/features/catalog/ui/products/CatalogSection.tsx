/*
 * Lays out a tenant's catalogue, either as a single products page or as two tabs with a products
 * page each, and puts the account's sections below in both cases. Which layout is drawn depends on
 * whether the user is a host or holds the price-book permission, and follows the permissions cubit
 * while the section is open. The tab decides which panel is hidden, while a separate flag decides
 * whether the price-book page exists yet.
 */
import { useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { Permission } from '#core/permissions/PermissionNames';
import { useCubitState } from '#core/state/useCubitState';
import { ProductsMode } from '../../domain/productsView';
import { AccountCatalogSections } from '../entities/AccountCatalogSections';
import { ProductsPage } from './ProductsPage';
import { ProductsPageServicesToken } from './ProductsPageServices';
import styles from './products.module.css';

const priceBook = Permission.priceBook;

/**
 * A tenant's products, and its price book for a user allowed it, above the account's brands, suppliers,
 * departments and categories. The price-book tab is built when first opened;
 * both then stay mounted, so each keeps its filter, page, view and selection across tab changes.
 */
export function CatalogSection({ tenantId }: { readonly tenantId: string }) {
  const t = useTranslate();
  const [tab, setTab] = useState(0);
  // Separate from `tab` and not set back here: after a return to the first tab it stays true, so
  // the price-book page is hidden and not unmounted.
  const [priceBookOpened, setPriceBookOpened] = useState(false);
  const services = useService(ProductsPageServicesToken);
  const host = services.isHost();
  // Read for a host too, although the answer is not needed then, because React needs the same
  // hooks to run in each render.
  const granted = useCubitState(services.permissions, (names) => names.has(priceBook));
  const hasPriceBook = host || granted;
  // Comes after the hooks, so gaining or losing the permission can switch the layout without
  // changing their order.
  if (!hasPriceBook)
    return (
      <div className={styles.section}>
        <ProductsPage tenantId={tenantId} mode={ProductsMode.catalog} services={services} />
        <AccountCatalogSections tenantId={tenantId} services={services.entities} />
      </div>
    );
  const showPriceBook = tab === 1;
  return (
    <div className={styles.section}>
      <div className={styles.tabBar} role="tablist">
        {(['catalog', 'priceBook'] as const).map((key, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={styles.tabChip}
            style={{ width: 'clamp(150px, calc((100% - 90px) / 2), 290px)' }}
            data-testid={`catalog.tab.${key}`}
            onClick={() => {
              // The tab and the flag change in one press, so the price-book panel is mounted and
              // visible in the same render.
              setTab(index);
              if (index === 1) setPriceBookOpened(true);
            }}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <div className={styles.section} hidden={showPriceBook}>
        <ProductsPage tenantId={tenantId} mode={ProductsMode.catalog} services={services} />
      </div>
      {priceBookOpened && (
        <div className={styles.section} hidden={!showPriceBook}>
          <ProductsPage tenantId={tenantId} mode={ProductsMode.priceBook} services={services} />
        </div>
      )}
      <AccountCatalogSections tenantId={tenantId} services={services.entities} />
    </div>
  );
}
