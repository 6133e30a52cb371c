import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';

/**
 * The account page's POS tab, given by the locations area, which builds on the accounts: the page asks for it by
 * this token instead of importing that area.
 */
export const AccountPosDevicesTabToken = new Token<ComponentType<{ readonly tenantId: string }>>(
  'AccountPosDevicesTab',
);
