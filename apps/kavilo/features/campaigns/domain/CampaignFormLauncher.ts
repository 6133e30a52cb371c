import { Token } from '#core/di/ServiceLocator';

/** A product the new campaign starts with, under the name its items list shows. */
export interface PreselectedProduct {
  readonly id: string;
  readonly name: string;
}

/**
 * Opens the campaign dialog for a new campaign of the tenant with these products already chosen, for the screens
 * of areas this one cannot import (the catalogue builds on it). True once the campaign was saved.
 */
export interface CampaignFormLauncher {
  createCampaign(tenantId: string, products: readonly PreselectedProduct[]): Promise<boolean>;
}

export const CampaignFormLauncherToken = new Token<CampaignFormLauncher>('CampaignFormLauncher');
