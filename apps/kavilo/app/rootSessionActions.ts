import type { ServiceLocator } from '#core/di/ServiceLocator';
import { TimeZoneCubitToken } from '#core/locale/TimeZoneCubit';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { loadPermissions } from '#core/permissions/loadPermissions';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { SessionRemoteToken } from '#core/session/registerSessionServices';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TranslationSyncToken } from '#core/translations/TranslationSync';
import { TenantBrandColorsCubitToken } from '#features/accounts/state/TenantBrandColorsCubit';
import { PublishedTemplateRefresherToken } from '#features/receipts/domain/PublishedTemplateRefresher';
import { GetTenantTimeZoneUseCaseToken } from '#features/settings/domain/GetTenantTimeZoneUseCase';
import type { RootSessionActions } from './RootSessionFollower';

const languages = ['en', 'ar', 'es'] as const;

/** What the root view's session follower does, over the registered services. */
export function rootSessionActions(sl: ServiceLocator): RootSessionActions {
  const refresher = () => sl.maybeGet(PublishedTemplateRefresherToken);
  // The refresher comes with the lane's areas: a session that starts before they are here starts it once
  // they arrive, unless it ended in between.
  let refreshWanted = false;
  return {
    // The language management list belongs to the settings area; nothing to load until it exists.
    loadLanguages: () => {},
    loadPermissions: () => {
      const permissions = sl.get(PermissionsCubitToken);
      const before = permissions.state;
      void loadPermissions(permissions, () => sl.get(SessionRemoteToken).fetchMyPermissions()).then(() => {
        // Grants are read again at each renewal: a page open under one just withdrawn closes as entering it would.
        const withdrawn = [...before].some((name) => !permissions.state.has(name));
        if (withdrawn && sl.get(SessionCubitToken).state.role !== undefined)
          void sl.get(AppRouterToken).recheckPermissions();
      });
    },
    resetPermissions: () => sl.get(PermissionsCubitToken).reset(),
    loadTenantTimeZone: () => {
      void sl
        .get(GetTenantTimeZoneUseCaseToken)
        .call()
        .then(async (result) => {
          const zones = sl.get(TimeZoneCubitToken);
          if (result.isOk && result.value !== zones.state.timeZone) await zones.setTimeZone(result.value);
        });
    },
    startTemplateRefresh: () => {
      refreshWanted = true;
      void sl.loadDeferred().then(
        () => {
          if (refreshWanted) refresher()?.start();
        },
        // Their code did not arrive: the route that needs them shows that; the refresh waits for the next token.
        () => {},
      );
    },
    stopTemplateRefresh: () => {
      refreshWanted = false;
      refresher()?.stop();
    },
    loadTranslations: () => {
      const sync = sl.get(TranslationSyncToken);
      for (const code of languages) void sync.loadTranslations(code);
    },
    clearBrandColors: () => sl.get(TenantBrandColorsCubitToken).setColors(undefined),
    isAccessTokenValid: (session) => sl.get(AuthLocalDataSourceToken).isTokenUsable(session),
  };
}
