import { LoadingSpinner, type PinCellsStyle, PinCodeField, radiusPx, useTranslate } from 'kavilo_ui';
import type { CSSProperties } from 'react';
import { pinLength } from './pinDigits';
import styles from './pinScreens.module.css';

export interface PinLoginFormProps {
  /** Width the cells may share, in CSS pixels. */
  readonly availableWidth: number;
  readonly pin: string;
  /** Digits typed or pasted into the cells. */
  readonly onPinChange: (pin: string) => void;
  readonly userName: string;
  readonly errorMessage?: string;
  readonly isLoading: boolean;
  /** The cells take no digits (a locked PIN); unlike loading, they stay as they are. */
  readonly isDisabled?: boolean;
  readonly onComplete: (pin: string) => void;
}

// Each box keeps 16 px either side of it inside the field.
const boxPadding = 32;

/** The cell size follows the width: at most 96 design units wide, 112/96 as tall as wide. */
export function unlockCellsStyle(availableWidth: number): PinCellsStyle {
  const share = Math.max(0, (availableWidth - pinLength * boxPadding) / pinLength);
  const width = `min(${radiusPx(96)}, ${share}px)`;
  return {
    cellWidth: width,
    cellHeight: `calc(${width} * 112 / 96)`,
    cornerRadius: radiusPx(12),
    borderWidth: 0.6,
    activeBorderWidth: 1.5,
    placeholder: '',
    digitStyle: { fontSize: `calc(${width} * 0.4)` },
  };
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The six unlock cells, and while loading the line that says whose session is being opened. */
export function PinLoginForm({
  availableWidth,
  pin,
  onPinChange,
  userName,
  errorMessage,
  isLoading,
  isDisabled = false,
  onComplete,
}: PinLoginFormProps) {
  const t = useTranslate();
  const authorizing = userName ? t('authorizingUser', { name: userName }) : t('authorizingPleaseWait');
  return (
    <div className={styles.form}>
      <PinCodeField
        length={pinLength}
        mask="●"
        value={pin}
        onChange={onPinChange}
        onComplete={onComplete}
        cellsStyle={unlockCellsStyle(availableWidth)}
        isDisabled={isLoading || isDisabled}
        autoFocus={!isDisabled}
        collapsed={isLoading}
        errorMessage={errorMessage}
        data-testid="auth.pinLogin.field"
      />
      {isLoading && (
        <div
          className={styles.authorizing}
          style={{ '--authorizing-in': reducedMotion() ? '0ms' : '600ms' } as CSSProperties}
          data-testid="auth.pinLogin.authorizing"
          role="status"
        >
          <LoadingSpinner size={20} />
          <span>{authorizing}</span>
        </div>
      )}
    </div>
  );
}
