/** The add-products dialog's ticked products, and whether they came from "select all matching". */
export interface ShelfPickerSelection {
  readonly ids: ReadonlySet<string>;
  readonly allMatching: boolean;
}

export const emptyShelfPickerSelection: ShelfPickerSelection = { ids: new Set(), allMatching: false };

/** A tap on a row: untick (which ends "all matching") or tick. */
export function toggleShelfPickerProduct(s: ShelfPickerSelection, id: string): ShelfPickerSelection {
  const ids = new Set(s.ids);
  if (ids.delete(id)) return { ids, allMatching: false };
  ids.add(id);
  return { ids, allMatching: s.allMatching };
}

/** The page's check box: untick every visible row when all are ticked, else tick them all. */
export function toggleShelfPickerPage(s: ShelfPickerSelection, visible: readonly string[]): ShelfPickerSelection {
  const ids = new Set(s.ids);
  if (visible.every((id) => ids.has(id))) {
    for (const id of visible) ids.delete(id);
    return { ids, allMatching: false };
  }
  for (const id of visible) ids.add(id);
  return { ids, allMatching: s.allMatching };
}

/** Every matching product but those hidden as already on the shelf. */
export function selectAllMatching(
  s: ShelfPickerSelection,
  matching: readonly string[],
  hidden: ReadonlySet<string>,
): ShelfPickerSelection {
  const ids = new Set(s.ids);
  for (const id of matching) if (!hidden.has(id)) ids.add(id);
  return { ids, allMatching: true };
}

/** The rows a page shows: its products, less those on the shelf while they are hidden. */
export function visibleShelfPickerRows<P extends { readonly id: string }>(
  page: readonly P[],
  onShelf: ReadonlySet<string>,
  hideOnShelf: boolean,
): P[] {
  return hideOnShelf ? page.filter((p) => !onShelf.has(p.id)) : [...page];
}
