import type { Temporal } from 'temporal-polyfill';

/** The body of creating or changing a customer. */
export interface CustomerInput {
  readonly name: string;
  readonly surname: string;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly dob?: Temporal.PlainDate;
  readonly idNumber?: string;
  readonly locationId?: string;
  readonly consentGiven?: boolean;
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Name and surname always; the optional texts only when not empty; the date of birth as local midnight. */
export function customerInputToJson(input: CustomerInput): Record<string, unknown> {
  const json: Record<string, unknown> = { name: input.name, surname: input.surname };
  if (filled(input.phoneNumber)) json.phoneNumber = input.phoneNumber;
  if (filled(input.email)) json.email = input.email;
  if (input.dob) json.dob = `${input.dob.toString()}T00:00:00.000`;
  if (filled(input.idNumber)) json.idNumber = input.idNumber;
  if (input.locationId !== undefined) json.locationId = input.locationId;
  if (input.consentGiven !== undefined) json.consentGiven = input.consentGiven;
  return json;
}
