import type { PushMessage, PushSubscription } from '#platform/messaging/PushMessaging';
import type { FirebaseBootstrapService } from './FirebaseBootstrapService';
import { type NotificationType, notificationTypeFromString } from './NotificationType';

export interface OpenedPushHandler {
  /** Whether a screen can be opened now: a view context exists and a user is signed in. */
  canOpen(): boolean;
  open(type: NotificationType, message: PushMessage): void;
}

/** Reads the tapped message's type; ignored unless a screen can be opened. */
export function handleOpenedPush(message: PushMessage, handler: OpenedPushHandler): void {
  if (!handler.canOpen()) return;
  handler.open(notificationTypeFromString(message.data.notificationType), message);
}

/**
 * At the root view's start: follows taps while the app runs and handles the message that
 * launched it. Messaging set up later in the session is followed from the next start.
 * The root view cancels the returned subscription when it goes away.
 */
export async function handleOpenedNotifications(
  bootstrap: FirebaseBootstrapService,
  handler: OpenedPushHandler,
): Promise<PushSubscription | undefined> {
  if (!bootstrap.isInitialised) return undefined;
  const subscription = bootstrap.messaging.onMessageOpenedApp((m) => handleOpenedPush(m, handler));
  const initial = await bootstrap.messaging.getInitialMessage();
  if (initial) handleOpenedPush(initial, handler);
  return subscription;
}
