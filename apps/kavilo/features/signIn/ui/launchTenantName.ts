import { launch } from '#core/session/launch';
import type { TenantNameMemory } from '../state/TenantNameMemory';

/** The process-wide tenant name that every account call sends. */
export const launchTenantName: TenantNameMemory = {
  get rememberedTenantName() {
    return launch.rememberedTenantName;
  },
  rememberTenantName(name) {
    launch.rememberedTenantName = name === undefined || name === '' ? undefined : name;
  },
};
