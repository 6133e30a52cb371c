import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './choice.module.css';

/** The round check mark of a selectable table row or card. */
export function RowSelectionMark({ selected }: { selected: boolean }) {
  return (
    <span className={styles.mark} data-selected={selected || undefined} aria-hidden="true">
      {selected && (
        <span className={styles.icon14}>
          <KitGlyph name="check" />
        </span>
      )}
    </span>
  );
}
