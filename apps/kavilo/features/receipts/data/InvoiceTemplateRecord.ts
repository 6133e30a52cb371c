import { field, ReplyFormatError, wrongType } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { invoiceTemplateFromJson } from '#printing/template/invoiceTemplateJson';
import { isJsonObject, jsonInteger } from '#printing/template/jsonValues';

/** The schema this client writes, and the newest it reads. */
export const invoiceTemplateSchemaVersion = 2;

/** One server copy of a template: the draft or the published one. */
export class InvoiceTemplateRecord extends ValueObject {
  constructor(
    readonly content: InvoiceTemplate,
    readonly schemaVersion: number = invoiceTemplateSchemaVersion,
    readonly version: number | undefined = undefined,
    readonly concurrencyStamp: string | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'InvoiceTemplateRecord';
  }

  get equalityFields(): readonly unknown[] {
    return [this.content, this.schemaVersion, this.version, this.concurrencyStamp];
  }

  /** Made with a newer version of the app than this one reads. */
  get isNewerTemplateSchema(): boolean {
    return this.schemaVersion > invoiceTemplateSchemaVersion;
  }
}

/** Reads a record; a field of the wrong JSON type (or a reply that is not an object) is refused. */
export function invoiceTemplateRecordFromJson(json: unknown): InvoiceTemplateRecord {
  if (!isJsonObject(json)) throw new ReplyFormatError('A template record must be a JSON object.');
  const integerOrNone = (key: string) => {
    const raw = json[key];
    if (raw === undefined || raw === null) return undefined;
    return jsonInteger(raw) ?? wrongType(key, 'an integer');
  };
  const stamp = field.optText(json, 'concurrencyStamp');
  const content = isJsonObject(json.content) ? invoiceTemplateFromJson(json.content) : new InvoiceTemplate('', []);
  return new InvoiceTemplateRecord(
    content,
    integerOrNone('schemaVersion') ?? invoiceTemplateSchemaVersion,
    integerOrNone('version'),
    stamp,
  );
}
