/** What the POS device dialog sends for a new device or a change of one. */
export interface PosDeviceInput {
  readonly tenantId: string | null;
  /** Always given for a new device; a change without one keeps the device's location. */
  readonly locationId: string | null;
  readonly terminalId: number | null;
  readonly brandModel: string;
  /** The identifier of the tablet that works as the device; may be empty. */
  readonly macAddress: string;
  readonly isActive: boolean;
  readonly deactivateReason: string | null;
}

/** The body of a new device: the tenant (also null), location, model, identifier and flag always; the rest when set. */
export function posDeviceCreateInputToJson(i: PosDeviceInput): Record<string, unknown> {
  return {
    tenantId: i.tenantId,
    locationId: i.locationId,
    ...(i.terminalId === null ? {} : { terminalId: i.terminalId }),
    brandModel: i.brandModel,
    macAddress: i.macAddress,
    isActive: i.isActive,
    ...(i.deactivateReason === null ? {} : { deactivateReason: i.deactivateReason }),
  };
}

/** The body of a change: as a new device's, but the location only when set. */
export function posDeviceUpdateInputToJson(i: PosDeviceInput): Record<string, unknown> {
  return {
    tenantId: i.tenantId,
    ...(i.locationId === null ? {} : { locationId: i.locationId }),
    ...(i.terminalId === null ? {} : { terminalId: i.terminalId }),
    brandModel: i.brandModel,
    macAddress: i.macAddress,
    isActive: i.isActive,
    ...(i.deactivateReason === null ? {} : { deactivateReason: i.deactivateReason }),
  };
}
