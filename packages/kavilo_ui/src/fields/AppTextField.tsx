import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useLayoutEffect,
  useState,
} from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import { CountryPicker } from '../phone/CountryPicker';
import type { PhoneCountry } from '../phone/PhoneCountry';
import { phoneCountryByIso } from '../phone/phoneCountries';
import { phoneNumberRule } from '../phone/phoneNumberRule';
import { splitInitialPhone } from '../phone/splitInitialPhone';
import { fontPx, heightPx, radiusPx, widthPx } from '../scaling/scalers';
import { validationMessage } from '../validation/validationMessage';
import styles from './AppTextField.module.css';
import { FormIcon } from './FormIcon';
import type { InputDecoration } from './InputDecoration';
import { InputDecorator, inputClassName } from './InputDecorator';
import { digitsOnlyFormatter, type InputFormatter } from './InputFormatter';
import { TextController, useControllerText } from './TextController';
import { useFormField } from './useFormField';

/** What the on-screen keyboard offers; "none" is a field fed by an on-screen keypad. */
export type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'phone' | 'url' | 'search' | 'none';

export interface AppTextFieldProps {
  readonly title?: string;
  readonly hint?: string;
  readonly hintStyle?: CSSProperties;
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
  readonly inputAction?: 'search' | 'go' | 'done' | 'next' | 'send';
  readonly onSubmitted?: (text: string) => void;
  readonly password?: boolean;
  readonly enabled?: boolean;
  readonly readOnly?: boolean;
  readonly maxLength?: number;
  readonly controller?: TextController;
  readonly initialValue?: string;
  readonly validator?: (text: string) => string | undefined;
  readonly onChanged?: (text: string) => void;
  readonly onTap?: () => void;
  readonly phoneMode?: boolean;
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly testId?: string;
  readonly name?: string;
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

/** The starting country and text of a phone field: a stored "+<dial><number>" picks its country. */
function phoneStart(initialValue: string | undefined, controller: TextController | undefined) {
  const split = splitInitialPhone(initialValue ?? controller?.text ?? '');
  return { country: split.country ?? phoneCountryByIso('US')!, national: split.national };
}

/** Dial code and the typed digits, one leading "0" dropped (a trunk prefix is not part of an international number). */
function reportedPhone(country: PhoneCountry, digits: string): string {
  return country.dialCode + (digits.startsWith('0') ? digits.slice(1) : digits);
}

/**
 * The one-line text field of forms and dialogs: optional title, hint, prefix and suffix, validation in the
 * enclosing `AppForm`, a password mode with a show/hide button, and a phone mode with a country picker that
 * reports "+<dial code><digits>".
 */
export function AppTextField(props: AppTextFieldProps) {
  const {
    title,
    hint,
    hintStyle,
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
    inputAction,
    onSubmitted,
    password = false,
    enabled = true,
    readOnly = false,
    maxLength,
    validator,
    onChanged,
    onTap,
    phoneMode = false,
    autoFocus,
    inputRef,
    testId,
    name,
  } = props;
  const translate = useTranslate();
  const errorId = useId();
  const [start] = useState(() => (phoneMode ? phoneStart(props.initialValue, props.controller) : undefined));
  const [owned] = useState(() =>
    props.controller ? undefined : new TextController(start ? start.national : (props.initialValue ?? '')),
  );
  const controller = props.controller ?? owned!;
  const [country, setCountry] = useState<PhoneCountry>(() => start?.country ?? phoneCountryByIso('US')!);
  const [obscured, setObscured] = useState(true);
  const text = useControllerText(controller);

  // A given controller holds the whole stored number at first; the field shows only the national part.
  useLayoutEffect(() => {
    if (start && props.controller) props.controller.text = start.national;
  }, [start, props.controller]);

  const check = (): string | undefined => {
    const current = controller.text;
    if (!phoneMode) return validator?.(current);
    const own = validator?.(current);
    if (own !== undefined) return own;
    if (current === '') return undefined;
    return validationMessage(phoneNumberRule(() => country.iso)(current), translate);
  };
  const errorText = useFormField(check);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const previous = controller.text;
    let next = event.target.value;
    if (phoneMode) next = digitsOnlyFormatter(next, previous);
    for (const format of inputFormatters) next = format(next, previous);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    if (next !== event.target.value) event.target.value = next;
    if (next === previous) return;
    controller.text = next;
    if (phoneMode) onChanged?.(reportedPhone(country, next));
    else onChanged?.(next);
  };

  const handleCountry = (picked: PhoneCountry) => {
    setCountry(picked);
    onChanged?.(picked.dialCode + controller.text);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onSubmitted) {
      event.preventDefault();
      onSubmitted(controller.text);
    }
  };

  const side = borderSide ?? (filled ? { width: '0px', color: 'transparent' } : { width: '0.6px', color: '#B1B1B1' });
  const radius = borderRadius ?? radiusPx(8);
  const decoration: InputDecoration = {
    hint,
    hintStyle: hintStyle ?? { fontSize: fontPx(14) },
    prefixIcon: phoneMode ? (
      <CountryPicker selected={country} onPicked={handleCountry} enabled={enabled && !readOnly} />
    ) : (
      prefixIcon
    ),
    prefixUnconstrained: phoneMode || prefixUnconstrained,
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
          disabled={!enabled}
        >
          <FormIcon name={obscured ? 'eyeOff' : 'eye'} size={radiusPx(22)} />
        </button>
      ) : undefined),
    suffix,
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
      {title && <div className={styles.title}>{title}</div>}
      <InputDecorator
        decoration={decoration}
        enabled={enabled}
        errorText={errorText}
        errorId={errorId}
        textStyle={{ fontSize: fontPx(14), color: 'var(--kv-on-surface)' }}
        onBoxClick={onTap && enabled ? onTap : undefined}
      >
        <input
          ref={inputRef}
          className={onTap ? `${inputClassName} ${styles.tappable}` : inputClassName}
          name={name}
          type={hidden ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint={inputAction}
          placeholder={hint}
          value={text}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          disabled={!enabled}
          readOnly={readOnly}
          // biome-ignore lint/a11y/noAutofocus: the owner asks for it where a screen opens to be typed into
          autoFocus={autoFocus}
          autoComplete={password ? 'current-password' : phoneMode ? 'tel-national' : 'off'}
          aria-label={title ?? hint}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
          data-testid={testId}
          data-kv-text-field=""
        />
      </InputDecorator>
    </div>
  );
}
