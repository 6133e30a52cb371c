import type { Result } from '#core/result/Result';
import { TenantBrandColors } from '#features/accounts/state/TenantBrandColors';
import type { TenantBrandColorsCubit } from '#features/accounts/state/TenantBrandColorsCubit';

/** The tenant profile's colours onto the theme; a failed load keeps the colours shown. */
export async function loadTenantBrandColors(
  fetchCurrentTenantProfile: () => Promise<Result<{ readonly primaryColor: string; readonly secondaryColor: string }>>,
  colors: TenantBrandColorsCubit,
): Promise<void> {
  const r = await fetchCurrentTenantProfile();
  if (r.isOk) colors.setColors(new TenantBrandColors(r.value.primaryColor, r.value.secondaryColor));
}
