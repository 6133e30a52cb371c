import { Token } from '#core/di/ServiceLocator';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { PosReportTab } from '#features/reports/domain/posReportTabs';

export const CampaignFormMode = defineEnum('CampaignFormMode', ['create', 'edit', 'view']);
export type CampaignFormMode = MemberOf<typeof CampaignFormMode>;

/** What the POS device picker answers: the chosen devices and the account they belong to. */
export interface PickedPosDevices {
  readonly posDeviceIds: readonly string[];
  readonly tenantId: string;
}

/** A store location as the pickers list it. */
export interface PickableLocation {
  readonly id: string;
  readonly name: string;
}

/** The campaign list's three actions, which the dispatcher wires to the campaign form. */
export interface CampaignCallbacks {
  onCreate(): void;
  onEdit(campaignId: string): void;
  onView(campaignId: string): void;
}

/**
 * The screens of other areas that the shell opens as dialogs, each completing when it closes. The
 * composition root supplies them; a screen whose area is not built yet opens a placeholder naming it.
 */
export interface ShellScreens {
  customerDisplayPreview(): Promise<unknown>;
  hardwareSettings(): Promise<unknown>;
  roles(): Promise<unknown>;
  hostBilling(): Promise<unknown>;
  tenantBilling(tenantId: string): Promise<unknown>;
  loyaltyProgram(): Promise<unknown>;
  pendingSafeDrops(locationId: string): Promise<unknown>;
  cashDrawerOpens(): Promise<unknown>;
  inventory(): Promise<unknown>;
  depositContainerSettings(): Promise<unknown>;
  receiptSettings(): Promise<unknown>;
  reconciliation(posDeviceId: string, onRestart?: () => void): Promise<unknown>;
  campaigns(callbacks: CampaignCallbacks): Promise<unknown>;
  /** True when the campaign was saved. */
  campaignForm(tenantId: string, campaignId: string | undefined, mode: CampaignFormMode): Promise<boolean>;
  reloadCampaigns(): Promise<unknown>;
  users(tenantId: string): Promise<unknown>;
  advertisements(): Promise<unknown>;
  customers(): Promise<unknown>;
  /** The POS device picker; none when it closed without a choice. */
  pickPosDevices(tenantId: string, multiple: boolean): Promise<PickedPosDevices | undefined>;
  /** Without devices it opens on the lane's own hot keys. */
  cashHotKeys(posDeviceIds?: readonly string[]): Promise<unknown>;
  quickItemsConfig(posDeviceIds: readonly string[], tenantId: string): Promise<unknown>;
  transactions(): Promise<unknown>;
  draftBaskets(): Promise<unknown>;
  openingBalance(): Promise<unknown>;
  timeTerminal(): Promise<unknown>;
  /** The reminders of the time clock, a tap outside does not close them; true when the user acted on it. */
  clockInReminder(minutes: number): Promise<boolean>;
  shiftEndReminder(minutes: number): Promise<boolean>;
  /** The time attendance report of the user's tenant (a host picks the account in it). */
  timeAttendance(): Promise<unknown>;
  safeDrop(posDeviceId: string): Promise<unknown>;
  moveCashToSafeBox(posDeviceId: string): Promise<unknown>;
  catalogHub(tenantId: string): Promise<unknown>;
  priceBookHub(): Promise<unknown>;
  posReports(args: {
    tabs: readonly PosReportTab[];
    locationId: string | undefined;
    posDeviceId: string | undefined;
  }): Promise<unknown>;
  /** The POS terminal picker of a location; none when it closed without a choice. */
  pickPosTerminal(locationId: string | undefined, tenantId: string): Promise<string | undefined>;
  inventoryHealthReport(): Promise<unknown>;
  /** True when the product was saved. */
  productForm(productId?: string, upc?: string): Promise<boolean>;
  /** A picker a tap outside does not close; the chosen location's id. */
  locationPicker(locations: readonly PickableLocation[]): Promise<string | undefined>;
  /** A picker a tap outside does not close; it stores the chosen terminal and answers its id. */
  posTerminalPicker(locationId: string | undefined, tenantId: string): Promise<string | undefined>;
}

export const ShellScreensToken = new Token<ShellScreens>('ShellScreens');
