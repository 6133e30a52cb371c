import { ValueObject } from '#core/value/ValueObject';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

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
    const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    const address = typeof o.address === 'object' && o.address !== null ? (o.address as Record<string, unknown>) : {};
    return new LocationListItem(
      text(o.id),
      text(o.name),
      o.isActive === true,
      typeof address.stateId === 'string' && address.stateId !== '' ? address.stateId : undefined,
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
