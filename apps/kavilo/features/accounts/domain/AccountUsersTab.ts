import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';

/**
 * The account page's users card, given by the users area, which builds on the accounts: the page asks for it by
 * this token instead of importing the users area.
 */
export const AccountUsersTabToken = new Token<
  ComponentType<{ readonly tenantId: string; readonly tenantName: string | undefined }>
>('AccountUsersTab');
