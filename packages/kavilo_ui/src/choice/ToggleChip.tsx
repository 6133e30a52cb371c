import { ToggleButton } from 'react-aria-components';
import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './choice.module.css';

export interface ToggleChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  enabled?: boolean;
}

/** A pill that is on or off; the owner flips the selection on tap. */
export function ToggleChip({ label, selected, onTap, enabled = true }: ToggleChipProps) {
  return (
    <ToggleButton className={styles.chip} isSelected={selected} onChange={() => onTap()} isDisabled={!enabled}>
      {selected && (
        <span className={styles.icon14}>
          <KitGlyph name="check" />
        </span>
      )}
      <span>{label}</span>
    </ToggleButton>
  );
}
