/*
 * Wraps the accessible switch of react-aria-components with a drawn track and a translated state
 * label. The parent owns the value: a change is only reported, and the switch moves when the new
 * value is passed back.
 */
import { Switch } from 'react-aria-components';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './settings.module.css';

export interface ActiveSwitchProps {
  readonly isSelected: boolean;
  /** None shows the value without letting it change. */
  readonly onChange?: (isSelected: boolean) => void;
  /**
   * Disables the switch even with onChange given; false cannot enable one that has no onChange.
   */
  readonly isDisabled?: boolean;
  readonly 'data-testid'?: string;
}

/** The on/off switch of a setting, labelled "active" or "statusInactive". */
export function ActiveSwitch({ isSelected, onChange, isDisabled = false, ...rest }: ActiveSwitchProps) {
  // Both label keys go through this, so the text follows the translations in force around the
  // switch.
  const t = useTranslate();
  return (
    <Switch
      className={styles.switch}
      isSelected={isSelected}
      onChange={onChange}
      isDisabled={isDisabled || !onChange}
      data-testid={rest['data-testid']}
    >
      <span className={styles.switchTrack} aria-hidden="true">
        <span className={styles.switchThumb} />
      </span>
      <span className={styles.switchLabel}>{t(isSelected ? 'active' : 'statusInactive')}</span>
    </Switch>
  );
}
