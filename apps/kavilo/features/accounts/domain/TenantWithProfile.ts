/** A tenant account as the account pickers list it; the empty text where the back end sends none. */
export interface TenantWithProfile {
  readonly id: string;
  readonly name: string;
  readonly legalName: string;
  readonly dba: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly emailAddress: string;
  /** Read from every list reply; records made elsewhere may leave them out. */
  readonly taxIdNumber?: string;
  readonly bankIbanNo?: string;
  readonly accountNo?: string;
  readonly routingNo?: string;
}
