import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';

/**
 * The register the cashier's home frames: the selling area's screen, which the composition root
 * registers. Without it the home shows the route's name.
 */
export const RegisterBodyToken = new Token<ComponentType>('RegisterBody');
