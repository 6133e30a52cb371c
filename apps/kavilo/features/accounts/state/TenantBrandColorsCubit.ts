/*
 * Keeps the current brand colours as shared state, reached through the token below; it starts as
 * undefined, and `setColors` replaces the value whole, with undefined clearing it again.
 */
import { Token } from '#core/di/ServiceLocator';
import { Cubit } from '#core/state/Cubit';
import type { TenantBrandColors } from './TenantBrandColors';

/** The signed-in tenant's brand colours; none until its profile has loaded. */
export class TenantBrandColorsCubit extends Cubit<TenantBrandColors | undefined> {
  get typeName() {
    return 'TenantBrandColorsCubit';
  }

  constructor() {
    super(undefined);
  }

  setColors(colors: TenantBrandColors | undefined): void {
    this.safeEmit(colors);
  }
}

export const TenantBrandColorsCubitToken = new Token<TenantBrandColorsCubit>('TenantBrandColorsCubit');
