/*
 * Lets the user choose a location from a searchable dropdown filled page by page. The first page
 * is loaded on mount and kept here, while later searches and pages are handed straight to the
 * dropdown. All three update hasMore, and the last two share one offset.
 */
import { LabeledDropdown, LabeledField, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { DamageLocation } from '../state/DamageReportCubit';

export interface DamageLocationPickerProps {
  readonly location: DamageLocation;
  readonly value: LocationListItem | undefined;
  /**
   * Receives undefined when the choice is cleared.
   */
  readonly onChange: (location: LocationListItem | undefined) => void;
  readonly isDisabled: boolean;
  readonly 'data-testid': string;
}

/** The store a write-off is charged to, for a user whose session has none; pages of 50 as the list scrolls. */
export function DamageLocationPicker({
  location,
  value,
  onChange,
  isDisabled,
  'data-testid': testId,
}: DamageLocationPickerProps) {
  const t = useTranslate();
  const [items, setItems] = useState<readonly LocationListItem[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // Offset of the last page asked for, going 0, 50, 100 as the list scrolls. It is a ref because
  // nothing drawn depends on it.
  const skip = useRef(0);
  // Runs again for each new location object, so the caller should keep that object stable. The
  // flag belongs to one run, which drops an answer for an earlier location.
  useEffect(() => {
    let shown = true;
    void location.page('', 0).then((p) => {
      if (!shown) return;
      setItems(p.items);
      setHasMore(p.hasMore);
    });
    return () => {
      shown = false;
    };
  }, [location]);
  return (
    <LabeledField
      label={t('location')}
      field={
        <LabeledDropdown<LocationListItem>
          value={value}
          items={items}
          itemLabel={(l) => l.name}
          itemKey={(l) => l.id}
          hint={t('selectLocation')}
          isDisabled={isDisabled}
          search={async (text) => {
            // A new search starts over, so the next loadMore asks from 50 and not from where the
            // old text had got to.
            skip.current = 0;
            const p = await location.page(text, 0);
            setHasMore(p.hasMore);
            return p.items;
          }}
          hasMore={hasMore}
          loadMore={async (text) => {
            // Advanced before the await, so the offset has already moved if another call comes in
            // meanwhile.
            skip.current += 50;
            const p = await location.page(text, skip.current);
            setHasMore(p.hasMore);
            return p.items;
          }}
          onChange={onChange}
          onClear={() => onChange(undefined)}
          aria-label={t('location')}
          data-testid={testId}
        />
      }
    />
  );
}
