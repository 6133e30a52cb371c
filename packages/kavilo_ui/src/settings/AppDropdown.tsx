import type { ReactNode } from 'react';
import { Label, ListBox, ListBoxItem, Popover, Select, SelectValue } from 'react-aria-components';
import { Button } from '../buttons/KitButton';
import { FormIcon } from '../fields/FormIcon';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './settings.module.css';

export interface AppDropdownProps<T> {
  /** Shown above the field. */
  readonly label?: string;
  readonly items: readonly T[];
  /** The chosen item; none shows the placeholder. */
  readonly value: T | undefined;
  /** None makes the field read-only. */
  readonly onChange?: (item: T) => void;
  readonly itemLabel: (item: T) => string;
  /** A key unique among the items; the label when absent. */
  readonly itemKey?: (item: T) => string;
  readonly placeholder?: string;
  readonly prefixIcon?: ReactNode;
  readonly isDisabled?: boolean;
  /** Offers a clear button before the arrow while a value is chosen (and the field can change); reports the field emptied. */
  readonly onClear?: () => void;
  readonly 'data-testid'?: string;
}

/** The plain dropdown for short fixed lists: a title above a filled field that opens the list of items. */
export function AppDropdown<T>({
  label,
  items,
  value,
  onChange,
  itemLabel,
  itemKey = itemLabel,
  placeholder,
  prefixIcon,
  isDisabled = false,
  onClear,
  ...rest
}: AppDropdownProps<T>) {
  const t = useTranslate();
  const keyed = items.map((item) => ({ key: itemKey(item), item }));
  const selectedKey = value === undefined ? null : itemKey(value);
  const showClear = onClear !== undefined && onChange !== undefined && value !== undefined && !isDisabled;
  return (
    <Select
      className={styles.dropdown}
      selectedKey={keyed.some((k) => k.key === selectedKey) ? selectedKey : null}
      onSelectionChange={(key) => {
        const picked = keyed.find((k) => k.key === key);
        if (picked && onChange) onChange(picked.item);
      }}
      isDisabled={isDisabled || !onChange}
      placeholder={placeholder}
      aria-label={label ? undefined : placeholder}
      data-testid={rest['data-testid']}
    >
      {label && <Label className={styles.dropdownLabel}>{label}</Label>}
      <div style={{ position: 'relative' }}>
        <Button
          className={styles.dropdownField}
          style={showClear ? { paddingInlineEnd: 'calc(14 * var(--kv-w) + 54 * var(--kv-r))' } : undefined}
          data-testid={rest['data-testid'] ? `${rest['data-testid']}.field` : undefined}
        >
          {prefixIcon && <span className={styles.dropdownPrefix}>{prefixIcon}</span>}
          <SelectValue className={styles.dropdownValue} />
          <span
            className={styles.dropdownArrow}
            aria-hidden="true"
            style={showClear ? { position: 'absolute', insetInlineEnd: 'calc(14 * var(--kv-w))' } : undefined}
          >
            <FormIcon name="expand" size="calc(20 * var(--kv-r))" />
          </span>
        </Button>
        {/* Beside the field's button, not in it: a button inside a button would take its taps and its focus. */}
        {showClear && (
          <button
            type="button"
            aria-label={t('clear')}
            onClick={onClear}
            style={{
              position: 'absolute',
              top: '50%',
              insetInlineEnd: 'calc(14 * var(--kv-w) + 24 * var(--kv-r))',
              transform: 'translateY(-50%)',
              display: 'inline-flex',
              padding: 'calc(4 * var(--kv-r))',
              border: 'none',
              borderRadius: '50%',
              background: 'transparent',
              color: 'var(--kv-text-muted)',
              cursor: 'pointer',
            }}
            data-testid={rest['data-testid'] ? `${rest['data-testid']}.clear` : 'appDropdown.clear'}
          >
            <FormIcon name="close" size="calc(18 * var(--kv-r))" />
          </button>
        )}
      </div>
      <Popover className={styles.dropdownPopover}>
        <ListBox className={styles.dropdownList} items={keyed}>
          {(k) => (
            <ListBoxItem id={k.key} className={styles.dropdownItem} textValue={itemLabel(k.item)}>
              {itemLabel(k.item)}
            </ListBoxItem>
          )}
        </ListBox>
      </Popover>
    </Select>
  );
}
