import { err, ok, type Result } from '#core/result/Result';

/** A POS device as far as the approval needs it: where it stands. */
export interface DeviceLocation {
  readonly id: string;
  readonly locationId: string | undefined;
}

/**
 * The location whose managers may approve: the store of the given POS device when the tenant's device list names
 * one for it, else the user's selected location (none when neither is known). A failed device list is the answer.
 */
export async function approvalLocationOf(
  posDeviceId: string | undefined,
  selectedLocationId: string | undefined,
  listPosDevices: () => Promise<Result<readonly DeviceLocation[]>>,
): Promise<Result<string | undefined>> {
  if (!posDeviceId) return ok(selectedLocationId);
  const devices = await listPosDevices();
  if (devices.isErr) return err(devices.failure);
  const device = devices.value.find((d) => d.id === posDeviceId && !!d.locationId);
  return ok(device?.locationId ?? selectedLocationId);
}
