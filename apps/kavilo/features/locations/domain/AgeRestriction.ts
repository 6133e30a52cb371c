import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The minimum age a location sells age-restricted products at; sent as its index. */
export const AgeRestriction = defineEnum('AgeRestriction', ['none', 'eighteenPlus', 'twentyOnePlus']);
export type AgeRestriction = MemberOf<typeof AgeRestriction>;

/** Any other integer is the first member. */
export function ageRestrictionFromIndex(value: number): AgeRestriction {
  return AgeRestriction.byIndex(value) ?? AgeRestriction.none;
}

/** 18 or 21; none when the location sells without a minimum. */
export function minimumAgeOf(restriction: AgeRestriction): number | undefined {
  if (restriction === AgeRestriction.eighteenPlus) return 18;
  if (restriction === AgeRestriction.twentyOnePlus) return 21;
  return undefined;
}
