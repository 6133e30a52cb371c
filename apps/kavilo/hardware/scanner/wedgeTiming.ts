/** A scanner types a code's keys at most this far apart; a slower key starts a new code. */
export const maxKeyGapMs = 60;
/** The shortest code a wedge scanner delivers. */
export const minCodeLength = 4;
