/** The tenant name the account calls carry, remembered for the process. */
export interface TenantNameMemory {
  readonly rememberedTenantName: string | undefined;
  /** Undefined or empty forgets it. */
  rememberTenantName(name: string | undefined): void;
}
