/**
 * The app's browser-test hooks (builds made with VITE_KAVILO_TEST_HOOKS=1), as the page's `window` holds them.
 * The app registers them untyped, and its own types stand in the app's program (its ambient declarations, its
 * bundler's types), so their shapes are named here after the registration.
 */
export interface TestProduct {
  readonly id: string;
  readonly upc: string;
  readonly price: number;
  readonly name?: string;
  readonly byWeight?: boolean;
}

/** A published sync status, with the time the page saw it. */
export interface SeenSyncStatus {
  readonly at: number;
  readonly enabled: boolean;
  readonly connected: boolean;
  readonly connecting: boolean;
  readonly downloading: boolean;
  readonly uploading: boolean;
  readonly lastSyncedAt?: string;
  readonly error?: string;
}

export interface SyncTestHooks {
  statuses(): SeenSyncStatus[];
  clearStatuses(): void;
  database(): { isOpen: boolean; isActive: boolean; hasSynced: boolean };
  catalogIndex(): Promise<
    { current: boolean; products: number; builds: number; patches: number; restores: number } | undefined
  >;
  restartCatalogIndex(): Promise<void>;
  lookUpProduct(code: string): Promise<{ id: string; sellingName?: string; price?: number } | string>;
  timeProductLookups(codes: readonly string[]): Promise<{ samples: number[]; found: number }>;
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  queueOfflineOrders(orders: { payload: unknown; queuedAt: string }[]): Promise<string>;
  readPreference(key: string): Promise<string | undefined>;
  writePreference(key: string, value: string | undefined): Promise<void>;
}

export interface SessionTestHooks {
  signIn(email: string, password: string, tenantName?: string): Promise<string>;
  session(): { userId?: string; userName?: string; role?: string; tenantId?: string; hasToken: boolean };
  get(path: string): Promise<string>;
  pushTenantScope(tenantId?: string): void;
  clearTenantScopes(): void;
  signOut(): Promise<void>;
  flush(): Promise<void>;
}

export interface AppTestHooks {
  storePinHash(hash: string): Promise<void>;
  clearPinHash(): Promise<void>;
  /** The stored session as the next start reads it, or null. */
  storedSession(): Promise<Record<string, unknown> | null>;
  crashReports(): { logs: string[]; reports: string[] } | null;
  openManagerApproval(locationId: string | undefined): Promise<unknown>;
  apiGet(address: string): Promise<string>;
  loadPicture(address: string, tenantId: string): Promise<{ src?: string; error?: string }>;
}

/** A basket as plain data: its lines as [name, quantity]. */
export interface BasketHookState {
  status: string;
  failure?: { message: string; code?: string };
  activeBasketId?: string;
  baskets: { id: string; status: string; lines: [string, number][]; total: number }[];
  tabs: string[];
  pendingAgeCheck: boolean;
  approvalRequest: boolean;
  checkoutResult?: { orderNumber?: string; manualDiscount: number; total: number; changeDue: number };
}

export interface BasketTestHooks {
  permissionsLoaded(): Promise<void>;
  readPreference(key: string): Promise<string | undefined>;
  linkLane(posDeviceId: string, locationId: string): Promise<void>;
  follow(): void;
  load(): Promise<void>;
  startOver(): Promise<void>;
  scan(product: TestProduct, quantity?: number): void;
  pay(method: string, tendered?: number): void;
  discountBasket(amount: number): void;
  checkout(): void;
  state(): BasketHookState;
}

export interface HardwareTestHooks {
  scannedCodes(): string[];
  basketLines(): { productId: string; qty: number }[];
  paperRoll(vendorId: number, productId: number): number[];
  tones(): string[];
  readPreference(key: string): Promise<string | undefined>;
  setPreference(key: string, value: string): Promise<void>;
  displayUpdates(): { method: string; payload: unknown }[];
  openHardwareSettings(): Promise<unknown>;
  weigh(unit: string): Promise<{ value: number; unit: string } | null>;
  scanCustomerId(): Promise<{ fullName: string; dateOfBirth: string } | null>;
  /** The simulated plugin itself, to script its devices. */
  readonly plugin: {
    placeOnScale(plate: { pounds: number; moving?: boolean }): void;
    failNext(method: string, code: string, message?: string): void;
    readonly scaleOpen: boolean;
  };
}

export interface PrintingTestHooks {
  configurePrinter(vendorId: number, productId: number): Promise<void>;
  paperRoll(vendorId: number, productId: number): number[];
  clearPaperRolls(): void;
  /** Receipts and drawer kicks started and ended, and the kept checkouts whose answer would start more. */
  printJobs(): Promise<{ started: number; ended: number; keptUnanswered: number }>;
  /** Sales from now on stop after their answer is kept, before their receipt and drawer go out. */
  holdSaleCompletions(): Promise<void>;
  /** How many sales stopped there. */
  saleCompletionsHeld(): Promise<number>;
  completeSale(sale: {
    invoiceNo: string;
    paymentMethod: string;
    cashAmount: number;
    total: number;
    reprint?: boolean;
  }): Promise<unknown>;
  openReceiptSettings(): Promise<unknown>;
  hasPermission(name: string): boolean;
  checkoutThroughBasket(sale: {
    posDeviceId: string;
    upc: string;
    paymentMethod: string;
  }): Promise<{ orderNumber: string; orderId: string } | { failure: string }>;
  openInvoiceBuilder(): Promise<void>;
}

export interface RegisterTestHooks {
  events(): string[];
  clearEvents(): void;
  cardKeyPresses(): number;
}

/** A report page opened as the reports hub opens it, over the hub's range ("YYYY-MM-DD") and no account. */
export interface ReportTestHooks {
  openTransactionQualityReport(from: string, to: string): Promise<void>;
  openProductPerformanceReport(from: string, to: string): Promise<void>;
  openCashReconciliationReport(from: string, to: string): Promise<void>;
}

export type KaviloTestHooks = SessionTestHooks &
  AppTestHooks &
  PrintingTestHooks &
  ReportTestHooks & {
    basket: BasketTestHooks;
    hardware: HardwareTestHooks;
    register: RegisterTestHooks;
  };

/** The page's window, with the hooks a test build installs; cast `window` to it inside page functions. */
export interface HookWindow {
  __kaviloTest: KaviloTestHooks;
  __kaviloSyncTest: SyncTestHooks;
  /** The USB devices the simulated hardware plugin offers, set before the app starts. */
  __kaviloSimulatedUsbDevices?: unknown;
  /** Set before the app starts: the register's payment place holds a probe of its card key instead. */
  __kaviloCardKeyProbe?: boolean;
}

declare global {
  interface Window {
    __kaviloTest: KaviloTestHooks;
    __kaviloSyncTest: SyncTestHooks;
  }
}
