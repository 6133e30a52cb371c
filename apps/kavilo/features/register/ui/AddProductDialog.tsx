import {
  AlertBanner,
  type DialogService,
  ResponsiveDialogBox,
  ReturnQuantityStepper,
  StatusBadge,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { Button } from 'react-aria-components';
import type { Product } from '#features/catalog/domain/Product';
import { ProductStatus } from '#features/catalog/domain/productEnums';
import type { ProductSaleFacts } from '#features/catalog/domain/productSaleFacts';
import styles from './AddProductDialog.module.css';
import { formatLineAmount, formatTotal } from './money';

const red = '#C4282A';
const green = '#059669';
const maxQuantity = 999;

/**
 * The product sale dialog: what the lane knows of the product (status, stock on hand, expired units)
 * and how many to sell. It closes with the quantity, or with nothing.
 */
export function AddProductDialog({
  product,
  loadFacts,
}: {
  readonly product: Product;
  readonly loadFacts: (product: Product) => Promise<ProductSaleFacts>;
}) {
  const t = useTranslate();
  const route = useDialogRoute();
  const [facts, setFacts] = useState<ProductSaleFacts>();
  const [quantity, setQuantity] = useState(1);
  useEffect(() => {
    let open = true;
    loadFacts(product).then(
      (f) => open && setFacts(f),
      () => {},
    );
    return () => {
      open = false;
    };
  }, [product, loadFacts]);

  const status = facts?.status ?? product.productStatus;
  const byUnits = !product.isSoldByWeight;
  return (
    <ResponsiveDialogBox title={product.sellingName ?? product.id} showCloseButton data-testid="productSale.dialog">
      <div className={styles.body}>
        <div className={styles.badges}>
          <StatusBadge
            text={t(status === ProductStatus.active ? 'active' : 'inactive')}
            color={status === ProductStatus.active ? green : red}
          />
          {facts?.currentStock !== undefined &&
            (facts.currentStock <= 0 ? (
              <StatusBadge text={t('outOfStock')} color={red} />
            ) : (
              <StatusBadge text={t('inStockCount', { count: String(facts.currentStock) })} color={green} />
            ))}
        </div>
        <p className={styles.price}>{formatLineAmount(product.price)}</p>
        {(facts?.expiredQuantity ?? 0) > 0 && (
          <AlertBanner text={t('expiredStockWarning', { count: String(facts?.expiredQuantity) })} />
        )}
        {byUnits && (
          <div className={styles.quantity}>
            <span>{t('quantity')}</span>
            <ReturnQuantityStepper
              value={quantity}
              onChange={setQuantity}
              minValue={1}
              maxValue={maxQuantity}
              size={44}
            />
            <span className={styles.total} data-testid="productSale.total">
              {formatTotal(product.price * quantity)}
            </span>
          </div>
        )}
        <div className={styles.actions}>
          <Button className={styles.secondary} onPress={() => route?.close(undefined)}>
            {t('close')}
          </Button>
          <Button
            className={styles.primary}
            onPress={() => route?.close(byUnits ? quantity : 1)}
            data-testid="productSale.add"
            autoFocus
          >
            {t('add')}
          </Button>
        </div>
      </div>
    </ResponsiveDialogBox>
  );
}

/** The quantity to sell, or none when the dialog was closed otherwise. */
export function showAddProductDialog(
  dialogs: DialogService,
  product: Product,
  loadFacts: (product: Product) => Promise<ProductSaleFacts>,
): Promise<number | undefined> {
  return dialogs.show<number>(() => <AddProductDialog product={product} loadFacts={loadFacts} />);
}
