import { SearchableDropdown } from '../dropdown/SearchableDropdown';
import { CaptionedField } from '../fields/CaptionedField';
import type { Translate } from '../i18n/KitTranslate';
import { widthPx } from '../scaling/scalers';
import type { ListToolbarSlot } from './ListToolbarSlot';
import type { SortOption } from './SortOption';

export interface DropdownFilterOptions<T> {
  readonly items: readonly T[];
  readonly itemLabel: (item: T) => string;
  readonly itemKey?: (item: T) => string;
  readonly value: T | undefined;
  /** Also called with none when the choice is cleared. */
  readonly onChange: (item: T | undefined) => void;
  readonly hint?: string;
  readonly 'data-testid'?: string;
}

function filterDropdown<T>(o: DropdownFilterOptions<T>) {
  return (
    <SearchableDropdown
      items={o.items}
      itemLabel={o.itemLabel}
      itemKey={o.itemKey}
      value={o.value}
      onChange={o.onChange}
      onClear={() => o.onChange(undefined)}
      hint={o.hint}
      fillColor="var(--kv-field-fill)"
      border="1px solid var(--kv-border)"
      aria-label={o.hint}
      data-testid={o['data-testid']}
    />
  );
}

/** A list toolbar's dropdown filter under its caption. */
export function dropdownFilterSlot<T>(caption: string, options: DropdownFilterOptions<T>): ListToolbarSlot {
  return {
    child: <CaptionedField label={caption} field={filterDropdown({ ...options, hint: options.hint ?? caption })} />,
    width: widthPx(220),
    flex: 2,
  };
}

/** The same dropdown without a caption: the location, POS device and category filters. */
export function plainDropdownFilterSlot<T>(options: DropdownFilterOptions<T>): ListToolbarSlot {
  return { child: filterDropdown(options), width: widthPx(200), flex: 1 };
}

/** The sort order of a list: the options' labels translated; a value among none of them shows as itself. */
export function sortFilterSlot(
  translate: Translate,
  onChange: (sorting: string | undefined) => void,
  options: readonly SortOption[],
  current: string | undefined,
): ListToolbarSlot {
  const labels = new Map(options.map((o) => [o.sorting, translate(o.labelKey)]));
  const caption = translate('sort');
  return dropdownFilterSlot(caption, {
    items: options.map((o) => o.sorting),
    itemLabel: (sorting) => labels.get(sorting) ?? sorting,
    itemKey: (sorting) => sorting,
    value: current,
    onChange,
    hint: caption,
    'data-testid': 'list.sort',
  });
}
