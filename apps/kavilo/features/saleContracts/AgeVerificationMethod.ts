import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** How the age check of a basket was passed. */
export const AgeVerificationMethod = defineEnum('AgeVerificationMethod', ['licenseScan', 'managerOverride']);
export type AgeVerificationMethod = MemberOf<typeof AgeVerificationMethod>;

const codec = wireCodec(AgeVerificationMethod, { licenseScan: 'LicenseScan', managerOverride: 'ManagerOverride' });

export const ageVerificationMethodToWire = codec.toWire;
/** Exact text only; anything else has no method. */
export const ageVerificationMethodFromWire = codec.fromWire;
