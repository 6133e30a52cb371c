import { ValueObject } from '#core/value/ValueObject';

/** A category or sub-category of the catalogue; the picture is the path of its first attachment. */
export class Category extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly parentId: string | undefined,
    readonly picturePath: string | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'Category';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.name, this.parentId, this.picturePath];
  }
}

/** A page of categories: the tenant's, a parent's children, or the whole tree. */
export interface CategoriesQuery {
  readonly tenantId: string;
  readonly filter?: string;
  readonly departmentId?: string;
  readonly parentId?: string;
  readonly loadFullTree?: boolean;
  readonly skipCount: number;
  readonly maxResultCount: number;
}
