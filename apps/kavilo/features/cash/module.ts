/*
 * Wires the cash feature together: it registers the services, builds the dialogs, and offers them
 * as menu entries. Registration comes first, because the screens fetch the use cases, journal and
 * event bus from the service locator when they open. Most services are created on first use, but
 * the drawer recorder is built during registration so that it exists from start-up. The entries
 * then choose a device or location and pass its id to the matching screen. UI code is imported
 * when a dialog is opened, which keeps it out of the start-up path.
 */
import type { DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { appTimeZone } from '#core/locale/appTimeZone';
import { AppLoggerToken } from '#core/logging/AppLogger';
import type { DrawerEntries, DrawerOpening } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { mapResult } from '#core/result/mapResult';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { globalTimers } from '#core/sync/Timers';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { PosTerminalsRepositoryToken } from '#features/locations/domain/PosTerminalsRepository';
import { GetUsersWithRoleUseCaseToken } from '#features/users/domain/GetUsersWithRoleUseCase';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { IndexedDbRecords } from '#platform/storage/DurableRecords.web';
import { cashRemote } from './data/cashRemote';
import { cashSummaryRemote } from './data/cashSummaryRemote';
import {
  CashDrawerOpenRecorder,
  CashDrawerOpenRecorderToken,
  type QueuedDrawerOpen,
} from './domain/CashDrawerOpenRecorder';
import { FetchCashSummaryToken } from './domain/CashSummary';
import type { PendingCashMovement } from './domain/cashRecords';
import { type CashUseCases, cashUseCases } from './domain/cashRepositories';
import { SafeDropJournal, type UnansweredSafeDrop } from './domain/SafeDropJournal';
import { CashDrawerOpensCubit } from './state/CashDrawerOpensCubit';
import { CashReconciliationCubit } from './state/CashReconciliationCubit';
import { CashMovementCubit, OpeningBalanceCubit, SafeDropApprovalCubit, SafeDropCubit } from './state/cashFormCubits';
import { type DeviceUserLookup, displayNameOf, PendingSafeDropsCubit } from './state/PendingSafeDropsCubit';
import type { PickDateRange } from './ui/CashDrawerOpensReport';
import type { RequestManagerApproval } from './ui/SafeDropDialogs';

export const CashUseCasesToken = new Token<CashUseCases>('CashUseCases');
export const DeviceUserLookupToken = new Token<DeviceUserLookup>('DeviceUserLookup');
/**
 * Not exported: the journal is meant for the safe drop dialog built below and is reached only from
 * this module.
 */
const SafeDropJournalToken = new Token<SafeDropJournal>('SafeDropJournal');

/**
 * The cash of the lane: the back end's cash calls, and the recorder that books every opening of this terminal's
 * drawer from start-up on.
 */
export function registerCashModule(sl: ServiceLocator): void {
  // The remote is built once, on the first lookup, and the returned function keeps using it.
  sl.registerLazySingleton(FetchCashSummaryToken, () => {
    const remote = cashSummaryRemote(sl.get(ApiClientToken));
    return (posDeviceId) => remote.fetchCashSummary(posDeviceId);
  });
  sl.registerLazySingleton(CashUseCasesToken, () =>
    cashUseCases(cashRemote(sl.get(ApiClientToken)), sl.get(FetchCashSummaryToken)),
  );
  sl.registerLazySingleton(DeviceUserLookupToken, () => ({
    // The tenant is read on each call, so a change of tenant is picked up. Devices with an empty
    // id are left out, since they could not be matched to a movement, and a device without a
    // terminal id maps to 0. At most 1000 devices are asked for; any beyond that have no entry in
    // the map.
    terminalIdsByDevice: async () => {
      const tenantId = sl.get(TenantScopeServiceToken).currentTenantId();
      const r = await sl.get(PosTerminalsRepositoryToken).listPosTerminals(tenantId, undefined, 1000);
      return mapResult(
        r,
        (devices) => new Map(devices.filter((d) => d.id !== '').map((d) => [d.id, d.terminalId ?? 0])),
      );
    },
    // Same limit and same handling of empty ids as for the devices, so a user missing from the map
    // is possible and callers must cope with it.
    userNamesById: async () => {
      const tenantId = sl.get(TenantScopeServiceToken).currentTenantId();
      const r = await sl.get(GetUsersWithRoleUseCaseToken).call({ tenantId, maxResultCount: 1000 });
      return mapResult(r, (users) => new Map(users.filter((u) => u.id !== '').map((u) => [u.id, displayNameOf(u)])));
    },
  }));

  // Unanswered drops are kept in IndexedDB so that they outlast a reload. Where the runtime has no
  // IndexedDB they are held in memory and are gone when the page ends.
  sl.registerLazySingleton(
    SafeDropJournalToken,
    () =>
      new SafeDropJournal(
        typeof indexedDB === 'undefined'
          ? new MemoryRecords<UnansweredSafeDrop>((d) => d.key)
          : new IndexedDbRecords<UnansweredSafeDrop>('kavilo_safe_drops', 'drops', 'key'),
        (line) => void sl.maybeGet(AppLoggerToken)?.log(line),
      ),
  );

  // Fetched right away, not on first use, so the preference store, the session and the event bus
  // must be registered before this function runs.
  const prefs = sl.get(PreferenceStoreToken);
  const session = sl.get(SessionCubitToken);
  const recorder = new CashDrawerOpenRecorder({
    bus: sl.get(AppEventBusToken),
    // Permissions and the cash calls below are looked up at the time of each call, so building the
    // recorder does not need them yet.
    hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
    hasSession: () => session.state.isSignedIn,
    // An empty stored text counts as no device, hence || and not ??.
    readPosDeviceId: async () => (await prefs.readPreference('posDeviceId', 'text')) || undefined,
    recordCashDrawerOpen: (o) => sl.get(CashUseCasesToken).recordCashDrawerOpen(o),
    queue:
      typeof indexedDB === 'undefined'
        ? new MemoryRecords<QueuedDrawerOpen>((q) => q.key)
        : new IndexedDbRecords<QueuedDrawerOpen>('kavilo_drawer_opens', 'openings', 'key'),
    log: (line) => void sl.maybeGet(AppLoggerToken)?.log(line),
    timers: globalTimers,
    // The time is padded to 15 digits so that keys sorted as text are also in order of time:
    // 1735380000000 becomes 001735380000000. The random tail keeps two openings in the same
    // millisecond apart, though their order among themselves is then arbitrary.
    newKey: () => `${String(Date.now()).padStart(15, '0')}-${Math.random().toString(36).slice(2, 10)}`,
  });
  // Openings kept while no one was signed in go out with the next sign-in.
  session.subscribe((s) => {
    // Tests the state, not a change of it, so a later signed-in state can start another flush. The
    // flush is not awaited, so the subscriber returns at once.
    if (s.isSignedIn) void recorder.flushQueue();
  });
  sl.registerSingleton(CashDrawerOpenRecorderToken, recorder);
}

/**
 * Supplied by the caller, because approval by a manager and the picking of dates are not built in
 * this module.
 */
export interface CashScreenDeps {
  readonly requestManagerApproval: RequestManagerApproval;
  readonly pickDateRange: PickDateRange;
}

/** The cash screens the shell opens; each dialog builds its holders when it opens and closes them with it. */
export function cashShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>, deps: CashScreenDeps) {
  // A function, so that the use cases are looked up when a dialog needs them and not when the
  // screens are put together.
  const cash = () => sl.get(CashUseCasesToken);
  // Read from the preferences on each call, so a device assigned later is seen without rebuilding
  // the screens.
  const ownPosDeviceId = async () =>
    (await sl.get(PreferenceStoreToken).readPreference('posDeviceId', 'text')) || undefined;
  const reviewSafeDrop = async (movement: PendingCashMovement) =>
    (await import('./ui/SafeDropDialogs')).showSafeDropApprovalDialog(
      dialogs(),
      new SafeDropApprovalCubit(cash()),
      movement,
      deps.requestManagerApproval,
    );
  // One dialog for two scopes: the drops of a single device, or those of a whole location. Only
  // the location list mixes devices, so only there is the lookup of terminal ids and user names
  // passed in.
  const pendingSafeDrops = async (scope: { posDeviceId: string } | { locationId: string }) => {
    const { showPendingSafeDropsDialog } = await import('./ui/SafeDropDialogs');
    const cubit =
      'posDeviceId' in scope
        ? new PendingSafeDropsCubit(() => cash().fetchPendingSafeDropsOfDevice(scope.posDeviceId))
        : new PendingSafeDropsCubit(
            () => cash().fetchPendingCashMovements(scope.locationId),
            sl.get(DeviceUserLookupToken),
          );
    // The third argument is true for a location and false for a single device. Each row can lead
    // on to the review dialog through reviewSafeDrop.
    await showPendingSafeDropsDialog(dialogs(), cubit, !('posDeviceId' in scope), reviewSafeDrop);
  };
  return {
    openingBalance: async () =>
      (await import('./ui/OpeningBalanceDialog')).showOpeningBalanceDialog(
        dialogs(),
        new OpeningBalanceCubit(cash(), ownPosDeviceId),
      ),
    moveCashToSafeBox: async (posDeviceId: string) =>
      (await import('./ui/OpeningBalanceDialog')).showMoveToSafeBoxDialog(
        dialogs(),
        new CashMovementCubit(cash()),
        posDeviceId,
      ),
    // The dialog gets two ways onward: the pending list, narrowed to the device id it passes, and
    // the review of one movement.
    safeDrop: async (posDeviceId: string) =>
      (await import('./ui/SafeDropDialogs')).showSafeDropDialog(
        dialogs(),
        new SafeDropCubit({ cash: cash(), bus: sl.get(AppEventBusToken), journal: sl.get(SafeDropJournalToken) }),
        posDeviceId,
        { openPendingSafeDrops: (id) => pendingSafeDrops({ posDeviceId: id }), reviewSafeDrop },
      ),
    pendingSafeDrops: (locationId: string) => pendingSafeDrops({ locationId }),
    cashDrawerOpens: async () =>
      (await import('./ui/CashDrawerOpensReport')).showCashDrawerOpensReport(dialogs(), {
        cubit: new CashDrawerOpensCubit(cash()),
        pickDateRange: deps.pickDateRange,
        // Worked out on each call, so a report left open past midnight can get the new day. The
        // app's zone decides which day it is, with the device's zone as the fallback: at 23:30 UTC
        // it is already the next day in Berlin.
        tenantToday: () => Temporal.Now.plainDateISO(appTimeZone.get() ?? Temporal.Now.timeZoneId()),
      }),
    reconciliation: async (posDeviceId: string, onRestart?: () => void) => {
      // Read once, when the dialog opens; a role that changes while it is open does not alter
      // isManager.
      const role = sl.get(SessionCubitToken).state.role;
      return (await import('./ui/CashReconciliationPage')).showReconciliationDialog(dialogs(), {
        cubit: new CashReconciliationCubit({ cash: cash(), bus: sl.get(AppEventBusToken), ownPosDeviceId }),
        pending: new PendingSafeDropsCubit(() => cash().fetchPendingSafeDropsOfDevice(posDeviceId)),
        posDeviceId,
        isManager: role === UserRole.host || role === UserRole.manager,
        onClosed: onRestart,
      });
    },
  };
}

/** The cash entries; those of the lane open on this device's POS device and do nothing without one. */
export function cashDrawerEntries(screens: ReturnType<typeof cashShellScreens>): DrawerEntries {
  // The page may start over: a device is picked again, in a scope of its own.
  const reconcilePicked = (at: DrawerOpening): Promise<void> =>
    at.withPickedDevices(false, async ([id]) => {
      // An empty pick leaves id undefined, and nothing is opened.
      if (id === undefined) return;
      await screens.reconciliation(id, () => {
        // The restart begins a new pick and is not awaited, so the current device scope can end
        // without waiting for the next one. If the opener has gone from the screen meanwhile, the
        // loop stops here.
        if (at.isMounted()) void reconcilePicked(at);
      });
    });
  return {
    pendingSafeDrops: {
      backOffice: async (at) => {
        const locationId = await at.askStoreLocation();
        // The place may have been left while the location was being asked for, so it is checked
        // again before a dialog is opened.
        if (locationId !== undefined && at.isMounted()) await screens.pendingSafeDrops(locationId);
      },
    },
    cashDrawerOpens: { backOffice: () => screens.cashDrawerOpens() },
    reconciliation: {
      backOffice: reconcilePicked,
      // No restart callback is given: the lane works on its own device, so there is no other one
      // to pick after closing.
      lane: (at) => at.withPosDevice((id) => screens.reconciliation(id)),
    },
    dailyBalance: { lane: () => screens.openingBalance() },
    safeDrop: { lane: (at) => at.withPosDevice((id) => screens.safeDrop(id)) },
    moveCashToSaveBox: { lane: (at) => at.withPosDevice((id) => screens.moveCashToSafeBox(id)) },
  };
}
