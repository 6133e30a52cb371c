import { useTranslate } from 'kavilo_ui';
import styles from './scope.module.css';

/** A product's SKU as a small monospace tag. */
export function ScopeSkuChip({ sku }: { readonly sku: string }) {
  const t = useTranslate();
  return (
    <span className={styles.sku} dir="ltr" data-testid="scope.sku">
      {t('skuNumber', { upc: sku })}
    </span>
  );
}
