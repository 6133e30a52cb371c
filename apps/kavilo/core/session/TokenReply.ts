/*
 * Turns the JSON of a token reply into a read-only value and back again. `fromJson` checks the
 * shape before the constructor runs, and `toJson` writes under the same keys that `fromJson`
 * reads.
 */
import { asObject, field } from '../api/replyFields';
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
    const o = asObject(json, 'A token reply');
    // The arguments go by position and four of the five are texts, so swapping `refreshToken` and
    // `errorDescription` here would still pass the type check.
    return new TokenReply(
      field.reqText(o, 'accessToken'),
      field.reqText(o, 'tokenType'),
      field.looseText(o, 'refreshToken'),
      field.looseText(o, 'errorDescription'),
      field.looseInt(o, 'expiresIn'),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { accessToken: this.accessToken, tokenType: this.tokenType };
    // An absent optional field gets no key at all, rather than a key holding undefined: a reply
    // with only the two required texts gives an object of two keys.
    if (this.refreshToken !== undefined) out.refreshToken = this.refreshToken;
    if (this.errorDescription !== undefined) out.errorDescription = this.errorDescription;
    if (this.expiresIn !== undefined) out.expiresIn = this.expiresIn;
    return out;
  }
}
