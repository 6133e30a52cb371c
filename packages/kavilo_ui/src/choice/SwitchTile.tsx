/*
 * Renders an option row as a single checkbox, so a press anywhere on it toggles the value. The
 * tile holds no state: it reports the new value and shows it once the owner passes it back.
 */
import { Checkbox } from 'react-aria-components';
import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './choice.module.css';

export interface SwitchTileProps {
  isSelected: boolean;
  onChange: (isSelected: boolean) => void;
  title: string;
  /**
   * An empty text counts as absent: neither the line nor the attribute for styling is set.
   */
  subtitle?: string;
  isDisabled?: boolean;
  'data-testid'?: string;
}

/** A bordered option row with a check box; the whole tile toggles the value. */
export function SwitchTile({ isSelected, onChange, title, subtitle, isDisabled = false, ...rest }: SwitchTileProps) {
  return (
    <Checkbox
      className={styles.tile}
      isSelected={isSelected}
      onChange={onChange}
      isDisabled={isDisabled}
      data-with-subtitle={subtitle ? true : undefined}
      data-testid={rest['data-testid']}
    >
      <span className={styles.box}>{isSelected && <KitGlyph name="check" />}</span>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle && <span className={styles.tileSubtitle}>{subtitle}</span>}
      </span>
    </Checkbox>
  );
}
