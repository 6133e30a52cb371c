import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';

/** Which of the account page's three sales sections the viewer may see. */
export interface AccountAnalyticsShown {
  readonly totalRevenue: boolean;
  readonly topProducts: boolean;
  readonly visitorInsights: boolean;
}

/**
 * The account page's sales sections (revenue of the week, top products, visitors of the year), side by side. The
 * dashboard's area draws them and builds on the accounts: the page asks for them by this token. `accountId` is
 * given for a host only; a manager's sections read the own tenant.
 */
export const AccountAnalyticsSectionsToken = new Token<
  ComponentType<{ readonly accountId: string | undefined; readonly shown: AccountAnalyticsShown }>
>('AccountAnalyticsSections');
