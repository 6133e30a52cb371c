import { Checkbox } from 'react-aria-components';
import { KitGlyph } from '../dialogs/KitGlyph';
import styles from './choice.module.css';

export interface SwitchTileProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  title: string;
  subtitle?: string;
  enabled?: boolean;
  'data-testid'?: string;
}

/** A bordered option row with a check box; the whole tile toggles the value. */
export function SwitchTile({ value, onChanged, title, subtitle, enabled = true, ...rest }: SwitchTileProps) {
  return (
    <Checkbox
      className={styles.tile}
      isSelected={value}
      onChange={onChanged}
      isDisabled={!enabled}
      data-with-subtitle={subtitle ? true : undefined}
      data-testid={rest['data-testid']}
    >
      <span className={styles.box}>{value && <KitGlyph name="check" />}</span>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle && <span className={styles.tileSubtitle}>{subtitle}</span>}
      </span>
    </Checkbox>
  );
}
