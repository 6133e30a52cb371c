import type { KeyboardEvent, ReactNode } from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import { radiusPx, widthPx } from '../scaling/scalers';
import { appInputDecoration } from './appInputDecoration';
import { FieldIconButton } from './FieldIconButton';
import { InputDecorator } from './InputDecorator';
import { type IconSource, iconView } from './iconView';
import { inputTextStyle } from './inputTextStyle';
import styles from './TapToPickField.module.css';

export interface TapToPickFieldProps {
  readonly onPress: () => void;
  /** The shown choice. */
  readonly value?: string;
  /** Shown, muted, without a value. */
  readonly placeholder: string;
  readonly icon: IconSource;
  readonly isDisabled?: boolean;
  /** E.g. a colour swatch; the icon then moves to the end. */
  readonly leading?: ReactNode;
  readonly onClear?: () => void;
  /** Fill a fixed height given by the parent, text centred. */
  readonly fixedHeight?: boolean;
  readonly 'data-testid'?: string;
}

/** A read-only field that shows a chosen value and opens a picker when tapped, with an optional clear button. */
export function TapToPickField({
  onPress,
  value,
  placeholder,
  icon,
  isDisabled = false,
  leading,
  onClear,
  fixedHeight = false,
  ...rest
}: TapToPickFieldProps) {
  const translate = useTranslate();
  const testId = rest['data-testid'];
  const hasValue = value !== undefined && value !== '';
  const clear =
    !isDisabled && hasValue && onClear ? (
      <FieldIconButton
        icon="close"
        iconSize={radiusPx(18)}
        side={`max(44px, ${radiusPx(32)})`}
        tooltip={translate('clear')}
        onPress={onClear}
        data-testid={testId ? `${testId}.clear` : 'pickField.clear'}
      />
    ) : undefined;
  const base = appInputDecoration({ prefixIcon: icon, isDisabled });
  const decoration = leading
    ? {
        ...base,
        prefixIcon: leading,
        prefixUnconstrained: true,
        prefixInset: { start: widthPx(12), end: widthPx(10) },
        suffixIcon: clear ?? iconView(icon, radiusPx(18), 'var(--kv-text-muted)'),
        suffixUnconstrained: clear !== undefined,
      }
    : { ...base, suffixIcon: clear, suffixUnconstrained: clear !== undefined };
  const handleKeyDown = (event: KeyboardEvent) => {
    if (!isDisabled && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onPress();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the field holds its own clear button, which a <button> cannot contain
    <div
      className={styles.field}
      role="button"
      tabIndex={isDisabled ? -1 : 0}
      aria-disabled={isDisabled}
      data-disabled={isDisabled ? '' : undefined}
      data-fixed={fixedHeight ? '' : undefined}
      onClick={() => {
        if (!isDisabled) onPress();
      }}
      onKeyDown={handleKeyDown}
      data-testid={testId}
    >
      <InputDecorator
        decoration={decoration}
        isDisabled={isDisabled}
        textStyle={inputTextStyle(isDisabled || !hasValue)}
      >
        <span className={styles.value}>{hasValue ? value : placeholder}</span>
      </InputDecorator>
    </div>
  );
}
