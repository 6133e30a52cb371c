import { type DefaultValues, type FieldValues, type UseFormReturn, useForm } from 'react-hook-form';

/**
 * A form of the kit's fields. Fields are checked when the form is submitted, and a message stays until the next
 * submit, so it never flickers while the user types; the focus stays where the user put it (on a tablet, moving it
 * into a field would open the keyboard).
 */
export function useAppForm<T extends FieldValues>(defaultValues: DefaultValues<T>): UseFormReturn<T> {
  return useForm<T>({
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
}
