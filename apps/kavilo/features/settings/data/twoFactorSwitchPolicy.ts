import { asObject, field, ReplyFormatError } from '#core/api/replyFields';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { valueRecord } from '#core/value/valueRecord';

export const TwoFactorBehaviour = defineEnum('TwoFactorBehaviour', ['optional', 'disabled', 'forced']);
export type TwoFactorBehaviour = MemberOf<typeof TwoFactorBehaviour>;

/** The tenant's two-factor policy as the user's own switch needs it. */
export const TwoFactorSwitchPolicy = valueRecord<{
  readonly twoFactorBehaviour: TwoFactorBehaviour;
  readonly usersCanChange: boolean;
}>('TwoFactorSwitchPolicy', ['twoFactorBehaviour', 'usersCanChange']);
export type TwoFactorSwitchPolicy = InstanceType<typeof TwoFactorSwitchPolicy>;

function behaviourOf(value: unknown): TwoFactorBehaviour {
  const member =
    typeof value === 'number'
      ? TwoFactorBehaviour.byIndex(value)
      : typeof value === 'string'
        ? TwoFactorBehaviour.byName(value.toLowerCase())
        : undefined;
  if (member) return member;
  throw new ReplyFormatError(`Unknown twoFactorBehaviour: ${value === undefined ? 'null' : String(value)}`);
}

export function twoFactorSwitchPolicyFromJson(json: unknown): TwoFactorSwitchPolicy {
  const o = asObject(json, 'Two-factor policy');
  return new TwoFactorSwitchPolicy({
    twoFactorBehaviour: behaviourOf(o.twoFactorBehaviour),
    usersCanChange: field.reqBool(o, 'usersCanChange'),
  });
}

/** A reply that must be a JSON boolean. */
export function booleanReply(json: unknown): boolean {
  if (typeof json !== 'boolean') throw new ReplyFormatError('The reply is not true or false');
  return json;
}
