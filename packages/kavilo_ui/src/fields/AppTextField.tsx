import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useState,
} from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import type { PhoneCountry } from '../phone/PhoneCountry';
import { fontPx, heightPx, radiusPx, widthPx } from '../scaling/scalers';
import styles from './AppTextField.module.css';
import { FormIcon } from './FormIcon';
import type { InputDecoration } from './InputDecoration';
import { InputDecorator, inputClassName } from './InputDecorator';
import { digitsOnlyFormatter, type InputFormatter } from './InputFormatter';
import type { PhoneMode } from './PhoneMode';
import { useFocusBackWhenEnabled } from './useFocusBackWhenEnabled';

/** What the on-screen keyboard offers; "none" is a field fed by an on-screen keypad. */
export type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url' | 'search' | 'none';

export interface AppTextFieldProps {
  readonly label?: string;
  readonly placeholder?: string;
  readonly placeholderStyle?: CSSProperties;
  readonly prefixIcon?: ReactNode;
  readonly prefixUnconstrained?: boolean;
  readonly suffixIcon?: ReactNode;
  readonly suffix?: ReactNode;
  readonly filled?: boolean;
  readonly fillColor?: string;
  /** Width and colour (CSS texts) of every border. */
  readonly borderSide?: { readonly width: string; readonly color: string };
  readonly borderRadius?: string;
  readonly contentPadding?: { readonly inline: string; readonly block: string };
  readonly keyboardType?: KeyboardType;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly enterKeyHint?: 'search' | 'go' | 'done' | 'next' | 'send';
  /** The Enter key in the field; given the text. */
  readonly onSubmit?: (text: string) => void;
  readonly password?: boolean;
  readonly isDisabled?: boolean;
  readonly isReadOnly?: boolean;
  readonly maxLength?: number;
  /** The text, when the owner keeps it; in phone mode "+<dial code><digits>", or "" while no digit is typed. */
  readonly value?: string;
  /** The first text of a field that keeps its own. */
  readonly defaultValue?: string;
  /** Every change of the text, after the formatters. */
  readonly onChange?: (text: string) => void;
  readonly onBlur?: () => void;
  /** Shown under the field; marks it invalid. */
  readonly errorMessage?: string;
  /** Draws the field as invalid without a message of its own. */
  readonly isInvalid?: boolean;
  /** A press on the field (a read-only field that opens a picker). */
  readonly onPress?: () => void;
  /** Makes it a phone field (`internationalPhone`). */
  readonly phoneMode?: PhoneMode;
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly 'data-testid'?: string;
  readonly name?: string;
  /** The input's accessible name when its caption is drawn outside the field. */
  readonly 'aria-label'?: string;
}

const keyboards: Record<KeyboardType, { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
  search: { type: 'search', inputMode: 'search' },
  none: { type: 'text', inputMode: 'none' },
};

/**
 * Texts that read left to right in every language: an address, a number, a code. In a right-to-left page
 * they keep their own order ("https://" never turns into "//:https") and sit at the page's start side.
 */
const leftToRightKeyboards: ReadonlySet<KeyboardType> = new Set(['email', 'url', 'phone', 'number', 'decimal']);

/**
 * Dial code and the typed digits, one leading "0" dropped (a trunk prefix is not part of an international number);
 * "" without digits, so that an untouched phone field reads as empty.
 */
function reportedPhone(country: PhoneCountry, digits: string): string {
  if (digits === '') return '';
  return country.dialCode + (digits.startsWith('0') ? digits.slice(1) : digits);
}

/**
 * The one-line text field of forms and dialogs: optional label, placeholder, prefix and suffix, an error line, a
 * password mode with a show/hide button, and a phone mode with a country picker that reports
 * "+<dial code><digits>". Controlled with `value`/`onChange`, or keeping its own text from `defaultValue`.
 */
export function AppTextField(props: AppTextFieldProps) {
  const {
    label,
    placeholder,
    placeholderStyle,
    prefixIcon,
    prefixUnconstrained,
    suffixIcon,
    suffix,
    filled = false,
    fillColor,
    borderSide,
    borderRadius,
    contentPadding,
    keyboardType = 'text',
    inputFormatters = [],
    enterKeyHint,
    onSubmit,
    password = false,
    isDisabled = false,
    isReadOnly = false,
    maxLength,
    value,
    onChange,
    onBlur,
    errorMessage,
    onPress,
    phoneMode,
    autoFocus,
    inputRef,
    name,
  } = props;
  const testId = props['data-testid'];
  const ref = useFocusBackWhenEnabled(isDisabled, inputRef);
  const isInvalid = props.isInvalid === true || errorMessage !== undefined;
  const translate = useTranslate();
  const errorId = useId();
  const [own, setOwn] = useState(() => props.defaultValue ?? '');
  const current = value ?? own;
  const [obscured, setObscured] = useState(true);
  // Phone mode shows a country and the typed digits; the value it reports cannot be turned back into the
  // digits (a dropped leading zero), so they are kept here and taken anew only when the value changes from outside.
  // Only a phone field reads the country list: building it costs every other field's first render dearly.
  const [phone, setPhone] = useState(() => (phoneMode ? phoneMode.shown(current) : undefined));
  const [phoneValue, setPhoneValue] = useState(current);
  const phoneStale = phoneMode !== undefined && (phone === undefined || current !== phoneValue);
  const phoneNow = phoneStale ? phoneMode.shown(current) : phone;
  if (phoneStale) {
    setPhoneValue(current);
    setPhone(phoneNow);
  }
  const country = phoneMode ? phoneNow?.country : undefined;
  const shown = country && phoneNow ? phoneNow.national : current;

  const commit = (next: string) => {
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };

  const commitPhone = (picked: PhoneCountry, national: string) => {
    const reported = reportedPhone(picked, national);
    setPhone({ country: picked, national });
    setPhoneValue(reported);
    commit(reported);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const previous = shown;
    let next = event.target.value;
    if (phoneMode) next = digitsOnlyFormatter(next, previous);
    for (const format of inputFormatters) next = format(next, previous);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    if (next !== event.target.value) event.target.value = next;
    if (next === previous) return;
    if (country) commitPhone(country, next);
    else commit(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onSubmit) {
      event.preventDefault();
      onSubmit(country ? reportedPhone(country, shown) : shown);
    }
  };

  const Picker = phoneMode?.Picker;
  const leftToRight = phoneMode !== undefined || leftToRightKeyboards.has(keyboardType);
  const side = borderSide ?? (filled ? { width: '0px', color: 'transparent' } : { width: '0.6px', color: '#B1B1B1' });
  const radius = borderRadius ?? radiusPx(8);
  const decoration: InputDecoration = {
    hint: placeholder,
    hintStyle: placeholderStyle ?? { fontSize: fontPx(14) },
    prefixIcon:
      country && Picker ? (
        <Picker
          value={country}
          onChange={(picked) => commitPhone(picked, shown)}
          isDisabled={isDisabled || isReadOnly}
        />
      ) : (
        prefixIcon
      ),
    prefixUnconstrained: phoneMode !== undefined || prefixUnconstrained,
    suffixIcon:
      suffixIcon ??
      (password ? (
        <button
          type="button"
          className={styles.reveal}
          onClick={() => setObscured((o) => !o)}
          aria-label={translate(obscured ? 'showPassword' : 'hidePassword')}
          aria-pressed={!obscured}
          data-testid="textField.reveal"
          disabled={isDisabled}
        >
          <FormIcon name={obscured ? 'eyeOff' : 'eye'} size={radiusPx(22)} />
        </button>
      ) : undefined),
    // Text beside a left-to-right value (a ".com" after an address) reads left to right with it.
    suffix:
      suffix !== undefined && leftToRight ? (
        <span dir="ltr" className={styles.leftToRight}>
          {suffix}
        </span>
      ) : (
        suffix
      ),
    fill: filled ? (fillColor ?? 'var(--kv-field-fill)') : undefined,
    borderWidth: side.width,
    borderColor: side.color,
    focusedBorderColor: side.color,
    disabledBorderColor: 'var(--kv-surface-muted)',
    errorBorderColor: 'var(--kv-error)',
    radius,
    paddingInline: contentPadding?.inline ?? widthPx(14),
    paddingBlock: contentPadding?.block ?? heightPx(26),
  };
  const keyboard = phoneMode ? keyboards.phone : keyboards[keyboardType];
  const hidden = password && obscured;

  return (
    <div className={styles.root}>
      {label && <div className={styles.title}>{label}</div>}
      <InputDecorator
        decoration={decoration}
        isDisabled={isDisabled}
        isInvalid={isInvalid}
        errorMessage={errorMessage}
        errorId={errorId}
        textStyle={{ fontSize: fontPx(14), color: 'var(--kv-on-surface)' }}
        onBoxClick={onPress && !isDisabled ? onPress : undefined}
      >
        <input
          ref={ref}
          className={onPress ? `${inputClassName} ${styles.tappable}` : inputClassName}
          name={name}
          type={hidden ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          dir={leftToRight ? 'ltr' : undefined}
          enterKeyHint={enterKeyHint}
          placeholder={placeholder}
          value={shown}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          onBlur={onBlur}
          disabled={isDisabled}
          readOnly={isReadOnly}
          // biome-ignore lint/a11y/noAutofocus: the owner asks for it where a screen opens to be typed into
          autoFocus={autoFocus}
          autoComplete={password ? 'current-password' : phoneMode ? 'tel-national' : 'off'}
          aria-label={props['aria-label'] ?? label ?? placeholder}
          aria-invalid={isInvalid || undefined}
          aria-describedby={errorMessage ? errorId : undefined}
          data-testid={testId}
          data-kv-text-field=""
        />
      </InputDecorator>
    </div>
  );
}
