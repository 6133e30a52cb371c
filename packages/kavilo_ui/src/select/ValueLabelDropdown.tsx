import { SearchableDropdown } from '../dropdown/SearchableDropdown';

export interface ValueLabelDropdownProps<T> {
  readonly value: T | undefined;
  readonly hint: string;
  /** In order; a value given again keeps its first place and takes the later label. */
  readonly pairs: readonly (readonly [T, string])[];
  /** Also called with undefined when the choice is cleared. */
  readonly onChanged: (value: T | undefined) => void;
  readonly 'data-testid'?: string;
}

/** The labels of a short list of values, in order: a repeated value keeps its first place and its last label. */
export function valueLabelMap<T>(pairs: readonly (readonly [T, string])[]): ReadonlyMap<T, string> {
  const map = new Map<T, string>();
  for (const [v, label] of pairs) map.set(v, label);
  return map;
}

/** A searchable dropdown over (value, label) pairs, drawn as the list toolbars' filters are. */
export function ValueLabelDropdown<T>({ value, hint, pairs, onChanged, ...rest }: ValueLabelDropdownProps<T>) {
  const labels = valueLabelMap(pairs);
  const values = [...labels.keys()];
  return (
    <SearchableDropdown
      items={values}
      itemLabel={(v) => labels.get(v) ?? ''}
      itemKey={(v) => String(values.indexOf(v))}
      value={value}
      onChange={onChanged}
      onClear={() => onChanged(undefined)}
      hint={hint}
      fillColor="var(--kv-field-fill)"
      border="1px solid var(--kv-border)"
      aria-label={hint}
      data-testid={rest['data-testid']}
    />
  );
}
