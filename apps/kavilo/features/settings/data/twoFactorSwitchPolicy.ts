/*
 * Reads the two-factor policy into a record whose behaviour is an enum member, so code that uses
 * it need not handle positions or spellings. behaviourOf does that translation and throws when
 * nothing matches. A separate reader serves replies that are a bare boolean.
 */
import { asObject, field, type JsonObject, ReplyFormatError } from '#core/api/replyFields';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { valueRecord } from '#core/value/valueRecord';

/**
 * The order matters, because a numeric reply is a position: 0 is optional, 1 disabled and 2
 * forced. The names must stay in lower case, since behaviourOf lower-cases a text before the
 * lookup.
 */
export const TwoFactorBehaviour = defineEnum('TwoFactorBehaviour', ['optional', 'disabled', 'forced']);
export type TwoFactorBehaviour = MemberOf<typeof TwoFactorBehaviour>;

/** The tenant's two-factor policy as the user's own switch needs it. */
export const TwoFactorSwitchPolicy = valueRecord<{
  readonly twoFactorBehaviour: TwoFactorBehaviour;
  readonly usersCanChange: boolean;
}>('TwoFactorSwitchPolicy', ['twoFactorBehaviour', 'usersCanChange']);
export type TwoFactorSwitchPolicy = InstanceType<typeof TwoFactorSwitchPolicy>;

function behaviourOf(o: JsonObject): TwoFactorBehaviour {
  const value = field.optTextOrInt(o, 'twoFactorBehaviour');
  // A missing value is sorted out before byName, as calling toLowerCase on undefined would raise a
  // TypeError instead of the format error below.
  const member =
    typeof value === 'number'
      ? TwoFactorBehaviour.byIndex(value)
      : value === undefined
        ? undefined
        : TwoFactorBehaviour.byName(value.toLowerCase());
  if (member) return member;
  throw new ReplyFormatError(`Unknown twoFactorBehaviour: ${value ?? 'null'}`);
}

export function twoFactorSwitchPolicyFromJson(json: unknown): TwoFactorSwitchPolicy {
  const o = asObject(json, 'Two-factor policy');
  return new TwoFactorSwitchPolicy({
    twoFactorBehaviour: behaviourOf(o),
    usersCanChange: field.reqBool(o, 'usersCanChange'),
  });
}

/** A reply that must be a JSON boolean. */
export function booleanReply(json: unknown): boolean {
  // There is no conversion: the text "true", the number 1 and null are all refused.
  if (typeof json !== 'boolean') throw new ReplyFormatError('The reply is not true or false');
  return json;
}
