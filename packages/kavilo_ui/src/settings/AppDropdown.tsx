import type { ReactNode } from 'react';
import { Button, Label, ListBox, ListBoxItem, Popover, Select, SelectValue } from 'react-aria-components';
import { FormIcon } from '../fields/FormIcon';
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
  ...rest
}: AppDropdownProps<T>) {
  const keyed = items.map((item) => ({ key: itemKey(item), item }));
  const selectedKey = value === undefined ? null : itemKey(value);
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
      <Button
        className={styles.dropdownField}
        data-testid={rest['data-testid'] ? `${rest['data-testid']}.field` : undefined}
      >
        {prefixIcon && <span className={styles.dropdownPrefix}>{prefixIcon}</span>}
        <SelectValue className={styles.dropdownValue} />
        <span className={styles.dropdownArrow} aria-hidden="true">
          <FormIcon name="expand" size="calc(20 * var(--kv-r))" />
        </span>
      </Button>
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
