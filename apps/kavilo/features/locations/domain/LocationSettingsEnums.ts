import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { AgeRestriction } from './AgeRestriction';
import { DayOfWeek } from './WorkingHours';

/** How a customer may spend loyalty at a location; read as an index, sent as its text. */
export const LoyaltyRedemptionMode = defineEnum('LoyaltyRedemptionMode', ['none', 'points', 'cashback', 'both']);
export type LoyaltyRedemptionMode = MemberOf<typeof LoyaltyRedemptionMode>;

/** Which tenders keep a sale from earning or spending loyalty. */
export const LoyaltyEligibilityRestriction = defineEnum('LoyaltyEligibilityRestriction', [
  'none',
  'excludeWic',
  'excludeEbt',
  'both',
]);
export type LoyaltyEligibilityRestriction = MemberOf<typeof LoyaltyEligibilityRestriction>;

export const loyaltyRedemptionModeWire = wireCodec(LoyaltyRedemptionMode, {
  none: 'None',
  points: 'Points',
  cashback: 'Cashback',
  both: 'Both',
});

export const loyaltyEligibilityWire = wireCodec(LoyaltyEligibilityRestriction, {
  none: 'None',
  excludeWic: 'ExcludeWic',
  excludeEbt: 'ExcludeEbt',
  both: 'Both',
});

export const ageRestrictionWire = wireCodec(AgeRestriction, {
  none: 'None',
  eighteenPlus: 'EighteenPlus',
  twentyOnePlus: 'TwentyOnePlus',
});

export const dayOfWeekWire = wireCodec(DayOfWeek, {
  sunday: 'Sunday',
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
  saturday: 'Saturday',
});
