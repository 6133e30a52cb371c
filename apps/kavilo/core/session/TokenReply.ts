import { ValueObject } from '../value/ValueObject';

/** The access-token part of a sign-in or refresh reply. */
export class TokenReply extends ValueObject {
  constructor(
    readonly accessToken: string,
    readonly tokenType: string,
    readonly refreshToken?: string,
    readonly errorDescription?: string,
    readonly expiresIn?: number,
  ) {
    super();
  }

  get typeName() {
    return 'TokenReply';
  }

  get equalityFields(): readonly unknown[] {
    return [this.accessToken, this.tokenType, this.refreshToken, this.errorDescription, this.expiresIn];
  }

  /** Never prints the tokens. */
  override toString(): string {
    return `TokenReply(tokenType: ${this.tokenType}, expiresIn: ${this.expiresIn})`;
  }

  /** Reads a reply object; throws on a missing "accessToken" or "tokenType" (a malformed reply). */
  static fromJson(json: unknown): TokenReply {
    if (typeof json !== 'object' || json === null) throw new TypeError('Token reply is not an object');
    const o = json as Record<string, unknown>;
    if (typeof o.accessToken !== 'string') throw new TypeError('Token reply has no "accessToken"');
    if (typeof o.tokenType !== 'string') throw new TypeError('Token reply has no "tokenType"');
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const expiresIn = typeof o.expiresIn === 'number' && Number.isInteger(o.expiresIn) ? o.expiresIn : undefined;
    return new TokenReply(o.accessToken, o.tokenType, text(o.refreshToken), text(o.errorDescription), expiresIn);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { accessToken: this.accessToken, tokenType: this.tokenType };
    if (this.refreshToken !== undefined) out.refreshToken = this.refreshToken;
    if (this.errorDescription !== undefined) out.errorDescription = this.errorDescription;
    if (this.expiresIn !== undefined) out.expiresIn = this.expiresIn;
    return out;
  }
}
