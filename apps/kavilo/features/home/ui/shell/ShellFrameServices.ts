import type { DialogService } from 'kavilo_ui';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { SessionCubit } from '#core/session/SessionCubit';
import type { NavigationDispatcher } from '../../state/NavigationDispatcher';
import type { NotificationsCubit } from '../../state/NotificationsCubit';
import type { TenantFeaturesCubit } from '../../state/TenantFeaturesCubit';
import type { TopBarServices } from '../topBar/TopBarServices';

/** What the drawer works with: it is opened on the root dialog stack and lists the user's entries. */
export interface DrawerServices {
  readonly dialogs: DialogService;
  readonly session: SessionCubit;
  readonly permissions: PermissionsCubit;
  /** Looked up when first read, as the drawer opens: making the holder fetches the tenant's features. */
  readonly features: TenantFeaturesCubit;
}

/** What both frames (the cashier's home and the back office's shell) work with; part of each one's services. */
export interface ShellFrameServices {
  readonly session: SessionCubit;
  readonly dispatcher: NavigationDispatcher;
  readonly notifications: NotificationsCubit;
  readonly topBar: TopBarServices;
  readonly drawer: DrawerServices;
  /** The signed-in tenant's colours onto the theme; a failed load keeps the colours shown. */
  loadTenantBrandColors(): void;
}
