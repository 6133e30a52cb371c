import { field, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** A location as lists and pickers show it: its name and the state its address names. */
export class LocationListItem extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isActive: boolean,
    readonly stateId: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'LocationListItem';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.name, this.isActive, this.stateId];
  }

  static fromJson(json: unknown): LocationListItem {
    const o = looseObject(json);
    return new LocationListItem(
      field.looseText(o, 'id', ''),
      field.looseText(o, 'name', ''),
      o.isActive === true,
      field.looseText(looseObject(o.address), 'stateId') || undefined,
    );
  }
}

/** Filter, ids, tenant and paging of a location list; every part optional. */
export interface LocationListQuery {
  readonly filter?: string;
  readonly ids?: readonly string[];
  readonly tenantId?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}
