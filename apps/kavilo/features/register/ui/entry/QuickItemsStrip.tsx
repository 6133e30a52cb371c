import { ImageBox, KitButton } from 'kavilo_ui';
import type { QuickItem } from '#features/quickItems/domain/QuickItem';
import { LaneIcon } from '../LaneIcon';
import { formatLineAmount } from '../money';
import styles from './quickItemsStrip.module.css';

export interface QuickItemsStripProps {
  readonly items: readonly QuickItem[];
  readonly onTap: (item: QuickItem) => void;
}

/** The lane's quick items in a row that scrolls sideways, its scroll bar always shown. */
export function QuickItemsStrip({ items, onTap }: QuickItemsStripProps) {
  return (
    <ul className={styles.strip} data-testid="pos.quickItems">
      {items.map((item) => (
        <li key={item.id} className={styles.slot}>
          <QuickItemTile item={item} onTap={() => onTap(item)} />
        </li>
      ))}
    </ul>
  );
}

/** One quick item: its picture, "+ " and its name, and its price when known. */
export function QuickItemTile({ item, onTap }: { readonly item: QuickItem; readonly onTap: () => void }) {
  return (
    <KitButton className={styles.tile} onPress={onTap} data-testid="pos.quickItem">
      <span className={styles.picture}>
        <ImageBox address={item.productImageUrl} tenantId="" errorView={<LaneIcon name="basket" size={28} />} />
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{`+ ${item.productName ?? ''}`}</span>
        {item.productPrice !== undefined && <span className={styles.price}>{formatLineAmount(item.productPrice)}</span>}
      </span>
    </KitButton>
  );
}
