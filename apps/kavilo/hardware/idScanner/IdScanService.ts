import { Token } from '#core/di/ServiceLocator';
import type { DriverLicenseData } from './DriverLicenseData';
import type { IdScannerConfig } from './IdScannerConfig';
import type { IdScannerConfigStore } from './IdScannerConfigStore';

/** Shows the ID scan dialog for a setting and gives the licence the cashier accepted. */
export type ShowAgeCheckDialog = (config: IdScannerConfig) => Promise<DriverLicenseData | undefined>;

/** The age check's way to the ID scanner. */
export class IdScanService {
  constructor(
    readonly configStore: IdScannerConfigStore,
    private readonly showAgeCheckDialog: ShowAgeCheckDialog,
  ) {}

  /** A scanner setting is stored. */
  async isSetUp(): Promise<boolean> {
    return (await this.configStore.loadIdScannerConfig()) !== undefined;
  }

  /** None, without showing anything, when no scanner is set up or the asking screen has gone. */
  async scanCustomerId(view: { isShown(): boolean } = { isShown: () => true }): Promise<DriverLicenseData | undefined> {
    const config = await this.configStore.loadIdScannerConfig();
    if (!config || !view.isShown()) return undefined;
    return this.showAgeCheckDialog(config);
  }
}

export const IdScanServiceToken = new Token<IdScanService>('IdScanService');
