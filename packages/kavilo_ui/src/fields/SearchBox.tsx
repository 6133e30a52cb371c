import type { KeyboardEvent } from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import { radiusPx, widthPx } from '../scaling/scalers';
import { appInputDecoration } from './appInputDecoration';
import { FieldIconButton } from './FieldIconButton';
import { InputDecorator, inputClassName } from './InputDecorator';
import { inputTextStyle } from './inputTextStyle';
import { type TextController, useControllerText } from './TextController';

export interface SearchBoxProps {
  readonly controller: TextController;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  /** When given: a submit button and the keyboard's search key; the owner reads the controller. */
  readonly onSubmit?: () => void;
  readonly autofocus?: boolean;
  readonly testId?: string;
}

/** The search field of list toolbars and pickers. */
export function SearchBox({ controller, hint, onChanged, onSubmit, autofocus = false, testId }: SearchBoxProps) {
  const translate = useTranslate();
  const text = useControllerText(controller);
  const base = appInputDecoration({ prefixIcon: 'search', hintText: hint });
  const decoration = onSubmit
    ? {
        ...base,
        suffixIcon: (
          <FieldIconButton
            icon="arrowForward"
            iconSize={radiusPx(18)}
            side="44px"
            tooltip={translate('search')}
            onPress={onSubmit}
            testId={testId ? `${testId}.submit` : 'searchBox.submit'}
          />
        ),
        paddingInline: widthPx(12),
        paddingBlock: '0px',
      }
    : base;
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onSubmit) {
      event.preventDefault();
      onSubmit();
    }
  };
  return (
    <InputDecorator decoration={decoration} textStyle={inputTextStyle()}>
      <input
        className={inputClassName}
        type="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint={onSubmit ? 'search' : undefined}
        onChange={(e) => {
          controller.text = e.target.value;
          onChanged(e.target.value);
        }}
        onKeyDown={handleKeyDown}
        // biome-ignore lint/a11y/noAutofocus: pickers open to be searched
        autoFocus={autofocus}
        data-testid={testId}
        data-kv-text-field=""
      />
    </InputDecorator>
  );
}
