/*
 * Draws a button showing the current country and, once pressed, a modal with a search box and the
 * matching countries. The chosen country belongs to the parent: a press on a row reports it
 * through onChange, and the button changes only when a new value comes back. Only the open flag
 * and the search text live here, and the ways of closing the modal all go through one function
 * that resets both.
 */
import { useMemo, useState } from 'react';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { Button } from '../buttons/KitButton';
import { FormIcon } from '../fields/FormIcon';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './CountryPicker.module.css';
import { flagEmojiSupported } from './flagEmojiSupported';
import type { PhoneCountry } from './PhoneCountry';
import { phoneCountries } from './phoneCountries';

export interface CountryPickerProps {
  readonly value: PhoneCountry;
  readonly onChange: (country: PhoneCountry) => void;
  readonly isDisabled?: boolean;
}

/** The flag in front of a phone field; opens a full-screen, searchable country list. */
export function CountryPicker({ value, onChange, isDisabled = false }: CountryPickerProps) {
  const translate = useTranslate();
  const [open, setOpen] = useState(false);
  // Passed as an initializer, so the check runs when the picker mounts rather than on every
  // render; the button and the rows then agree on flags or codes.
  const [flags] = useState(flagEmojiSupported);
  const [query, setQuery] = useState('');
  const countries = useMemo(() => {
    const q = query.trim().toLowerCase();
    if (q === '') return phoneCountries();
    // Name and dial code match anywhere, the ISO code only as a whole: "44" finds +44, while "us"
    // finds US by its code and also Australia by its name.
    return phoneCountries().filter(
      (c) => c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.iso.toLowerCase() === q,
    );
  }, [query]);

  // Clearing the text along with the flag makes the next opening start from the full list instead
  // of the last search.
  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return (
    <>
      <Button
        className={styles.trigger}
        isDisabled={isDisabled}
        onPress={() => setOpen(true)}
        aria-label={`${value.name} ${value.dialCode}`}
        data-testid="phone.country"
      >
        <span className={flags ? styles.flag : `${styles.flag} ${styles.code}`} aria-hidden="true">
          {flags ? value.flag : value.iso}
        </span>
      </Button>
      <ModalOverlay
        className={styles.overlay}
        isOpen={open}
        onOpenChange={(isOpen) => (isOpen ? setOpen(true) : close())}
        isDismissable
      >
        <Modal className={styles.modal}>
          <Dialog className={styles.dialog}>
            <Heading slot="title" className={styles.header}>
              {translate('Select Country')}
            </Heading>
            <div className={styles.search}>
              <FormIcon name="search" size="20px" />
              <input
                autoFocus
                value={query}
                onChange={(e) => setQuery(e.target.value)}
                aria-label={translate('search')}
                data-testid="phone.countrySearch"
              />
              <button type="button" className={styles.iconButton} onClick={close} aria-label={translate('close')}>
                <FormIcon name="close" size="20px" />
              </button>
            </div>
            <ul className={styles.list}>
              {countries.map((c) => (
                <li key={c.iso}>
                  <button
                    type="button"
                    className={styles.row}
                    data-testid={`phone.country.${c.iso}`}
                    onClick={() => {
                      // React batches these updates within the click, so the closed modal and a
                      // new value set by the parent normally appear together.
                      close();
                      onChange(c);
                    }}
                  >
                    <span className={flags ? styles.rowFlag : `${styles.rowFlag} ${styles.code}`} aria-hidden="true">
                      {flags ? c.flag : c.iso}
                    </span>
                    <span>{c.name}</span>
                    <span className={styles.dial}>{c.dialCode}</span>
                  </button>
                </li>
              ))}
            </ul>
          </Dialog>
        </Modal>
      </ModalOverlay>
    </>
  );
}
