/** Where the support action writes to: a deployment setting; with none set the action does nothing. */
const supportEmail = (import.meta.env.VITE_KAVILO_SUPPORT_EMAIL as string | undefined) || undefined;

/** Opens the device's mail application with a message to support. */
export function contactSupportByMail(): void {
  if (supportEmail) window.open(`mailto:${encodeURIComponent(supportEmail)}`, '_blank');
}
