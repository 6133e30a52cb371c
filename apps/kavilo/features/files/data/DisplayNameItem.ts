import { field, looseObject } from '#core/api/replyFields';

/** An owner kind's upload settings as the file service names them. */
export interface DisplayNameItem {
  readonly displayName: string | undefined;
}

export function displayNameItemFromJson(json: unknown): DisplayNameItem {
  return { displayName: field.looseText(looseObject(json), 'displayName') };
}
