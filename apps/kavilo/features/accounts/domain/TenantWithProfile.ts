/** A tenant account as the account pickers list it; the empty text where the back end sends none. */
export interface TenantWithProfile {
  readonly id: string;
  readonly name: string;
  readonly legalName: string;
  readonly dba: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly emailAddress: string;
}
