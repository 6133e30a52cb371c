import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import { radiusPx } from '../scaling/scalers';
import styles from './ReturnQuantityStepper.module.css';
import { StepperButton } from './StepperButton';

export interface ReturnQuantityStepperProps {
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly minValue: number;
  readonly maxValue: number;
  /** CSS colour; the theme's primary colour when absent. */
  readonly color?: string;
  /** Side of each button before the UI scale factor: a CSS length (e.g. radiusPx(36)) or logical px. */
  readonly size: string | number;
}

/**
 * Minus, count, plus for whole units between a minimum and a maximum. It shows the value it is given and reports
 * value - 1 or value + 1; a value outside the range is shown as it is, and only the button toward the range works.
 */
export function ReturnQuantityStepper({
  value,
  onChange,
  minValue,
  maxValue,
  color,
  size,
}: ReturnQuantityStepperProps) {
  const translate = useTranslate();
  const fitRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const fill = color ?? 'var(--kv-primary)';
  const base = typeof size === 'number' ? `${size}px` : size;
  const side = `calc(${base} * var(--kv-ui, 1))`;
  const radius = radiusPx(10);

  // Shrunk as a whole (never enlarged) when the cell is narrower than the row.
  useLayoutEffect(() => {
    const fit = fitRef.current;
    const row = rowRef.current;
    if (!fit || !row || typeof ResizeObserver !== 'function') return undefined;
    const measure = () => {
      const available = fit.clientWidth;
      const needed = row.offsetWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(fit);
    measure();
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.fit} ref={fitRef}>
      <div className={styles.row} ref={rowRef} style={scale === 1 ? undefined : { scale: `${scale}` }}>
        <StepperButton
          icon="minus"
          color={fill}
          radius={radius}
          side={side}
          onPress={() => onChange(value - 1)}
          isDisabled={value <= minValue}
          data-testid="quantity.decrease"
          label={translate('decrease')}
        />
        <span className={styles.count} data-testid="quantity.value">
          {String(value)}
        </span>
        <StepperButton
          icon="plus"
          color={fill}
          radius={radius}
          side={side}
          onPress={() => onChange(value + 1)}
          isDisabled={value >= maxValue}
          data-testid="quantity.increase"
          label={translate('increase')}
        />
      </div>
    </div>
  );
}
