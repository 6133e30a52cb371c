/*
 * Holds the typed text and decides where it goes: digits alone to onCode, all else to onSearch.
 * Typing passes through a timer that restarts with each change, while submitting and clearing
 * cancel it and act immediately. The scan listener and the timer outlive the render that set them
 * up, so they reach current values through refs.
 */
import { AppTextField, KitButton, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { AppEventBus } from '#core/events/AppEventBus';
import { RegisterAction } from '../../domain/RegisterAction';
import { ScanFoundEvent } from '../../domain/ScanFoundEvent';
import { LaneIcon } from '../LaneIcon';
import { useRegisterShortcut } from '../PosShortcutsScope';
import styles from './catalog.module.css';

export const productSearchDelayMs = 300;
/**
 * Tested on trimmed text: " 0123 " is a code, "12a" is words, and an empty text does not match, so
 * it goes to onSearch and lifts the filter.
 */
const code = /^\d+$/;

export interface ProductSearchFieldProps {
  /** The trimmed text; "" for no text filter. */
  readonly onSearch: (text: string) => void;
  /** A text of digits only: the product of that code. */
  readonly onCode: (code: string) => void;
  readonly bus: AppEventBus;
}

/**
 * The catalogue's one search box: words filter the products after a pause in typing, digits are a code
 * looked up at once. A code the scanner found elsewhere leaves it empty again.
 */
export function ProductSearchField({ onSearch, onCode, bus }: ProductSearchFieldProps) {
  const t = useTranslate();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ text, onSearch, onCode });
  latest.current = { text, onSearch, onCode };

  // Cancels the pending timer first, so "milk" submitted 100ms after the last key is searched
  // once, not again when the pause ends.
  const submit = (value: string) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const trimmed = value.trim();
    if (code.test(trimmed)) latest.current.onCode(trimmed);
    else latest.current.onSearch(trimmed);
  };
  // Without cancelling the timer, a search still waiting would bring the removed text back as the
  // filter.
  const clear = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setText('');
    latest.current.onSearch('');
  };
  const clearRef = useRef(clear);
  clearRef.current = clear;

  useEffect(() => {
    const found = bus.eventsOfType(ScanFoundEvent).listen(() => {
      // Only a text of digits is emptied: "4006" goes, while "milk" stays with its filter.
      if (code.test(latest.current.text.trim())) clearRef.current();
    });
    // Stopping the timer here keeps a late search from reaching the parent after the field is
    // gone.
    return () => {
      found.cancel();
      clearTimeout(timer.current);
    };
  }, [bus]);
  useRegisterShortcut(RegisterAction.focusSearch, () => input.current?.focus());

  return (
    <AppTextField
      placeholder={t('search')}
      prefixIcon={<LaneIcon name="search" size={22} />}
      filled
      borderRadius="999px"
      keyboardType="text"
      enterKeyHint="search"
      value={text}
      onChange={(value) => {
        // The box shows the new text straight away; only the search waits.
        setText(value);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => submit(value), productSearchDelayMs);
      }}
      onSubmit={(value) => submit(value)}
      suffixIcon={
        text === '' ? undefined : (
          <KitButton
            className={styles.clear}
            aria-label={t('clear')}
            onPress={clear}
            data-testid="catalog.search.clear"
          >
            <LaneIcon name="close" size={20} />
          </KitButton>
        )
      }
      inputRef={input}
      data-testid="catalog.search"
    />
  );
}
