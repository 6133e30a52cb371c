import { Token } from '#platform/Token';

/**
 * Short notes between the tabs of the app on this device ("the session was renewed"). A note carries no
 * secret: a tab that hears one reads what it needs from the device's own stores.
 */
export interface TabChannel {
  /** Tells every other tab; the sending tab does not hear its own note. */
  post(note: string): void;
  /** Calls `listener` with each note another tab posts; returns the function that stops listening. */
  listen(listener: (note: string) => void): () => void;
}

export const TabChannelToken = new Token<TabChannel>('TabChannel');
