/*
 * Reads a customer from a JSON object and holds it as a value with a list of fields to compare by.
 * The JSON passes through the shared field readers into a plain fields object, which the
 * constructor copies. The date of birth takes a more lenient path of its own, so a malformed date
 * does not cost the whole customer.
 */
import { Temporal } from 'temporal-polyfill';
import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** A date of birth as sent ("1990-01-15" or a date and time); none when it does not parse. */
function optDate(o: JsonObject, key: string): Temporal.PlainDate | undefined {
  // Read outside the try, so an error from the reader itself still reaches the caller.
  const text = field.optText(o, key);
  if (text === undefined) return undefined;
  try {
    // Keeping ten characters drops any time and offset, so "1990-01-15T23:30:00Z" stays 15 January
    // in each time zone. A shorter text or an impossible day such as "2023-02-30" throws and ends
    // as none.
    return Temporal.PlainDate.from(text.slice(0, 10));
  } catch {
    return undefined;
  }
}

export interface CustomerFields {
  readonly id: string;
  readonly name?: string;
  readonly surname?: string;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly locationId?: string;
  readonly consentGiven?: boolean;
  readonly dob?: Temporal.PlainDate;
  readonly idNumber?: string;
}

/** A customer of the tenant as the back end sends one. */
export class Customer extends ValueObject {
  readonly id: string;
  readonly name: string | undefined;
  readonly surname: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly email: string | undefined;
  readonly locationId: string | undefined;
  readonly consentGiven: boolean | undefined;
  readonly dob: Temporal.PlainDate | undefined;
  readonly idNumber: string | undefined;

  constructor(f: CustomerFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.surname = f.surname;
    this.phoneNumber = f.phoneNumber;
    this.email = f.email;
    this.locationId = f.locationId;
    this.consentGiven = f.consentGiven;
    this.dob = f.dob;
    this.idNumber = f.idNumber;
  }

  get typeName() {
    return 'Customer';
  }

  /**
   * The date of birth goes in as ISO text, since two Temporal objects for the same day are not ===
   * to each other.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.surname,
      this.phoneNumber,
      this.email,
      this.locationId,
      this.consentGiven,
      this.dob?.toString(),
      this.idNumber,
    ];
  }

  /** The id is "id", else "customerId", else empty; a field of the wrong JSON type fails the reading. */
  static fromJson(json: unknown): Customer {
    const o = asObject(json, 'A customer');
    return new Customer({
      id: field.optText(o, 'id') ?? field.optText(o, 'customerId') ?? '',
      name: field.optText(o, 'name'),
      surname: field.optText(o, 'surname'),
      phoneNumber: field.optText(o, 'phoneNumber'),
      email: field.optText(o, 'email'),
      locationId: field.optText(o, 'locationId'),
      consentGiven: field.optBool(o, 'consentGiven'),
      dob: optDate(o, 'dob'),
      idNumber: field.optText(o, 'idNumber'),
    });
  }
}
