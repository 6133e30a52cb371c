/*
 * Builds the set of colours, sizes and slots that `InputDecorator` turns into CSS variables and
 * elements. Each call returns a new object, so callers can spread it and replace single entries,
 * as the search box does with its suffix icon and padding.
 */
import type { ReactNode } from 'react';
import { heightPx, radiusPx, widthPx } from '../scaling/scalers';
import type { InputDecoration } from './InputDecoration';
import { type IconSource, iconView } from './iconView';
import { inputTextStyle } from './inputTextStyle';

export interface AppInputDecorationOptions {
  readonly prefixIcon?: IconSource;
  readonly suffix?: ReactNode;
  /**
   * The disabled border comes from the separate `isDisabled` of `InputDecorator`, so a disabled
   * field passes the flag to both.
   */
  readonly isDisabled?: boolean;
  /**
   * Stored as `hint`, which `InputDecorator` does not draw; the input needs its own placeholder.
   */
  readonly hintText?: string;
  readonly suffixText?: string;
}

/** The standard decoration of back-office inputs. `isDisabled` changes only the fill; the decoration itself stays live. */
export function appInputDecoration({
  prefixIcon,
  suffix,
  isDisabled = false,
  hintText,
  suffixText,
}: AppInputDecorationOptions = {}): InputDecoration {
  return {
    hint: hintText,
    hintStyle: inputTextStyle(true),
    prefixIcon: prefixIcon ? iconView(prefixIcon, radiusPx(18), 'var(--kv-text-muted)') : undefined,
    suffix,
    suffixText,
    fill: isDisabled ? 'var(--kv-surface-muted)' : 'var(--kv-field-fill)',
    borderWidth: '1px',
    borderColor: 'var(--kv-border)',
    focusedBorderColor: 'var(--kv-primary)',
    disabledBorderColor: 'var(--kv-surface-muted)',
    errorBorderColor: 'var(--kv-error)',
    radius: radiusPx(8),
    paddingInline: widthPx(12),
    paddingBlock: heightPx(16),
  };
}
