import { useRef } from 'react';
import { type Control, type FieldPath, type FieldValues, useController } from 'react-hook-form';
import { useTranslate } from '../i18n/KitTranslate';
import { ValidationError } from '../validation/ValidationError';
import type { PhoneMode } from './PhoneMode';

/**
 * A field's check within its form: the kit's validators fit as they are; the form's other values are there for
 * checks across fields (a confirmation). A validation error is shown translated, a text as it is.
 */
export type FieldRule<T extends FieldValues> = (text: string, values: T) => ValidationError | string | undefined;

export interface FormTextFieldOptions<T extends FieldValues, N extends FieldPath<T>> {
  readonly control: Control<T>;
  readonly name: N;
  readonly rule?: FieldRule<T>;
  /** The field is in phone mode: a typed number must also be a valid one, after the own rule. */
  readonly phoneMode?: PhoneMode;
}

/** What a kit text field takes from its form: the text, its changes and the message of the last check. */
export interface FormTextFieldBinding {
  readonly name: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onBlur: () => void;
  readonly inputRef: (element: HTMLInputElement | null) => void;
  readonly errorMessage: string | undefined;
}

/** Binds a text field of the kit to one string field of a form made with `useAppForm`. */
export function useFormTextField<T extends FieldValues, N extends FieldPath<T>>({
  control,
  name,
  rule,
  phoneMode,
}: FormTextFieldOptions<T, N>): FormTextFieldBinding {
  const translate = useTranslate();
  // The form keeps the check it was given first; the latest rule and language are read from here.
  const latest = useRef({ rule, translate, phoneMode });
  latest.current = { rule, translate, phoneMode };
  const { field, fieldState } = useController({
    control,
    name,
    rules: {
      validate: (value: unknown, values: T) => {
        const { rule: own, translate: t, phoneMode: phone } = latest.current;
        const text = typeof value === 'string' ? value : '';
        let outcome = own?.(text, values);
        if (outcome === undefined && phone && text !== '') outcome = phone.rule(text);
        return outcome instanceof ValidationError ? t(outcome.key) : outcome;
      },
    },
  });
  return {
    name: field.name,
    value: typeof field.value === 'string' ? field.value : '',
    onChange: field.onChange,
    onBlur: field.onBlur,
    inputRef: field.ref,
    errorMessage: fieldState.error?.message,
  };
}
