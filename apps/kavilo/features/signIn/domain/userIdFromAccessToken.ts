import { field } from '#core/api/replyFields';
import { accessTokenClaims } from '#core/session/accessTokenClaims';

/** The "sub" claim of a JWT; undefined when unreadable or not a text. */
export const userIdFromAccessToken = (accessToken: string): string | undefined =>
  field.looseText(accessTokenClaims(accessToken), 'sub');
