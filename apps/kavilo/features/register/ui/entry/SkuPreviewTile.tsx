import { KitButton, useTranslate } from 'kavilo_ui';
import { formatTotal } from '../money';
import styles from './entry.module.css';

export interface SkuPreviewTileProps {
  readonly name: string | undefined;
  readonly price: number | undefined;
  readonly onAdd: () => void;
}

/** The product the UPC/SKU field matched while typing; a tap adds it. Nothing without a product. */
export function SkuPreviewTile({ name, price, onAdd }: SkuPreviewTileProps) {
  const t = useTranslate();
  if (price === undefined) return null;
  return (
    <KitButton className={styles.preview} onPress={onAdd} data-testid="pos.sku.preview">
      <strong>{name ?? ''}</strong>
      {`  ·  ${formatTotal(price)}`}
      <span className={styles.muted}>{`  \u2014  ${t('enterToAdd')}`}</span>
    </KitButton>
  );
}
