/*
 * Draws a toggle button whose look and pressed state follow its props. It keeps no selection of
 * its own: a tap only calls the parent's handler, and the chip changes once the parent passes a
 * new flag back.
 */
import type { ReactNode } from 'react';
import { KitGlyph } from '../dialogs/KitGlyph';
import { scaledFontSize } from '../scaling/breakpoints';
import { useScreenScale } from '../scaling/ScaleRoot';
import styles from './select.module.css';

export interface SelectableChipProps {
  /** What assistive technology reads for the chip. */
  readonly semanticLabel: string;
  /**
   * The drawn text only: aria-label replaces a button's content as its name, so this is not what
   * gets announced.
   */
  readonly label: string;
  readonly selected: boolean;
  /**
   * Called on a tap whether selected or not, without the new state.
   */
  readonly onTap: () => void;
  /** Always shown first. */
  readonly leading: ReactNode;
  /**
   * Lowers the label's base size from 15 to 14 before scaling.
   */
  readonly compact?: boolean;
  readonly 'data-testid'?: string;
}

/** A pill that can be selected: ringed in the accent and checked when it is. */
export function SelectableChip({
  semanticLabel,
  label,
  selected,
  onTap,
  leading,
  compact = false,
  ...rest
}: SelectableChipProps) {
  const scale = useScreenScale();
  return (
    <button
      type="button"
      className={styles.selectableChip}
      data-selected={selected || undefined}
      data-compact={compact || undefined}
      aria-pressed={selected}
      aria-label={semanticLabel}
      onClick={onTap}
      data-testid={rest['data-testid']}
    >
      {leading}
      {selected && (
        <span className={styles.chipCheck}>
          <KitGlyph name="check" />
        </span>
      )}
      <span className={styles.chipLabel} style={{ fontSize: scaledFontSize(scale, compact ? 14 : 15) }}>
        {label}
      </span>
    </button>
  );
}
