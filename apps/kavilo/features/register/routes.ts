import { lazyPage } from '#core/navigation/lazyPage';

/** The register as the cashier's home frames it (its start-up work included); its code comes on first use. */
export const RegisterHomeBodyPage = lazyPage(() => import('./ui/RegisterHomeBody'), 'RegisterHomeBody');
