/*
 * Caches the feature list as one JSON text under a single preference key. Saving writes what
 * TenantFeature.toJson gives and loading reads it through TenantFeature.fromJson, so those two
 * must agree on their keys. Storage and parsing errors come back as failed Results, not as
 * rejections.
 */
import { asList } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { err, ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { TenantFeature } from './TenantFeature';

const key = 'myFeatures';

async function runCatchingAsync<T>(op: () => Promise<T>): Promise<Result<T>> {
  try {
    // The await must stay inside the try: a promise returned without it would reject past this
    // catch.
    return ok(await op());
  } catch (error) {
    return err(unknownFailureFrom(error));
  }
}

/** The signed-in tenant's feature list, kept in plain preferences so the shell can start without the network. */
export class TenantFeaturesLocalDataSource {
  constructor(private readonly prefs: PreferenceStore) {}

  /** Empty when nothing is cached; text that is not a JSON list is a failure. */
  loadCachedFeatures(): Promise<Result<readonly TenantFeature[]>> {
    return runCatchingAsync(async () => {
      const raw = await this.prefs.readPreference(key, 'text');
      if (raw === undefined) return [];
      return asList(JSON.parse(raw), 'The cached features', TenantFeature.fromJson);
    });
  }

  saveCachedFeatures(features: readonly TenantFeature[]): Promise<Result<undefined>> {
    return runCatchingAsync(async () => {
      const stored = await this.prefs.setPreference(key, JSON.stringify(features.map((f) => f.toJson())));
      // The store reports a refused write through its return value, so it is thrown here to become
      // a failure like the rest.
      if (!stored) throw new Error('The feature list could not be stored');
      return undefined;
    });
  }

  clearCachedFeatures(): Promise<Result<undefined>> {
    return runCatchingAsync(async () => {
      await this.prefs.removePreference(key);
      return undefined;
    });
  }
}

export const TenantFeaturesLocalDataSourceToken = new Token<TenantFeaturesLocalDataSource>(
  'TenantFeaturesLocalDataSource',
);
