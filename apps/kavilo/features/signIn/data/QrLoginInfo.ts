import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** Authenticator set-up: whether to show the QR image, and the image as standard Base64. */
export class QrLoginInfo extends ValueObject {
  constructor(
    readonly showQrCode: boolean,
    readonly qrCodeBase64: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'QrLoginInfo';
  }

  get equalityFields(): readonly unknown[] {
    return [this.showQrCode, this.qrCodeBase64];
  }

  /** The QR image is long: the text form only says whether there is one. */
  override toString(): string {
    return `QrLoginInfo(showQrCode: ${this.showQrCode}, hasImage: ${this.qrCodeBase64 !== undefined})`;
  }

  static fromJson(json: unknown): QrLoginInfo {
    const o = asObject(json, 'QR login info');
    return new QrLoginInfo(field.reqBool(o, 'showQrCode'), field.looseText(o, 'qrCodeBase64'));
  }
}
