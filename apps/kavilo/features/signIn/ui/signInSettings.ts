/** Deployment settings of the sign-in pages, fixed when the app is built. */
export const signInSettings = {
  /** The tenant behind "continue as default tenant"; the demo deployment's tenant unless set. */
  defaultTenantName: (import.meta.env.VITE_KAVILO_DEFAULT_TENANT_NAME as string | undefined) || 'demo',
  /** Where the error panels' support action writes to; none hides nothing, it just does nothing. */
  supportEmail: (import.meta.env.VITE_KAVILO_SUPPORT_EMAIL as string | undefined) || undefined,
};

/** Opens the device's mail application to the support address, when one is set. */
export function contactSupport(): void {
  const to = signInSettings.supportEmail;
  if (to) window.open(`mailto:${encodeURIComponent(to)}`, '_blank');
}
