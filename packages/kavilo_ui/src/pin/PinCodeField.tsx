import { type ChangeEvent, type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PinCell } from '../keypad/PinCell';
import { cssLength, type PinCellsStyle } from './PinCellsStyle';
import styles from './PinCodeField.module.css';

export interface PinCodeFieldProps {
  /** Number of digits. */
  readonly length: number;
  /** Shown in a filled box. */
  readonly mask: string;
  /** The digits, when the owner keeps them (an on-screen keypad types by changing it). */
  readonly value?: string;
  /** The first digits of a field that keeps its own. */
  readonly defaultValue?: string;
  /** Every change of the digits typed or pasted into the field. */
  readonly onChange?: (code: string) => void;
  /** Called once the code has `length` digits, however they came. */
  readonly onComplete: (code: string) => void;
  readonly cellsStyle: PinCellsStyle;
  readonly autoFocus?: boolean;
  readonly isDisabled?: boolean;
  /** Shown under the boxes; its appearance shakes the row. */
  readonly errorMessage?: string;
  /** Folds the boxes into the middle and fades them out (while the owner checks the code). */
  readonly collapsed?: boolean;
  readonly 'data-testid'?: string;
}

const shakeFrames: Keyframe[] = [
  { transform: 'translateX(0px)', offset: 0 },
  { transform: 'translateX(-10px)', offset: 1 / 8 },
  { transform: 'translateX(10px)', offset: 3 / 8 },
  { transform: 'translateX(-7px)', offset: 5 / 8 },
  { transform: 'translateX(7px)', offset: 7 / 8 },
  { transform: 'translateX(0px)', offset: 1 },
];
const shakeMs = 420;
const foldMs = 380;
const foldCurve = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The digits of a text, at most `length` of them. */
function digitsOf(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * A short numeric code shown as a row of boxes. Digits come from a hidden input (hardware or on-screen keyboard,
 * paste) or from the owner's `value` (an on-screen keypad). The last digit hands the code to the owner and gives
 * up the focus. Laid out left to right in every language.
 */
export function PinCodeField({
  length,
  mask,
  value,
  defaultValue,
  onChange,
  onComplete,
  cellsStyle,
  autoFocus = false,
  isDisabled = false,
  errorMessage,
  collapsed = false,
  ...rest
}: PinCodeFieldProps) {
  const testId = rest['data-testid'];
  const [own, setOwn] = useState(() => digitsOf(defaultValue ?? '', length));
  const code = value === undefined ? own : digitsOf(value, length);
  const [focused, setFocused] = useState(false);
  const [shakes, setShakes] = useState(0);
  const [fitScale, setFitScale] = useState(1);
  const hadFocus = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const props = useRef({ length, onComplete, isDisabled, autoFocus });
  props.current = { length, onComplete, isDisabled, autoFocus };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    const next = digitsOf(typed, length);
    const input = event.target;
    if (next === code) {
      if (input.value !== next) input.value = next;
      return;
    }
    if (next !== typed) {
      input.value = next;
      input.setSelectionRange?.(next.length, next.length);
    }
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };

  // The last digit, typed or given, hands the code to the owner and gives up the focus; clearing the whole code
  // after that (a failed check) takes the focus back to where it was, so the user can type again at once.
  const seen = useRef(code);
  useEffect(() => {
    const before = seen.current;
    seen.current = code;
    if (code === before) return undefined;
    const input = inputRef.current;
    const { length: max, onComplete: complete } = props.current;
    if (code.length === max) {
      hadFocus.current = input !== null && document.activeElement === input;
      input?.blur();
      complete(code);
      return undefined;
    }
    const cleared = code === '' && before.length === max;
    if (!cleared || !(props.current.autoFocus || hadFocus.current)) return undefined;
    hadFocus.current = false;
    const frame = requestAnimationFrame(() => {
      if (!props.current.isDisabled) inputRef.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [code]);

  // A new error (none before) shakes the row once; an error that only changes its text does not.
  const previousError = useRef<string | undefined>(errorMessage);
  useEffect(() => {
    const before = previousError.current;
    previousError.current = errorMessage;
    if (errorMessage && !before) setShakes((n) => n + 1);
  }, [errorMessage]);

  useLayoutEffect(() => {
    if (shakes === 0) return;
    const stack = stackRef.current;
    if (stack && typeof stack.animate === 'function') {
      stack.animate(shakeFrames, { duration: shakeMs, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' });
    }
  }, [shakes]);

  // The row is scaled down, never up, to fit the width it is given.
  useLayoutEffect(() => {
    if (cellsStyle.stackedLayout) return undefined;
    const stack = stackRef.current;
    const row = rowRef.current;
    if (!stack || !row || typeof ResizeObserver !== 'function') return undefined;
    const measure = () => {
      const available = stack.clientWidth;
      const needed = row.scrollWidth;
      setFitScale(available > 0 && needed > available ? available / needed : 1);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(stack);
    measure();
    return () => observer.disconnect();
  }, [cellsStyle.stackedLayout]);

  const d = prefersReducedMotion() ? 0 : foldMs;
  const n = code.length;
  const cursorAt = Math.min(Math.max(n, 0), length - 1);
  const cellWidth = cssLength(cellsStyle.cellWidth);

  const positions = Array.from({ length }, (_, position) => position);
  const boxes = positions.map((i) => {
    const filled = i < n;
    const fold: CSSProperties = {
      opacity: collapsed ? 0 : 1,
      scale: collapsed ? '0.6' : '1',
      transition: `opacity ${d * 0.5}ms linear ${d * 0.35}ms, scale ${d}ms ${foldCurve}, translate ${d}ms ${foldCurve}, left ${d}ms ${foldCurve}`,
    };
    if (cellsStyle.stackedLayout) {
      const align = collapsed || length === 1 ? 0 : (2 * i) / (length - 1) - 1;
      fold.left = `calc((100% - ${cellWidth}) * ${(align + 1) / 2})`;
    } else {
      const shift = collapsed ? (length - 1) / 2 - i : 0;
      fold.translate = `calc(${shift} * (${cellWidth} + 32px)) 0`;
    }
    return (
      <div key={i} className={cellsStyle.stackedLayout ? styles.box : `${styles.box} ${styles.padded}`} style={fold}>
        <PinCell
          text={filled ? mask : undefined}
          hasCursor={focused && i === cursorAt}
          isFilled={filled}
          isInvalid={Boolean(errorMessage)}
          cellsStyle={cellsStyle}
        />
      </div>
    );
  });

  return (
    <div className={styles.field} dir="ltr" data-testid={testId}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the hidden input under the boxes is the keyboard target */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className={styles.stack}
        ref={stackRef}
        onClick={() => {
          if (!isDisabled) inputRef.current?.focus();
        }}
      >
        <input
          ref={inputRef}
          className={styles.input}
          value={code}
          onChange={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          // biome-ignore lint/a11y/noAutofocus: PIN screens open to be typed into
          autoFocus={autoFocus}
          disabled={isDisabled}
          aria-label="PIN"
          aria-invalid={errorMessage ? true : undefined}
          data-testid={testId ? `${testId}.input` : 'pin.input'}
        />
        {cellsStyle.stackedLayout ? (
          <div className={styles.stacked} style={{ height: cssLength(cellsStyle.cellHeight) }}>
            {boxes}
          </div>
        ) : (
          <div className={styles.rowFit}>
            <div className={styles.row} ref={rowRef} style={{ scale: fitScale === 1 ? undefined : `${fitScale}` }}>
              {boxes}
            </div>
          </div>
        )}
      </div>
      {errorMessage && (
        <div
          className={styles.error}
          style={{ ...cellsStyle.errorTextStyle, color: cellsStyle.errorColor ?? 'var(--kv-error)' }}
          data-testid="pin.error"
          role="alert"
        >
          {errorMessage}
        </div>
      )}
    </div>
  );
}
