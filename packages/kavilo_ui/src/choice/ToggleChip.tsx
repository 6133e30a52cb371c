import { ToggleButton } from 'react-aria-components';
import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './choice.module.css';

export interface ToggleChipProps {
  label: string;
  isSelected: boolean;
  /** The owner flips the selection; it is handed the new one. */
  onChange: (isSelected: boolean) => void;
  isDisabled?: boolean;
}

/** A pill that is on or off. */
export function ToggleChip({ label, isSelected, onChange, isDisabled = false }: ToggleChipProps) {
  return (
    <ToggleButton className={styles.chip} isSelected={isSelected} onChange={onChange} isDisabled={isDisabled}>
      {isSelected && (
        <span className={styles.icon14}>
          <KitGlyph name="check" />
        </span>
      )}
      <span>{label}</span>
    </ToggleButton>
  );
}
