import { ColorChip, useTranslate } from 'kavilo_ui';
import { ProductStatus } from '#features/catalog/domain/productEnums';
import { productStatusLabel } from '../productStatusLabel';

const green = '#059669';
const grey = '#64748B';

/** A product's status as a tinted pill with a dot: green when active, grey when not. */
export function ProductStatusPill({ status }: { readonly status: ProductStatus }) {
  const t = useTranslate();
  return (
    <span data-testid="product.status" data-status={status.name}>
      <ColorChip text={productStatusLabel(t, status)} color={status === ProductStatus.active ? green : grey} />
    </span>
  );
}
