import { WireDateTime } from '../value/WireDateTime';
import { type JsonObject, missing, wrongType } from './replyFields';

/**
 * Readers of a reply's date-and-time fields, as `field` reads the others (missing or null: none, or an error for
 * `dateTime`; anything but a text the type reads: a `ReplyFormatError`). Apart from `replyFields.ts` so that the
 * records of the first screens, which have none, do not bring the date type into their download.
 */
export const timeField = {
  /** A date and time as the back end writes it; missing is an error. */
  dateTime(o: JsonObject, key: string): WireDateTime {
    return timeField.optDateTime(o, key) ?? wrongType(key, 'present');
  },

  optDateTime(o: JsonObject, key: string): WireDateTime | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    if (typeof v !== 'string') return wrongType(key, 'a date and time');
    try {
      return WireDateTime.parse(v);
    } catch {
      return wrongType(key, 'a date and time');
    }
  },
};
