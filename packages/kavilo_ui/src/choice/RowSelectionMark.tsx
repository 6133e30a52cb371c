import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './choice.module.css';

/** The round check mark of a selectable table row or card. */
export function RowSelectionMark({ isSelected }: { isSelected: boolean }) {
  return (
    <span className={styles.mark} data-selected={isSelected || undefined} aria-hidden="true">
      {isSelected && (
        <span className={styles.icon14}>
          <KitGlyph name="check" />
        </span>
      )}
    </span>
  );
}
