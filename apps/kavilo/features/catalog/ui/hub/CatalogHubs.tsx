/*
 * Draws the catalogue and price-book hubs as dialogs around one shared product browser. Each page
 * gets its own list holder from the services, pairs it with the call that closes it, and hands it
 * to the browser, which asks for the first load and for what the filters choose. The pages mainly
 * decide the buttons: an action that depends on an optional screen is left out when that screen is
 * not given, and the actions they list sit behind a permission gate. The catalogue export reads
 * the holder's query at the moment of the press, so it follows the filters last applied.
 */
import { ActionButton, AppButton, AppDialogFrame, type DialogService, useOwnedResource, useTranslate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import type { Product } from '../../domain/Product';
import { ProductPanelMode } from '../../domain/ProductPanelMode';
import { ProductsQuery } from '../../domain/ProductsQuery';
import type { ProductsListCubit } from '../../state/ProductsListCubit';
import { CatalogIcon } from '../CatalogIcon';
import { showProductsCsvExportDialog, showStockCsvExportDialog } from '../products/ProductsCsvExportDialog';
import type { CatalogHubServices } from './CatalogHubServices';
import { HubProductBrowser } from './HubProductBrowser';

/** What the hubs open of other screens; a screen not given is not offered. */
export interface HubScreens {
  /**
   * Both hubs read this one, but behind different permissions: productsImport in the catalogue and
   * priceBookImport in the price book.
   */
  readonly csvUpload?: () => Promise<unknown>;
  /**
   * Required, unlike the upload and the damage dialog, so both hubs list its button and only the
   * permission can hide it.
   */
  readonly createCampaign: () => Promise<unknown>;
  /** True when the product was saved; none opens the form for a new product. */
  readonly editProduct: (productId?: string) => Promise<boolean>;
  /** The damage dialog, for one product's UPC or for none. */
  readonly logDamage?: (upc?: string) => Promise<unknown>;
  /**
   * Read by the price-book hub alone; the catalogue hub shows no button for it even when it is
   * given.
   */
  readonly raisePrices?: () => Promise<unknown>;
}

/** The export's query: the list's filters without its paging and sorting; the tenant alone before the first load. */
export function hubExportQuery(current: ProductsQuery | undefined, tenantId: string): ProductsQuery {
  if (current === undefined) return new ProductsQuery({ tenantId });
  // The filters are copied field by field, so a filter added to ProductsQuery must be added here
  // too, or the export would ignore it. A list on page 3 with a brand chosen exports that brand's
  // products with no page set.
  return new ProductsQuery({
    tenantId: current.tenantId,
    categoryId: current.categoryId,
    brandId: current.brandId,
    departmentId: current.departmentId,
    status: current.status,
    pricing: current.pricing,
    filter: current.filter,
  });
}

/**
 * Ties one list holder to the calling page: the second argument makes it and the third closes it.
 * Nothing waits for the close, hence the void.
 */
function useHubCubit(services: CatalogHubServices): ProductsListCubit {
  return useOwnedResource(
    undefined,
    () => services.makeProducts(),
    (c) => void c.close(),
  );
}

/**
 * The permission doubles as the React key, which the action arrays need because they are rendered
 * as lists. One hub must therefore not list two actions under the same permission, or their keys
 * would clash.
 */
function gated(permission: string, view: ReactNode) {
  return (
    <PermissionGate key={permission} permission={permission}>
      {view}
    </PermissionGate>
  );
}

/** The catalogue hub: the tenant's products with the catalogue's quick actions. */
export function CatalogHubPage({
  tenantId,
  screens,
  dialogs,
  services,
}: {
  readonly tenantId: string;
  readonly screens: HubScreens;
  readonly dialogs: DialogService;
  /**
   * The list holder is made once for the page, while an export holder is asked for at each press
   * of its button, just before the export dialog opens.
   */
  readonly services: CatalogHubServices;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const cubit = useHubCubit(services);
  const reloadAll = () => void cubit.applyProductListQuery(new ProductsQuery({ tenantId }));
  const actions = [
    gated(
      Permission.productsCreate,
      <AppButton
        label={t('addManually')}
        icon={<CatalogIcon name="add" />}
        onPress={async () => {
          // Called without an id, the form is for a new product. It can stay open after the hub
          // has gone, so the holder is checked once the wait is over; a form left without saving
          // gives false and causes no reload.
          if ((await screens.editProduct()) && !cubit.isClosed) reloadAll();
        }}
        data-testid="hub.addManually"
      />,
    ),
    ...(screens.csvUpload
      ? [
          gated(
            Permission.productsImport,
            <ActionButton
              label={t('csvUpload')}
              icon={<CatalogIcon name="upload" />}
              onPress={() => void screens.csvUpload?.()}
              data-testid="hub.csvUpload"
            />,
          ),
        ]
      : []),
    gated(
      Permission.productsExport,
      <ActionButton
        label={t('downloadCatalogCsv')}
        icon={<CatalogIcon name="download" />}
        onPress={() =>
          void showProductsCsvExportDialog(
            dialogs,
            services.makeProductsExport(),
            hubExportQuery(cubit.currentQuery, tenantId),
            t,
            failureText,
          )
        }
        data-testid="hub.downloadCatalogCsv"
      />,
    ),
    gated(
      Permission.campaignsCreate,
      <ActionButton
        label={t('createCampaign')}
        icon={<CatalogIcon name="campaign" />}
        onPress={() => void screens.createCampaign()}
        data-testid="hub.createCampaign"
      />,
    ),
    ...(screens.logDamage
      ? [
          gated(
            Permission.damageStocksCreate,
            <ActionButton
              label={t('logDamage')}
              icon={<CatalogIcon name="brokenHeart" />}
              onPress={() => void screens.logDamage?.()}
              data-testid="hub.logDamage"
            />,
          ),
        ]
      : []),
  ];
  // Taken into a constant so that the check for undefined still holds inside the row callback
  // below. The hub's own button opens the damage dialog for no product, while a row passes its
  // UPC. Without the screen the rows get undefined and show no damage action.
  const logDamage = screens.logDamage;
  return (
    <AppDialogFrame
      icon={<CatalogIcon name="package" />}
      title={t('catalog')}
      subtitle={t('catalogSubtitle')}
      wideWidthFactor={0.88}
      mediumWidthFactor={0.94}
      fillHeight
      data-testid="catalogHub"
      body={
        <HubProductBrowser
          mode={ProductPanelMode.catalog}
          cubit={cubit}
          tenantId={tenantId}
          actions={actions}
          PricingPanel={services.pricingFilterPanel()}
          onEditProduct={(p) => screens.editProduct(p.id)}
          onLogDamage={logDamage ? (p: Product) => void logDamage(p.upc) : undefined}
        />
      }
    />
  );
}

/** The price-book hub: the tenant's products with prices, costs and margins, and the price book's actions. */
export function PriceBookHubPage({
  tenantId,
  screens,
  dialogs,
  services,
}: {
  readonly tenantId: string;
  readonly screens: HubScreens;
  readonly dialogs: DialogService;
  readonly services: CatalogHubServices;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const cubit = useHubCubit(services);
  // The buttons are rendered in array order. The stock export is handed no query, so the browser's
  // filters are not passed on to it, unlike the catalogue export.
  const actions = [
    ...(screens.raisePrices
      ? [
          gated(
            Permission.priceBookManageBasePrice,
            <AppButton
              label={t('raisePrices')}
              icon={<CatalogIcon name="trendingUp" />}
              onPress={() => void screens.raisePrices?.()}
              data-testid="hub.raisePrices"
            />,
          ),
        ]
      : []),
    ...(screens.csvUpload
      ? [
          gated(
            Permission.priceBookImport,
            <ActionButton
              label={t('csvUpload')}
              icon={<CatalogIcon name="upload" />}
              onPress={() => void screens.csvUpload?.()}
              data-testid="hub.csvUpload"
            />,
          ),
        ]
      : []),
    gated(
      Permission.productStocksExport,
      <ActionButton
        label={t('downloadStockCsv')}
        icon={<CatalogIcon name="download" />}
        onPress={() => void showStockCsvExportDialog(dialogs, services.makeStockExport(), t, failureText)}
        data-testid="hub.downloadStockCsv"
      />,
    ),
    gated(
      Permission.campaignsCreate,
      <ActionButton
        label={t('createCampaign')}
        icon={<CatalogIcon name="campaign" />}
        onPress={() => void screens.createCampaign()}
        data-testid="hub.createCampaign"
      />,
    ),
  ];
  // No damage callback is passed, so price-book rows have no damage action and a narrower actions
  // column. The mode is what adds the cost, margin and effective-date cells.
  return (
    <AppDialogFrame
      icon={<CatalogIcon name="priceChange" />}
      title={t('priceBook')}
      subtitle={t('priceBookSubtitle')}
      wideWidthFactor={0.88}
      mediumWidthFactor={0.94}
      fillHeight
      data-testid="priceBookHub"
      body={
        <HubProductBrowser
          mode={ProductPanelMode.priceBook}
          cubit={cubit}
          tenantId={tenantId}
          actions={actions}
          PricingPanel={services.pricingFilterPanel()}
          onEditProduct={(p) => screens.editProduct(p.id)}
        />
      }
    />
  );
}

/** Opens a hub as a dialog over the services the opener hands it; it completes when the hub closes. */
export function showCatalogHub(
  dialogs: DialogService,
  kind: 'catalog' | 'priceBook',
  tenantId: string,
  screens: HubScreens,
  services: CatalogHubServices,
): Promise<unknown> {
  // The page is chosen inside the builder, and a kind other than 'catalog' means the price book.
  // The page receives the same dialog service that shows it, because its export buttons open
  // further dialogs.
  return dialogs.show<void>(() =>
    kind === 'catalog' ? (
      <CatalogHubPage tenantId={tenantId} screens={screens} dialogs={dialogs} services={services} />
    ) : (
      <PriceBookHubPage tenantId={tenantId} screens={screens} dialogs={dialogs} services={services} />
    ),
  );
}
