/** Process-wide values that start-up sets and later steps read. */
export const launch = {
  /** The launch address; a start link's "token" and "__tenant" arrive in its query. */
  launchUri: undefined as URL | undefined,
  /** The tenant name that sign-in requests carry. */
  rememberedTenantName: undefined as string | undefined,
};
