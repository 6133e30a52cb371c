/*
 * Dresses the searchable dropdown in the shared input decoration and text style, both worked out
 * from `isDisabled`, so a caller supplies the dropdown's own props and at most an icon.
 */
import { SearchableDropdown, type SearchableDropdownProps } from '../dropdown/SearchableDropdown';
import { appInputDecoration } from './appInputDecoration';
import type { IconSource } from './iconView';
import { inputTextStyle } from './inputTextStyle';

/**
 * The looks are taken out of the props because the component settles them itself.
 */
export type LabeledDropdownProps<T> = Omit<
  SearchableDropdownProps<T>,
  'decoration' | 'valueTextStyle' | 'fillColor' | 'border'
> & {
  readonly prefixIcon?: IconSource;
};

/** The searchable dropdown dressed as a standard form field. */
export function LabeledDropdown<T>({ prefixIcon, isDisabled = false, hint, ...rest }: LabeledDropdownProps<T>) {
  // `rest` is spread first, so the props written after it win.
  return (
    <SearchableDropdown
      {...rest}
      hint={hint}
      isDisabled={isDisabled}
      decoration={appInputDecoration({ prefixIcon, isDisabled, hintText: hint })}
      valueTextStyle={inputTextStyle(isDisabled)}
    />
  );
}
