import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { WireDateTime } from '#core/value/WireDateTime';

/** What a device record tells of the location it stands in. */
export class PosDeviceLocation extends ValueObject {
  constructor(
    readonly name: string,
    readonly isActive: boolean,
    readonly deactivateReason: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'PosDeviceLocation';
  }

  get equalityFields(): readonly unknown[] {
    return [this.name, this.isActive, this.deactivateReason];
  }

  static fromJson(json: unknown): PosDeviceLocation {
    const o = asObject(json, 'The location of a POS device');
    return new PosDeviceLocation(
      field.text(o, 'name'),
      field.bool(o, 'isActive'),
      field.optText(o, 'deactivateReason'),
    );
  }
}

/** A record without a creation time, or with one that does not read, is dated at the start of 2000, local time. */
const noCreationTime = WireDateTime.parse('2000-01-01T00:00:00');

function looseDateTime(o: JsonObject, key: string): WireDateTime | undefined {
  const v = field.looseText(o, key);
  if (v === undefined) return undefined;
  try {
    return WireDateTime.parse(v);
  } catch {
    return undefined;
  }
}

/** The back end's record of one selling terminal of a tenant. Read only: it is never sent back. */
export class PosDevice extends ValueObject {
  constructor(
    readonly id: string,
    readonly creationTime: WireDateTime,
    readonly creatorId: string | undefined,
    readonly lastModificationTime: WireDateTime | undefined,
    readonly lastModifierId: string | undefined,
    readonly isDeleted: boolean,
    readonly deleterId: string | undefined,
    readonly deletionTime: WireDateTime | undefined,
    readonly locationId: string,
    readonly location: PosDeviceLocation,
    readonly name: string | undefined,
    readonly terminalId: number,
    readonly ime: string | undefined,
    readonly brandModel: string | undefined,
    /** The identifier of the tablet that works as this device. */
    readonly macAddress: string | undefined,
    readonly isLinked: boolean,
    readonly isActive: boolean,
    readonly deactivateReason: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'PosDevice';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.creationTime,
      this.creatorId,
      this.lastModificationTime,
      this.lastModifierId,
      this.isDeleted,
      this.deleterId,
      this.deletionTime,
      this.locationId,
      this.location,
      this.name,
      this.terminalId,
      this.ime,
      this.brandModel,
      this.macAddress,
      this.isLinked,
      this.isActive,
      this.deactivateReason,
    ];
  }

  /** Refuses a record without a "location" object: the list it came in is not read. */
  static fromJson(json: unknown): PosDevice {
    const o = asObject(json, 'A POS device');
    const macAddress = field.optText(o, 'macAddress');
    return new PosDevice(
      field.text(o, 'id'),
      looseDateTime(o, 'creationTime') ?? noCreationTime,
      field.optText(o, 'creatorId'),
      looseDateTime(o, 'lastModificationTime'),
      field.optText(o, 'lastModifierId'),
      field.bool(o, 'isDeleted'),
      field.optText(o, 'deleterId'),
      looseDateTime(o, 'deletionTime'),
      field.text(o, 'locationId'),
      PosDeviceLocation.fromJson(o.location),
      field.optText(o, 'name'),
      field.int(o, 'terminalId'),
      field.optText(o, 'ime'),
      field.optText(o, 'brandModel'),
      macAddress,
      field.optBool(o, 'isLinked') ?? (macAddress ?? '').trim() !== '',
      field.bool(o, 'isActive'),
      field.optText(o, 'deactivateReason'),
    );
  }
}

/** The device's name when it has one (a blank counts), else "Terminal " and its number; not translated. */
export function posDeviceDisplayName(device: Pick<PosDevice, 'name' | 'terminalId'>): string {
  return device.name !== undefined && device.name !== '' ? device.name : `Terminal ${device.terminalId}`;
}
