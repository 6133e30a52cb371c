import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';
import type { PricingFilter } from './ProductsQuery';

export interface PricingFilterPanelProps {
  readonly filter: PricingFilter;
  readonly onChange: (filter: PricingFilter) => void;
}

/**
 * The pricing filter of the price-book product lists, given by the pricing area, which builds on the catalogue:
 * the list asks for it by this token instead of importing that area.
 */
export const PricingFilterPanelToken = new Token<ComponentType<PricingFilterPanelProps>>('PricingFilterPanel');
