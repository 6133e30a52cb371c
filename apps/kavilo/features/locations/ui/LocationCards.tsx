/*
 * Draws a page of locations as cards with a create tile after them, and opens the dialogs that
 * add, edit or configure a location. One cubit serves the whole list: its state comes down to the
 * cards, and their switch, delete and dialogs act on that same cubit. A card finds out whether a
 * running change is its own by comparing the state's recordId with its item's id. Failed switches
 * and deletes are not handled in the cards; the subscription made in useLocationHolder reports
 * them.
 */
import {
  ActiveSwitch,
  ColorChip,
  KitButton,
  LoadingSpinner,
  showConfirmDialog,
  showErrorResultDialog,
  TooltipIconButton,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import { PermissionGate } from '#core/permissions/PermissionGate';
import type { LocationListItem } from '../domain/LocationListItem';
import { type LocationCubit, type LocationState, locationPermissions } from '../state/LocationCubit';
import { LocationIcon } from './LocationIcon';
import type { LocationsServices } from './LocationsServices';
import styles from './locations.module.css';

/** The date a location was added, "dd/MM/yyyy" in the tenant's zone; 1 January 2000 when it cannot be read. */
export function locationCreatedText(creationTime: string | undefined): string {
  // Temporal.Instant.from throws on text that is not an exact instant, and that includes a time
  // without an offset: "2024-05-01T10:00:00Z" is formatted, while "2024-05-01T10:00:00" lands in
  // the catch and gets the fallback below.
  try {
    if (creationTime !== undefined) return formatTenantDate(Temporal.Instant.from(creationTime));
  } catch {
    // an unreadable time shows the same as a missing one
  }
  return '01/01/2000';
}

/** A holder of the screen's own, closed with it; a failed delete or switch is told once, in the result dialog. */
export function useLocationHolder(services: LocationsServices, pageSize?: number): LocationCubit {
  // pageSize goes through as given, undefined included, so any default is left to makeLocations.
  const cubit = useOwnedResource(
    undefined,
    () => services.makeLocations(pageSize),
    (c) => void c.close(),
  );
  // The function that subscribe returns becomes the effect's cleanup, so the listener goes with
  // the screen or with a replaced cubit. Showing the dialog from a listener and not while
  // rendering keeps an unrelated redraw from opening it again.
  useEffect(
    () =>
      cubit.subscribe((s) => {
        // A failed load or save has phases of its own, loadFailed and saveFailed, which
        // LocationDialog shows in its footer; matching them here too would report them twice.
        if (s.phase === 'actionFailed' && s.message !== undefined) showErrorResultDialog(s.message);
      }),
    [cubit],
  );
  return cubit;
}

/** Opens the add dialog (no id) or the edit dialog; its code, with the map's, comes with the first opening. */
export async function openLocationDialog(
  services: LocationsServices,
  cubit: LocationCubit,
  tenantId: string,
  locationId?: string,
): Promise<void> {
  // The module system keeps the loaded module, so later openings reuse it. The returned promise
  // settles after the dialog has closed; the buttons here discard it with void, so nothing in the
  // cards waits for that.
  const { showLocationDialog } = await import('./LocationDialog');
  await showLocationDialog(services, cubit, tenantId, locationId);
}

/**
 * Opens the settings dialog of an existing location, loading its code on demand as above. Mind the
 * argument order: locationId comes before tenantId here, the reverse of openLocationDialog, and
 * since both are strings the compiler does not notice a swap.
 */
async function openLocationSettings(
  services: LocationsServices,
  cubit: LocationCubit,
  locationId: string,
  tenantId: string,
): Promise<void> {
  const { showLocationSettingsDialog } = await import('./LocationSettingsDialog');
  await showLocationSettingsDialog(services, cubit, locationId, tenantId);
}

/**
 * The card keeps no state of its own. The chip and the switch both read item.isActive, so they
 * agree and change together once the parent passes a new item.
 */
function LocationListTile({
  item,
  state,
  cubit,
  tenantId,
  services,
}: {
  readonly item: LocationListItem;
  readonly state: LocationState;
  readonly cubit: LocationCubit;
  readonly tenantId: string;
  /**
   * Handed on to the edit and settings dialogs, and read here for the dialog host that shows the
   * delete confirmation.
   */
  readonly services: LocationsServices;
}) {
  const t = useTranslate();
  // Both the phase and the id must match. With phase "deleting" and recordId "a", card "a" swaps
  // its delete button for a spinner and keeps its switch, while card "b" stays as it was. The
  // phase holds one value, so this flag and the next cannot both be true.
  const switching = state.phase === 'statusChanging' && state.recordId === item.id;
  const deleting = state.phase === 'deleting' && state.recordId === item.id;
  // The name's type is taken from LocationIcon's own props, so an unknown icon fails to compile.
  // The icon fills its parent by default, which leaves its size to the span's class.
  const icon = (name: Parameters<typeof LocationIcon>[0]['name']) => (
    <span className={styles.actionIcon}>
      <LocationIcon name={name} />
    </span>
  );
  // Edit, settings, status and delete each sit behind a permission gate of their own, so one grant
  // does not bring another. The switch calls the cubit directly, whereas delete reaches
  // removeLocation only through onConfirm. An address of blanks alone trims to nothing and is
  // shown as a dash.
  return (
    <article className={styles.card} data-testid={`location.card.${item.id}`}>
      <div className={styles.top}>
        <span className={styles.badge}>
          <LocationIcon name="storefront" />
        </span>
        <div className={styles.titles}>
          <h3 className={styles.title} title={item.name} data-testid="location.card.name">
            {item.name}
          </h3>
          <span className={styles.subtitle}>{locationCreatedText(item.creationTime)}</span>
        </div>
        <ColorChip
          text={t(item.isActive ? 'active' : 'statusInactive')}
          color={item.isActive ? 'var(--kv-success, #059669)' : '#64748B'}
        />
      </div>
      <div className={styles.info}>
        <span className={styles.infoIcon}>
          <LocationIcon name="pin" />
        </span>
        <span className={styles.infoText} data-testid="location.card.address">
          {item.addressLine.trim() === '' ? '—' : item.addressLine}
        </span>
      </div>
      <div className={styles.grow} />
      <div className={styles.actions}>
        <PermissionGate permission={locationPermissions.edit}>
          <TooltipIconButton
            icon={icon('edit')}
            tooltip={t('edit')}
            onPress={() => void openLocationDialog(services, cubit, tenantId, item.id)}
            data-testid="location.card.edit"
          />
        </PermissionGate>
        <PermissionGate permission={locationPermissions.configure}>
          <TooltipIconButton
            icon={icon('settings')}
            tooltip={t('settings')}
            onPress={() => void openLocationSettings(services, cubit, item.id, tenantId)}
            data-testid="location.card.settings"
          />
        </PermissionGate>
        <span className={styles.divider} />
        <span className={styles.grow} />
        <PermissionGate permission={locationPermissions.status}>
          {switching ? (
            <span className={styles.busy} data-testid="location.card.statusBusy">
              <LoadingSpinner size={20} />
            </span>
          ) : (
            <span title={t('active')}>
              <ActiveSwitch
                isSelected={item.isActive}
                onChange={(on) => void cubit.changeLocationStatus(on, item.id, tenantId)}
                data-testid="location.card.active"
              />
            </span>
          )}
        </PermissionGate>
        <PermissionGate permission={locationPermissions.remove}>
          {deleting ? (
            <span className={styles.busy} data-testid="location.card.deleteBusy">
              <LoadingSpinner size={20} />
            </span>
          ) : (
            <TooltipIconButton
              icon={icon('delete')}
              tooltip={t('delete')}
              color="#C4282A"
              onPress={() =>
                void showConfirmDialog(services.dialogs, {
                  message: t('deleteLocationConfirm'),
                  // The holder drops a delete while another change of its list runs.
                  onConfirm: () => void cubit.removeLocation(item.id, tenantId),
                })
              }
              data-testid="location.card.delete"
            />
          )}
        </PermissionGate>
      </div>
    </article>
  );
}

/** The cards of a page, then the create tile for whoever may create. */
export function LocationCards({
  items,
  state,
  cubit,
  tenantId,
  services,
}: {
  /**
   * Drawn in the given order; an empty array leaves just the create tile. The ids serve as React
   * keys, so they must be unique within the page.
   */
  readonly items: readonly LocationListItem[];
  /**
   * The same state goes to every card; each card picks out what concerns its own id.
   */
  readonly state: LocationState;
  readonly cubit: LocationCubit;
  readonly tenantId: string;
  readonly services: LocationsServices;
}) {
  const t = useTranslate();
  return (
    <>
      {items.map((item) => (
        <LocationListTile
          key={item.id}
          item={item}
          state={state}
          cubit={cubit}
          tenantId={tenantId}
          services={services}
        />
      ))}
      <PermissionGate permission={locationPermissions.create}>
        <KitButton
          className={styles.createTile}
          onPress={() => void openLocationDialog(services, cubit, tenantId)}
          data-testid="location.create"
        >
          <span className={styles.createIcon}>
            <LocationIcon name="add" />
          </span>
          <span className={styles.createLabel}>{t('createNewLocation')}</span>
        </KitButton>
      </PermissionGate>
    </>
  );
}
