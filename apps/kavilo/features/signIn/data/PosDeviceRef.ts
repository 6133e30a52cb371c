/** What the sign-in reads of a POS device record. */
export interface PosDeviceRef {
  readonly id: string;
  readonly locationId: string | undefined;
  readonly terminalId: number | undefined;
  readonly name: string | undefined;
  /** The device identifier of the tablet linked to the record. */
  readonly macAddress: string | undefined;
  readonly isActive: boolean;
  readonly deactivateReason: string | undefined;
  readonly location:
    | { readonly name: string | undefined; readonly isActive: boolean; readonly deactivateReason: string | undefined }
    | undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const obj = (v: unknown) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** Reads one item of the POS device list; throws on an item without an id. */
export function posDeviceRefFromJson(json: unknown): PosDeviceRef {
  const o = obj(json);
  if (!o || typeof o.id !== 'string') throw new TypeError('POS device without an id');
  const loc = obj(o.location);
  return {
    id: o.id,
    locationId: text(o.locationId),
    terminalId: typeof o.terminalId === 'number' && Number.isInteger(o.terminalId) ? o.terminalId : undefined,
    name: text(o.name),
    macAddress: text(o.macAddress) ?? text(o.deviceIdentifier),
    isActive: o.isActive === true,
    deactivateReason: text(o.deactivateReason),
    location: loc && {
      name: text(loc.name),
      isActive: loc.isActive === true,
      deactivateReason: text(loc.deactivateReason),
    },
  };
}

/** The device's name, or "Terminal " and its number. */
export function posDeviceDisplayName(d: PosDeviceRef): string {
  return d.name?.trim() ? d.name : `Terminal ${d.terminalId ?? ''}`.trim();
}
