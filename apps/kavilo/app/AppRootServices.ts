import type { DialogService, NetworkImageSource } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { RouteObject } from '#core/navigation/RouteObject';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { SessionCubit } from '#core/session/SessionCubit';
import type { UserRole } from '#core/session/UserRole';
import type { TenantBrandColorsCubit } from '#features/accounts/state/TenantBrandColorsCubit';
import type { RootSessionActions } from './RootSessionFollower';

/**
 * What the root view works with; start-up registers it (`configureDependencies`), the root view looks it up
 * once. Only what start-up registers is taken as the view mounts; the rest is looked up when used.
 */
export interface AppRootServices {
  readonly router: AppRouter;
  readonly dialogs: DialogService;
  readonly session: SessionCubit;
  readonly preferences: Pick<PreferenceStore, 'watchPreference' | 'unwatchPreference'>;
  /** The tenant's colours, which the theme follows. */
  readonly brandColors: TenantBrandColorsCubit;
  /** The back end's pictures, cached by tenant. */
  imageSource(): NetworkImageSource;
  /** What the session follower does, new for each start of the follower. */
  makeSessionActions(): RootSessionActions;
  /** Whether the session's token can still be sent. */
  isTokenUsable(session: SessionCubit['state']): boolean;
  /** The receipt template as published, asked again; nothing before the lane's areas are here. */
  refreshPublishedTemplate(): void;
}

/** What the app's own route pages (the splash, the failed page) work with; each looks it up once. */
export interface RoutePagesServices {
  readonly router: AppRouter;
  /** The hash of the device's PIN, when one is set. */
  readPinHash(): Promise<string | undefined>;
  currentRole(): UserRole | undefined;
  /** For a signed-in cashier, the blocked page of a terminal an administrator switched off. */
  blockedTerminal(): Promise<RouteObject | undefined>;
}

export const AppRootServicesToken = new Token<AppRootServices>('AppRootServices');
export const RoutePagesServicesToken = new Token<RoutePagesServices>('RoutePagesServices');
