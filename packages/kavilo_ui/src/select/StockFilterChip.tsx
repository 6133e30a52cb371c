/*
 * Draws a toggle button that shows the flag it is given and reports the opposite one when tapped.
 * It stores nothing, so it stays as it is until the parent renders it with the new flag.
 */
import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import { scaledFontSize } from '../scaling/breakpoints';
import { useScreenScale } from '../scaling/ScaleRoot';
import styles from './select.module.css';

export interface StockFilterChipProps {
  readonly selected: boolean;
  /**
   * Receives the flag to change to, not the current one: a tap while selected is true passes
   * false.
   */
  readonly onChanged: (selected: boolean) => void;
}

/** The product lists' filter chip asking for products out of stock as well. */
export function StockFilterChip({ selected, onChanged }: StockFilterChipProps) {
  const t = useTranslate();
  const scale = useScreenScale();
  return (
    <button
      type="button"
      className={styles.stockChip}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={() => onChanged(!selected)}
      data-testid="catalog.stockFilter"
    >
      {selected && (
        <span className={styles.chipCheck}>
          <KitGlyph name="check" />
        </span>
      )}
      <span className={styles.stockChipLabel} style={{ fontSize: scaledFontSize(scale, 15) }}>
        {t('includeOutOfStock')}
      </span>
    </button>
  );
}
