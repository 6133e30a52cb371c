/*
 * Joins the form binding of `useFormTextField` to the plain text field, passing `phoneMode` to
 * both. The binding is spread after the caller's props, so it wins where they overlap.
 */
import type { FieldPath, FieldValues } from 'react-hook-form';
import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { type FormTextFieldOptions, useFormTextField } from './useFormTextField';

export type FormTextFieldProps<T extends FieldValues, N extends FieldPath<T>> = FormTextFieldOptions<T, N> &
  Omit<AppTextFieldProps, 'name' | 'value' | 'defaultValue' | 'onBlur' | 'inputRef' | 'errorMessage'>;

/** An `AppTextField` bound to a field of a form made with `useAppForm`; `onChange` only observes. */
export function FormTextField<T extends FieldValues, N extends FieldPath<T>>({
  control,
  name,
  rule,
  onChange,
  ...field
}: FormTextFieldProps<T, N>) {
  const binding = useFormTextField({ control, name, rule, phoneMode: field.phoneMode });
  return (
    <AppTextField
      {...field}
      {...binding}
      onChange={(text) => {
        // The form takes the new text first, so an observer reading the form already finds it
        // there.
        binding.onChange(text);
        onChange?.(text);
      }}
    />
  );
}
