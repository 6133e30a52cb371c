import type { Translate } from '../i18n/KitTranslate';

/** One choice of a list's sort dropdown: the "Sorting" value sent to the back end and its label key. */
export interface SortOption {
  readonly sorting: string;
  readonly labelKey: string;
}

/** Name A-Z, Z-A, newest first, oldest first. */
export function nameAndDateSortOptions(nameField: string): readonly SortOption[] {
  return [
    { sorting: `${nameField} asc`, labelKey: 'nameAZ' },
    { sorting: `${nameField} desc`, labelKey: 'nameZA' },
    { sorting: 'creationTime desc', labelKey: 'newestFirst' },
    { sorting: 'creationTime asc', labelKey: 'oldestFirst' },
  ];
}

/** The label of a sorting value; a value that is not among the options is shown as it is. */
export function sortOptionLabel(options: readonly SortOption[], sorting: string, translate: Translate): string {
  const option = options.find((o) => o.sorting === sorting);
  return option ? translate(option.labelKey) : sorting;
}
