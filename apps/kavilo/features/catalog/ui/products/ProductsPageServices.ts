import type { DialogService } from 'kavilo_ui';
import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { CampaignFormLauncher } from '#features/campaigns/domain/CampaignFormLauncher';
import type { CatalogPricingDialogs } from '../../domain/CatalogPricingDialogs';
import type { PricingFilterPanelProps } from '../../domain/PricingFilterPanelSlot';
import type { ProductsMode } from '../../domain/productsView';
import type { CatalogProductsCubit } from '../../state/CatalogProductsCubit';
import type { ProductsCsvExportCubit, StockCsvExportCubit } from '../../state/CsvExportCubits';
import type { ProductsViewCubit } from '../../state/ProductsViewCubit';
import type { CatalogEntitiesServices } from '../entities/CatalogEntitiesServices';

/**
 * What an account's products tab works with: its products and price-book pages and the reference lists under
 * them. The catalogue's module makes it, the tab looks it up once and hands it down. The other areas' parts are
 * asked for as the page draws, so a part registered after the page opened is offered at its next drawing.
 */
export interface ProductsPageServices {
  readonly dialogs: DialogService;
  readonly permissions: PermissionsCubit;
  /** The viewed tenant, which the product form follows. */
  readonly scopes: TenantScopeService;
  /** True for the host's own session, read as the tab draws. */
  isHost(): boolean;
  makeProducts(): CatalogProductsCubit;
  makeView(mode: ProductsMode): ProductsViewCubit;
  makeProductsExport(): ProductsCsvExportCubit;
  makeStockExport(): StockCsvExportCubit;
  /** The pricing area's price and damage dialogs; none without that area. */
  pricing(): CatalogPricingDialogs | undefined;
  /** The campaign form for chosen products; none without the campaigns area. */
  campaigns(): CampaignFormLauncher | undefined;
  /** The price book's pricing filter; none without the pricing area. */
  pricingFilterPanel(): ComponentType<PricingFilterPanelProps> | undefined;
  /** The account's brands, suppliers, departments and categories under its products. */
  readonly entities: CatalogEntitiesServices;
}

export const ProductsPageServicesToken = new Token<ProductsPageServices>('ProductsPageServices');
