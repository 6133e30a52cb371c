import { Token } from '#core/di/ServiceLocator';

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

/**
 * The screens of other areas that the shell opens itself, outside its drawer (notifications, the time clock, the
 * pickers, the dashboard's links), each completing when it closes. The composition root supplies them; a screen whose
 * area is not built yet opens a placeholder naming it. The drawer's entries are the areas' own.
 */
export interface ShellScreens {
  hostBilling(): Promise<unknown>;
  tenantBilling(tenantId: string): Promise<unknown>;
  users(tenantId: string): Promise<unknown>;
  /** The POS device picker; none when it closed without a choice. */
  pickPosDevices(tenantId: string, multiple: boolean): Promise<PickedPosDevices | undefined>;
  timeTerminal(): Promise<unknown>;
  /** The reminders of the time clock, a tap outside does not close them; true when the user acted on it. */
  clockInReminder(minutes: number): Promise<boolean>;
  shiftEndReminder(minutes: number): Promise<boolean>;
  /** The time attendance report of the user's tenant (a host picks the account in it). */
  timeAttendance(): Promise<unknown>;
  safeDrop(posDeviceId: string): Promise<unknown>;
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
