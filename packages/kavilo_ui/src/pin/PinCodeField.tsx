import { type ChangeEvent, type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PinCell } from '../keypad/PinCell';
import { cssLength, type PinCellsStyle } from './PinCellsStyle';
import type { PinCodeController } from './PinCodeController';
import styles from './PinCodeField.module.css';

export interface PinCodeFieldProps {
  /** Number of digits. */
  readonly length: number;
  /** Kept for the screens' call sites: the boxes always show the mask. */
  readonly obscure?: boolean;
  /** Shown in a filled box. */
  readonly mask: string;
  /** Called once the code has `length` digits. */
  readonly onCompleted: (code: string) => void;
  readonly cellsStyle: PinCellsStyle;
  readonly autofocus?: boolean;
  readonly enabled?: boolean;
  readonly controller?: PinCodeController;
  /** Shown under the boxes; its appearance shakes the row. */
  readonly errorText?: string;
  /** Folds the boxes into the middle and fades them out (while the owner checks the code). */
  readonly collapsed?: boolean;
  readonly testId?: string;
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

/**
 * A short numeric code shown as a row of boxes. Digits come from a hidden input (hardware or on-screen keyboard,
 * paste) or from a keypad through a `PinCodeController`. The last digit hands the code to the owner and gives up
 * the focus. Laid out left to right in every language.
 */
export function PinCodeField({
  length,
  mask,
  onCompleted,
  cellsStyle,
  autofocus = false,
  enabled = true,
  controller,
  errorText,
  collapsed = false,
  testId,
}: PinCodeFieldProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [shakes, setShakes] = useState(0);
  const [fitScale, setFitScale] = useState(1);
  const codeRef = useRef('');
  const hadFocus = useRef(false);
  const mounted = useRef(true);
  const inputRef = useRef<HTMLInputElement>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const props = useRef({ length, onCompleted, enabled, autofocus });
  props.current = { length, onCompleted, enabled, autofocus };

  const onPinCodeChanged = useCallback((text: string) => {
    const { length: max, onCompleted: complete } = props.current;
    const next = text.replace(/\D/g, '').slice(0, max);
    const input = inputRef.current;
    if (next === codeRef.current) {
      if (input && input.value !== next) input.value = next;
      return;
    }
    if (input && next !== text) {
      input.value = next;
      input.setSelectionRange?.(next.length, next.length);
    }
    codeRef.current = next;
    setCode(next);
    if (next.length === max) {
      hadFocus.current = input !== null && document.activeElement === input;
      input?.blur();
      complete(next);
    }
  }, []);

  const clearPinCode = useCallback(() => {
    codeRef.current = '';
    setCode('');
    if (inputRef.current) inputRef.current.value = '';
    if (props.current.autofocus || hadFocus.current) {
      hadFocus.current = false;
      requestAnimationFrame(() => {
        if (mounted.current && props.current.enabled) inputRef.current?.focus();
      });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!controller) return undefined;
    return controller.attach({ code: () => codeRef.current, input: onPinCodeChanged, clear: clearPinCode });
  }, [controller, onPinCodeChanged, clearPinCode]);

  // A new error (none before) shakes the row once; an error that only changes its text does not.
  const previousError = useRef<string | undefined>(errorText);
  useEffect(() => {
    const before = previousError.current;
    previousError.current = errorText;
    if (errorText && !before) setShakes((n) => n + 1);
  }, [errorText]);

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
          cursor={focused && i === cursorAt}
          filled={filled}
          error={Boolean(errorText)}
          cellsStyle={cellsStyle}
        />
      </div>
    );
  });

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => onPinCodeChanged(event.target.value);

  return (
    <div className={styles.field} dir="ltr" data-testid={testId}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the hidden input under the boxes is the keyboard target */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className={styles.stack}
        ref={stackRef}
        onClick={() => {
          if (enabled) inputRef.current?.focus();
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
          autoFocus={autofocus}
          disabled={!enabled}
          aria-label="PIN"
          aria-invalid={errorText ? true : undefined}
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
      {errorText && (
        <div
          className={styles.error}
          style={{ ...cellsStyle.errorTextStyle, color: cellsStyle.errorColor ?? 'var(--kv-error)' }}
          data-testid="pin.error"
          role="alert"
        >
          {errorText}
        </div>
      )}
    </div>
  );
}
