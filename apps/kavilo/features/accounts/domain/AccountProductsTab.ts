import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';

/**
 * The account page's products tab, given by the catalogue, which builds on the accounts: the page asks for it by
 * this token instead of importing the catalogue.
 */
export const AccountProductsTabToken = new Token<ComponentType<{ readonly tenantId: string }>>('AccountProductsTab');
