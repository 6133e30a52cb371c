import { Switch } from 'react-aria-components';
import styles from './select.module.css';

export interface CompactSwitchProps {
  readonly value: boolean;
  /** Absent: the switch is disabled. */
  readonly onChanged?: (value: boolean) => void;
  /** Names the switch for assistive technology; it shows no label. */
  readonly 'aria-label': string;
  readonly 'data-testid'?: string;
}

/** An on/off switch in a fixed box of 44 by 27 logical px, its tap area no larger than the switch. */
export function CompactSwitch({ value, onChanged, ...rest }: CompactSwitchProps) {
  return (
    <Switch
      className={styles.compactSwitch}
      isSelected={value}
      onChange={onChanged}
      isDisabled={onChanged === undefined}
      aria-label={rest['aria-label']}
      data-testid={rest['data-testid']}
    >
      <span className={styles.compactTrack} aria-hidden="true">
        <span className={styles.compactThumb} />
      </span>
    </Switch>
  );
}
