import type { Translate } from 'kavilo_ui';
import { ProductStatus } from '#features/catalog/domain/productEnums';

/** "Active" or "Inactive", as every catalogue list names a product's status. */
export function productStatusLabel(t: Translate, status: ProductStatus): string {
  return status === ProductStatus.active ? t('active') : t('statusInactive');
}
