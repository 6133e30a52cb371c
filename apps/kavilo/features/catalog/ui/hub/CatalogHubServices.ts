import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';
import type { PricingFilterPanelProps } from '../../domain/PricingFilterPanelSlot';
import type { HubProductsCsvExportCubit, StockCsvExportCubit } from '../../state/CsvExportCubits';
import type { ProductsListCubit } from '../../state/ProductsListCubit';

/** What the catalogue and price-book hubs work with; the catalogue's module makes it as it opens a hub. */
export interface CatalogHubServices {
  /** A list of the tenant's products, active or not, for one hub's life. */
  makeProducts(): ProductsListCubit;
  makeProductsExport(): HubProductsCsvExportCubit;
  makeStockExport(): StockCsvExportCubit;
  /** The price book's pricing filter, asked for as the hub draws; none without the pricing area. */
  pricingFilterPanel(): ComponentType<PricingFilterPanelProps> | undefined;
}

export const CatalogHubServicesToken = new Token<CatalogHubServices>('CatalogHubServices');
