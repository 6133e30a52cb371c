import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { LocationTodaySales } from '../domain/LocationTodaySales';
import type { PosDeviceLocationsCubit } from '../state/PosDeviceLocationsCubit';
import type { PosDevicesCubit } from '../state/PosDevicesCubit';

/** What the POS device list, the account's devices section and the device dialog work with. */
export interface PosDevicesServices {
  readonly dialogs: DialogService;
  readonly router: Pick<AppRouter, 'push' | 'navigateToPath' | 'router'>;
  readonly permissions: PermissionsCubit;
  /** True for the host's own session, read as the screen draws. */
  isHost(): boolean;
  /** The signed-in user's tenant; none for the host. */
  sessionTenantId(): string | undefined;
  makePosDevices(): PosDevicesCubit;
  makeLocations(): PosDeviceLocationsCubit;
  /** Today's sales of one location, for a card. */
  makeSalesFigure(): LocationTodaySales;
  /** This tablet's identifier, offered in the device dialog. */
  readDeviceId(): Promise<string | undefined>;
}

export const PosDevicesServicesToken = new Token<PosDevicesServices>('PosDevicesServices');
