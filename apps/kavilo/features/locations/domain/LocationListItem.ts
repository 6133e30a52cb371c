import { field, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** A location as lists and pickers show it: its name, its address and when it was added. */
export class LocationListItem extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isActive: boolean,
    readonly stateId: string | undefined,
    readonly addressLine: string = '',
    /** The back end's ISO text as sent; none when missing. */
    readonly creationTime: string | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'LocationListItem';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.name, this.isActive, this.stateId, this.addressLine, this.creationTime];
  }

  static fromJson(json: unknown): LocationListItem {
    const o = looseObject(json);
    const address = looseObject(o.address);
    return new LocationListItem(
      field.looseText(o, 'id', ''),
      field.looseText(o, 'name', ''),
      o.isActive === true,
      field.looseText(address, 'stateId') || undefined,
      field.looseText(address, 'addressLine', ''),
      field.looseText(o, 'creationTime') || undefined,
    );
  }
}

/** Filter, ids, tenant and paging of a location list; every part optional. */
export interface LocationListQuery {
  readonly filter?: string;
  readonly ids?: readonly string[];
  readonly tenantId?: string;
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}
