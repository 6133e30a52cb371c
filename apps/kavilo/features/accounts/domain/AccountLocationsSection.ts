import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';

/**
 * The account page's locations section, given by the locations area, which builds on the accounts: the page asks
 * for it by this token instead of importing that area.
 */
export const AccountLocationsSectionToken = new Token<ComponentType<{ readonly tenantId: string }>>(
  'AccountLocationsSection',
);
