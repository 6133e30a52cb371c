import { asObject, field, ReplyFormatError } from '#core/api/replyFields';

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

/** Reads one item of the POS device list; throws on an item without an id. */
export function posDeviceRefFromJson(json: unknown): PosDeviceRef {
  const o = asObject(json, 'A POS device');
  const id = field.looseText(o, 'id');
  if (id === undefined) throw new ReplyFormatError('POS device without an id');
  const text = (key: string) => field.looseText(o, key);
  const loc = field.looseObject(o, 'location');
  return {
    id,
    locationId: text('locationId'),
    terminalId: field.looseInt(o, 'terminalId'),
    name: text('name'),
    macAddress: text('macAddress') ?? text('deviceIdentifier'),
    isActive: o.isActive === true,
    deactivateReason: text('deactivateReason'),
    location: loc && {
      name: field.looseText(loc, 'name'),
      isActive: loc.isActive === true,
      deactivateReason: field.looseText(loc, 'deactivateReason'),
    },
  };
}

/** The device's name, or "Terminal " and its number. */
export function posDeviceDisplayName(d: PosDeviceRef): string {
  return d.name?.trim() ? d.name : `Terminal ${d.terminalId ?? ''}`.trim();
}
