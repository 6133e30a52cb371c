import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';

/** One of a page's own quick access entries: its key, its title's translation key, more words that find it. */
export interface AccountQuickAccessEntry {
  readonly key: string;
  readonly titleKey: string;
  readonly matchWords: readonly string[];
  readonly open: () => void;
}

/**
 * The quick access search field with the account page's own entries beside the user's pages. The home area draws it
 * and builds on the accounts: the page asks for it by this token.
 */
export const AccountQuickAccessToken = new Token<
  ComponentType<{ readonly entries: readonly AccountQuickAccessEntry[] }>
>('AccountQuickAccess');
