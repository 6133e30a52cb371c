import type { CSSProperties, ReactNode } from 'react';
import type { InputDecoration } from './InputDecoration';
import styles from './InputDecorator.module.css';

export interface InputDecoratorProps {
  readonly decoration: InputDecoration;
  /** The input itself; give it `inputClassName` so it sits in the box. */
  readonly children: ReactNode;
  readonly isDisabled?: boolean;
  /** Drawn as invalid; also when there is an error message. */
  readonly isInvalid?: boolean;
  /** Drawn focused though the focus is elsewhere (a field whose panel is open). */
  readonly isFocused?: boolean;
  readonly errorMessage?: string;
  readonly errorId?: string;
  readonly textStyle?: CSSProperties;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onBoxClick?: () => void;
}

/** Class of the input placed inside an `InputDecorator`. */
export const inputClassName = styles.input;

/** Draws a decoration around an input: fill, borders by state, prefix, suffix and the error line. */
export function InputDecorator({
  decoration: d,
  children,
  isDisabled = false,
  isInvalid = false,
  isFocused = false,
  errorMessage,
  errorId,
  textStyle,
  className,
  style,
  onBoxClick,
}: InputDecoratorProps) {
  const vars = {
    '--dec-border-width': d.borderWidth,
    '--dec-border': d.borderColor,
    '--dec-focus': d.focusedBorderColor,
    '--dec-disabled': d.disabledBorderColor,
    '--dec-error': d.errorBorderColor,
    '--dec-radius': d.radius,
    '--dec-fill': d.fill,
    '--dec-pad-inline': d.paddingInline,
    '--dec-pad-block': d.paddingBlock,
    '--dec-hint-color': d.hintStyle?.color,
    '--dec-hint-size': d.hintStyle?.fontSize,
  } as CSSProperties;
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field} style={style}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a click on the box's padding focuses its input, which stays the keyboard target */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className={styles.box}
        style={{ ...vars, ...textStyle }}
        data-disabled={isDisabled ? '' : undefined}
        data-invalid={isInvalid || errorMessage ? '' : undefined}
        data-focused={isFocused ? '' : undefined}
        data-kv-field-box=""
        onClick={onBoxClick}
      >
        {d.prefixIcon && (
          <span
            className={d.prefixUnconstrained ? `${styles.prefix} ${styles.unconstrained}` : styles.prefix}
            style={
              d.prefixInset
                ? { paddingInlineStart: d.prefixInset.start, paddingInlineEnd: d.prefixInset.end }
                : undefined
            }
          >
            {d.prefixIcon}
          </span>
        )}
        {children}
        {d.suffixText && <span className={styles.suffixText}>{d.suffixText}</span>}
        {d.suffixIcon && (
          <span className={d.suffixUnconstrained ? `${styles.suffix} ${styles.unconstrained}` : styles.suffix}>
            {d.suffixIcon}
          </span>
        )}
        {d.suffix}
      </div>
      {errorMessage && (
        <div className={styles.error} id={errorId} role="alert">
          {errorMessage}
        </div>
      )}
    </div>
  );
}
