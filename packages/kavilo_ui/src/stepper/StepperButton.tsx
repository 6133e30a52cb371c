/*
 * Draws an icon button whose size, corner radius and fill arrive as CSS strings; the fill is
 * handed on in the custom property --stepper-fill, mixed down to 35% when disabled.
 */
import { FormIcon, type FormIconName } from '../fields/FormIcon';
import styles from './StepperButton.module.css';

export interface StepperButtonProps {
  readonly icon: FormIconName;
  /** CSS colour. */
  readonly color: string;
  /** CSS lengths. */
  readonly radius: string;
  /**
   * Goes unparsed into `calc(side * 0.42)`, so it must be a length with a unit: 40px gives an icon
   * of 16.8px.
   */
  readonly side: string;
  readonly onPress: () => void;
  readonly isDisabled?: boolean;
  readonly 'data-testid'?: string;
  readonly label?: string;
}

/** A square button in a solid colour, faded when it has nothing to do. */
export function StepperButton({
  icon,
  color,
  radius,
  side,
  onPress,
  isDisabled = false,
  label,
  ...rest
}: StepperButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width: side,
        height: side,
        borderRadius: radius,
        ['--stepper-fill' as string]: !isDisabled ? color : `color-mix(in srgb, ${color} 35%, transparent)`,
      }}
      disabled={isDisabled}
      onClick={() => onPress()}
      data-testid={rest['data-testid']}
      aria-label={label}
    >
      <FormIcon name={icon} size={`calc(${side} * 0.42)`} />
    </button>
  );
}
