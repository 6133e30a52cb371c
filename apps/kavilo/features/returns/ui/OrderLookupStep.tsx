/*
 * Turns typing, a scan, Enter, the search button and a receipt number passed in at opening into
 * the same lookup call with trimmed text. Each path ends in submit, which first cancels the
 * pending typing timer, so a scan that ends in Enter searches once. Refs hold the newest callback
 * and submit function, because the timer and the opening effect run outside the render that
 * defined them.
 */
import { AppButton, KitGlyph, KitIcons, kitSvgIcon, LabeledField, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import styles from './returns.module.css';

export interface OrderLookupStepProps {
  readonly onLookup: (receiptNumber: string) => void;
  /**
   * Disables the search button only; the typing pause and Enter still call onLookup while it is
   * true.
   */
  readonly busy: boolean;
  readonly searching: boolean;
  readonly initialReceiptNumber?: string;
  readonly testId: string;
}

const typingPauseMs = 300;

/**
 * The receipt number field, made for a scanner that types like a keyboard: no on-screen keyboard until its
 * button asks for one, a search 300 ms after the last character or on Enter, and the whole text selected after
 * each search so the next scan replaces it.
 */
export function OrderLookupStep({ onLookup, busy, searching, initialReceiptNumber, testId }: OrderLookupStepProps) {
  const t = useTranslate();
  const [text, setText] = useState(initialReceiptNumber ?? '');
  const [error, setError] = useState<string | undefined>();
  const [keyboardRequested, setKeyboardRequested] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ text, onLookup });
  latest.current = { text, onLookup };

  const submit = () => {
    clearTimeout(timer.current);
    // The element already holds the last characters even if the render for them has not run yet;
    // the state serves only when there is no element. " 123 " is looked up as "123", and blanks
    // alone count as empty.
    const value = (input.current?.value ?? latest.current.text).trim();
    if (value === '') {
      setError(t('required'));
      return;
    }
    setError(undefined);
    latest.current.onLookup(value);
    input.current?.select();
  };
  const submitRef = useRef(submit);
  submitRef.current = submit;

  // Once the opening search has run, a later change of the number only focuses the field again.
  const initialDone = useRef(false);
  useEffect(() => {
    input.current?.focus();
    // Once per opening, however often the effect runs.
    if (initialReceiptNumber && !initialDone.current) {
      initialDone.current = true;
      submitRef.current();
    }
    // Without this a timer still waiting at unmount would start a lookup for a closed dialog.
    return () => clearTimeout(timer.current);
  }, [initialReceiptNumber]);

  return (
    <LabeledField
      label={t('receiptNumberOrScanReceipt')}
      field={
        <div>
          <div className={styles.lookupRow}>
            <div className={styles.lookupField}>
              <span className={styles.tileIcon} aria-hidden>
                <KitGlyph name="qrScanner" />
              </span>
              <input
                ref={input}
                value={text}
                placeholder={t('refundReceiptHint')}
                aria-label={t('receiptNumberOrScanReceipt')}
                inputMode={keyboardRequested ? 'text' : 'none'}
                enterKeyHint="search"
                data-testid={testId}
                onBlur={() => setKeyboardRequested(false)}
                onChange={(e) => {
                  setText(e.target.value);
                  clearTimeout(timer.current);
                  timer.current = setTimeout(() => submitRef.current(), typingPauseMs);
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    submit();
                  }
                }}
              />
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('keyboard')}
                onClick={() => {
                  // Pressing the button may blur the input, which resets the flag, so it is set on
                  // the click and the focus then given back. The next blur turns the keyboard off
                  // again.
                  setKeyboardRequested(true);
                  input.current?.focus();
                }}
              >
                <span className={styles.tileIcon} aria-hidden>
                  {kitSvgIcon(KitIcons.search, undefined, '70%')}
                </span>
              </button>
            </div>
            <AppButton
              label={t('search')}
              onPress={submit}
              isDisabled={busy}
              isLoading={searching}
              icon={kitSvgIcon(KitIcons.search, undefined, '100%')}
            />
          </div>
          {error && <p className={styles.fieldError}>{error}</p>}
        </div>
      }
    />
  );
}
