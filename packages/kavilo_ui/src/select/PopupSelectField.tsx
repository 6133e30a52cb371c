/*
 * Shows the label of the option that matches the value and opens the select menu when pressed. The
 * field keeps no selection of its own: a pick goes to `onChanged`, and the label changes once the
 * caller passes the new `value` back.
 */
import type { ReactNode } from 'react';
import type { DialogService } from '../dialogs/DialogService';
import { FieldGlyph } from '../files/fieldGlyphs';
import { type SelectOption, showAppSelectMenu } from './AppSelectMenu';
import styles from './select.module.css';

export interface PopupSelectFieldProps<T> {
  readonly options: readonly SelectOption<T>[];
  readonly value: T | undefined;
  readonly onChanged: (value: T) => void;
  readonly placeholder?: string;
  readonly menuTitle: string;
  /** Opens the menu. */
  readonly dialogs: DialogService;
  readonly isEnabled?: boolean;
  readonly leadingIcon?: ReactNode;
  readonly 'data-testid'?: string;
}

/** A compact field showing the chosen option's label; a tap opens the select menu. */
export function PopupSelectField<T>({
  options,
  value,
  onChanged,
  placeholder,
  menuTitle,
  dialogs,
  isEnabled = true,
  leadingIcon,
  ...rest
}: PopupSelectFieldProps<T>) {
  // An undefined value means nothing is chosen, even if an option carries undefined. A value that
  // no option holds also falls back to the placeholder.
  const chosen = value === undefined ? undefined : options.find((o) => Object.is(o.value, value));
  const shown = chosen?.label ?? placeholder ?? '';
  return (
    <button
      type="button"
      className={styles.popupField}
      disabled={!isEnabled}
      aria-haspopup="dialog"
      aria-label={`${menuTitle}: ${shown}`}
      onClick={async () => {
        const picked = await showAppSelectMenu(dialogs, { options, value, title: menuTitle });
        // Tests the option, not its value, so picking 0, false or an empty string is still
        // reported; closing without a choice is not.
        if (picked) onChanged(picked.value);
      }}
      data-testid={rest['data-testid']}
    >
      {leadingIcon !== undefined && <span className={styles.popupLeading}>{leadingIcon}</span>}
      <span className={styles.popupText}>{shown}</span>
      <FieldGlyph name="arrowDropDown" size="calc(20 * var(--kv-r))" />
    </button>
  );
}
