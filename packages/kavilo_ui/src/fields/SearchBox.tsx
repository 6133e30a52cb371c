/*
 * Draws a controlled search input inside `InputDecorator`: the owner keeps the text, receives each
 * edit through `onChange` and passes it back as `value`. Giving `onSubmit` turns on the arrow
 * button, the Enter handling and the keyboard's search key together. Both ways of submitting send
 * the `value` of the current render, so an edit the owner has not stored is not part of what is
 * submitted.
 */
import type { KeyboardEvent } from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import { radiusPx, widthPx } from '../scaling/scalers';
import { appInputDecoration } from './appInputDecoration';
import { FieldIconButton } from './FieldIconButton';
import { InputDecorator, inputClassName } from './InputDecorator';
import { inputTextStyle } from './inputTextStyle';

export interface SearchBoxProps {
  readonly value: string;
  /**
   * Doubles as the input's `aria-label`, since no visible label is drawn.
   */
  readonly placeholder: string;
  readonly onChange: (text: string) => void;
  /** When given: a submit button and the keyboard's search key; given the text. */
  readonly onSubmit?: (text: string) => void;
  readonly autoFocus?: boolean;
  /**
   * Also the stem of the button's id: "s" gives "s.submit", and without it the button is
   * "searchBox.submit".
   */
  readonly 'data-testid'?: string;
}

/** The search field of list toolbars and pickers. */
export function SearchBox({ value, placeholder, onChange, onSubmit, autoFocus = false, ...rest }: SearchBoxProps) {
  const translate = useTranslate();
  const testId = rest['data-testid'];
  const base = appInputDecoration({ prefixIcon: 'search', hintText: placeholder });
  const decoration = onSubmit
    ? {
        ...base,
        suffixIcon: (
          <FieldIconButton
            icon="arrowForward"
            iconSize={radiusPx(18)}
            side="44px"
            tooltip={translate('search')}
            onPress={() => onSubmit(value)}
            data-testid={testId ? `${testId}.submit` : 'searchBox.submit'}
          />
        ),
        paddingInline: widthPx(12),
        paddingBlock: '0px',
      }
    : base;
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Cancelling the default keeps Enter from also submitting a surrounding HTML form; without
    // `onSubmit` the key keeps its browser behaviour.
    if (event.key === 'Enter' && onSubmit) {
      event.preventDefault();
      onSubmit(value);
    }
  };
  return (
    <InputDecorator decoration={decoration} textStyle={inputTextStyle()}>
      <input
        className={inputClassName}
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        enterKeyHint={onSubmit ? 'search' : undefined}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={handleKeyDown}
        // biome-ignore lint/a11y/noAutofocus: pickers open to be searched
        autoFocus={autoFocus}
        data-testid={testId}
        data-kv-text-field=""
      />
    </InputDecorator>
  );
}
