import { asObject, field } from '#core/api/replyFields';

/** A brand, department or category as a filter offers it. */
export interface NamedOption {
  readonly id: string;
  readonly name: string;
}

/** A brand reads its name from "brandName", a department from "name"; a record without a name offers none. */
export const namedOptionFromJson =
  (nameKey: 'name' | 'brandName') =>
  (json: unknown): NamedOption => {
    const o = asObject(json, 'An option');
    return { id: field.text(o, 'id'), name: field.text(o, nameKey) };
  };
