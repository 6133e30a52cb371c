import { FormIcon, type FormIconName } from '../fields/FormIcon';
import styles from './StepperButton.module.css';

export interface StepperButtonProps {
  readonly icon: FormIconName;
  /** CSS colour. */
  readonly color: string;
  /** CSS lengths. */
  readonly radius: string;
  readonly side: string;
  /** Absent means disabled. */
  readonly onTap?: () => void;
  readonly testId?: string;
  readonly label?: string;
}

/** A square button in a solid colour, faded when it has nothing to do. */
export function StepperButton({ icon, color, radius, side, onTap, testId, label }: StepperButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width: side,
        height: side,
        borderRadius: radius,
        ['--stepper-fill' as string]: onTap ? color : `color-mix(in srgb, ${color} 35%, transparent)`,
      }}
      disabled={!onTap}
      onClick={onTap}
      data-testid={testId}
      aria-label={label}
    >
      <FormIcon name={icon} size={`calc(${side} * 0.42)`} />
    </button>
  );
}
