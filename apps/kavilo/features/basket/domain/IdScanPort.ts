import type { Temporal } from 'temporal-polyfill';

/** What the age check reads of a scanned driver licence. */
export interface ScannedLicence {
  readonly dateOfBirth: Temporal.PlainDate;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly documentNumber?: string;
  /** The holder's age in whole years on that date. */
  ageOn(date: Temporal.PlainDate): number;
}

/** Something that tells whether a view that asked is still on screen. */
export interface ViewPresence {
  isShown(): boolean;
}

/** The device's ID scanner, registered only on devices that have one. */
export interface IdScanPort {
  /** True once a scanner configuration is stored. */
  isSetUp(): Promise<boolean>;
  /** Opens the ID scan dialog; the licence the cashier accepted, or none when cancelled or the view is gone. */
  scanCustomerId(view: ViewPresence): Promise<ScannedLicence | undefined>;
}
