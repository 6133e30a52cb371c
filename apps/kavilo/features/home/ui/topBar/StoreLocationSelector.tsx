import { KitButton, useTranslate } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { Label, ListBox, ListBoxItem, Popover, Select, SelectValue } from 'react-aria-components';
import { isAccessTokenValid } from '#core/session/isAccessTokenValid';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { TopBarServices } from './TopBarServices';
import styles from './topBar.module.css';

interface Cached {
  readonly tenantId: string | undefined;
  readonly ids: readonly string[];
  readonly locations: readonly LocationListItem[];
}

// One for the process, overwritten by every completed load: a selector shown again for the same user reads it.
let cache: Cached | undefined;

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Forgets the loaded locations (sign-out: the next user's tenant is another). */
export function clearStoreLocationCache(): void {
  cache = undefined;
}

function cachedFor(tenantId: string | undefined, ids: readonly string[]) {
  return cache && cache.tenantId === tenantId && sameIds(cache.ids, ids) ? cache.locations : undefined;
}

function useLocations(
  locationsPage: TopBarServices['locationsPage'],
  tenantId: string | undefined,
  ids: readonly string[],
  canLoad: boolean,
) {
  const idsKey = ids.join('|');
  const [loaded, setLoaded] = useState<{ key: string; locations: readonly LocationListItem[] }>();
  const key = `${tenantId}/${idsKey}`;
  useEffect(() => {
    const wanted = idsKey === '' ? [] : idsKey.split('|');
    const cached = cachedFor(tenantId, wanted);
    if (cached) {
      setLoaded({ key: `${tenantId}/${idsKey}`, locations: cached });
      return;
    }
    if (!canLoad) return;
    let shown = true;
    void locationsPage(wanted.length > 0 ? { tenantId, ids: wanted } : { tenantId, maxResultCount: 1000 }).then((r) => {
      const items = r.isOk ? r.value.items : [];
      cache = { tenantId, ids: wanted, locations: items };
      if (shown) setLoaded({ key: `${tenantId}/${idsKey}`, locations: items });
    });
    return () => {
      shown = false;
    };
  }, [tenantId, idsKey, canLoad, locationsPage]);
  return loaded?.key === key ? loaded.locations : cachedFor(tenantId, ids);
}

/** The store the session works in: read-only for a cashier, chosen here by a manager. */
export function StoreLocationSelector({ services }: { services: Pick<TopBarServices, 'session' | 'locationsPage'> }) {
  const t = useTranslate();
  const { session } = services;
  const s = useCubitState(session);
  // A token that cannot be sent would end the session; the lane keeps working and the list waits.
  const locations = useLocations(services.locationsPage, s.tenantId, s.locationIds, isAccessTokenValid(s));
  const loading = locations === undefined;
  const list = locations ?? [];
  if (s.role === UserRole.cashier) {
    const first = list[0];
    return (
      <span className={styles.location} data-testid="appBar.location">
        <Flag />
        <span className={styles.locationName}>{first?.name ?? ''}</span>
      </span>
    );
  }
  const selected = list.find((l) => l.id === s.selectedLocationId);
  return (
    <Select
      className={styles.locationSelect}
      selectedKey={selected ? selected.id : null}
      onSelectionChange={(key) => {
        if (typeof key === 'string') session.selectStoreLocation(key);
      }}
      isDisabled={loading}
      placeholder={t('selectStoreLocation')}
      data-testid="appBar.location"
    >
      <Label className={styles.locationLabel}>{t('storeLocation')}</Label>
      <KitButton className={styles.locationButton} data-testid="appBar.locationField">
        <Flag />
        {/* The name alone: the item's own flag would stand beside the button's. */}
        <SelectValue className={styles.locationName}>
          {({ isPlaceholder, selectedText, defaultChildren }) => (isPlaceholder ? defaultChildren : selectedText)}
        </SelectValue>
      </KitButton>
      <Popover className={styles.popover}>
        <ListBox className={styles.listBox} items={list}>
          {(l) => (
            <ListBoxItem id={l.id} className={styles.option} textValue={l.name}>
              <Flag />
              {l.name}
            </ListBoxItem>
          )}
        </ListBox>
      </Popover>
    </Select>
  );
}

// The stores are in the United States; the tenant's states all show its flag.
function Flag() {
  return (
    <span className={styles.flag} aria-hidden="true" data-testid="appBar.locationFlag">
      US
    </span>
  );
}
