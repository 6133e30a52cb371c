import {
  IconBadge,
  type PagedListView,
  type SortOption,
  showConfirmDialog,
  showErrorResultDialog,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import type { PosDevice } from '../data/PosDevice';
import type { PosDeviceLocationsCubit } from '../state/PosDeviceLocationsCubit';
import type { PosDevicesCubit } from '../state/PosDevicesCubit';
import type { PosDevicesState } from '../state/PosDevicesState';
import { showPosDeviceDialog } from './PosDeviceDialog';
import { PosDeviceIcon } from './PosDeviceIcon';
import { PosDeviceListTile } from './PosDeviceListTile';
import type { PosDevicesServices } from './PosDevicesServices';
import styles from './posDevices.module.css';

/** The device lists' sort orders, as the back end takes them. */
export const posDeviceSortOptions: readonly SortOption[] = [
  { sorting: 'terminalId asc', labelKey: 'terminalIdAsc' },
  { sorting: 'terminalId desc', labelKey: 'terminalIdDesc' },
  { sorting: 'creationTime desc', labelKey: 'newestFirst' },
  { sorting: 'creationTime asc', labelKey: 'oldestFirst' },
];

/** The search waits this long after the last key before it asks. */
export const posDeviceSearchDelayMs = 300;

/** The holder's state as the list frame reads it. */
export function posDeviceListView(state: PosDevicesState): PagedListView<PosDevice> {
  const status = state.isPageShown
    ? 'loaded'
    : state.status === 'failed'
      ? 'error'
      : state.status === 'loading'
        ? 'loading'
        : 'initial';
  return { status, items: state.items, total: state.totalCount, page: state.page };
}

/** A text field's search that asks only once the typing has paused; none once the view is gone. */
export function useDelayedSearch(initial: string, search: (text: string) => void) {
  const [text, setText] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(search);
  latest.current = search;
  useEffect(() => () => clearTimeout(timer.current), []);
  const onChange = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(next), posDeviceSearchDelayMs);
  };
  return { text, onChange };
}

/** The holders a device list owns: its devices and the locations of its filter and dialog, closed with it. */
export function usePosDeviceHolders(services: PosDevicesServices) {
  const devices = useOwnedResource(
    undefined,
    () => services.makePosDevices(),
    (c) => void c.close(),
  );
  const locations = useOwnedResource(
    undefined,
    () => services.makeLocations(),
    (c) => void c.close(),
  );
  // A failed delete or switch is told once, over the cards, which stay as they were.
  useEffect(
    () =>
      devices.subscribe((s) => {
        if (s.status === 'actionFailed' && s.message) showErrorResultDialog(s.message);
      }),
    [devices],
  );
  return { devices, locations };
}

/** The cards of a page, each with its actions, then the create tile for a user who may create. */
export function PosDeviceCards({
  services,
  devices,
  locations,
  state,
  items,
  tenantId,
}: {
  readonly services: PosDevicesServices;
  readonly devices: PosDevicesCubit;
  readonly locations: PosDeviceLocationsCubit;
  readonly state: PosDevicesState;
  readonly items: readonly PosDevice[];
  readonly tenantId: string;
}) {
  const t = useTranslate();
  const { dialogs } = services;
  const openDialog = (device?: PosDevice) =>
    void showPosDeviceDialog(dialogs, {
      cubit: devices,
      locations,
      tenantId,
      device,
      readDeviceId: services.readDeviceId,
    });
  return (
    <>
      {items.map((d) => (
        <PosDeviceListTile
          key={d.id}
          device={d}
          tenantId={tenantId}
          deleting={state.status === 'deleting' && state.deviceId === d.id}
          statusChanging={state.status === 'statusChanging' && state.deviceId === d.id}
          onEdit={() => openDialog(d)}
          onActiveChange={(isActive) => void devices.changePosDeviceStatus(isActive, d.id, tenantId)}
          onDelete={() =>
            void showConfirmDialog(dialogs, {
              message: t('deletePosDeviceConfirm'),
              // The holder refuses a delete while another change of its list runs.
              onConfirm: () => void devices.removePosDevice(d.id, tenantId),
            })
          }
          makeSalesFigure={services.makeSalesFigure}
        />
      ))}
      <PermissionGate permission={Permission.posDevicesCreate}>
        <button type="button" className={styles.createTile} onClick={() => openDialog()} data-testid="posDevice.create">
          <IconBadge icon={<PosDeviceIcon name="add" size={24} />} size={48} />
          <span className={styles.createLabel}>{t('createNewPosDevice')}</span>
        </button>
      </PermissionGate>
    </>
  );
}
