import { Token } from '#core/di/ServiceLocator';
import { type AppLogger, appLogger } from '#core/logging/AppLogger';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { invoiceTemplateFromJson, invoiceTemplateToJson } from '#printing/template/invoiceTemplateJson';
import { isJsonObject, jsonInteger } from '#printing/template/jsonValues';
import { standardInvoiceTemplate } from '#printing/template/standardInvoiceTemplate';
import { decodeTemplateJson, encodeTemplateJson } from '#printing/template/templateJsonText';
import type { InvoiceTemplateRecord } from '../data/InvoiceTemplateRecord';

export const publishedTemplateKey = 'invoiceTemplatePublished';
export const templateDraftKey = 'invoiceTemplateDraft';

export interface CachedTemplate {
  readonly template: InvoiceTemplate;
  /** None for an entry this device arranged itself. */
  readonly version: number | undefined;
}

type CachePreferences = Pick<PreferenceStore, 'readPreference' | 'setPreference' | 'removePreference'>;

/**
 * The last published template seen per tenant, kept in a device preference so lanes print the
 * tenant's receipt while the back end is out of reach. Read once per process, then in memory.
 */
export class PublishedTemplateCache {
  #loading: Promise<Map<string, CachedTemplate>> | undefined;

  constructor(
    private readonly preferences: CachePreferences,
    private readonly tenantId: () => string | undefined,
    private readonly logger: () => AppLogger = appLogger,
  ) {}

  /** The current tenant, none when there is none. */
  currentTenantIdOrNull(): string | undefined {
    const id = this.tenantId();
    return id ? id : undefined;
  }

  loadPublishedTemplateCache(): Promise<Map<string, CachedTemplate>> {
    // Overlapping first uses share one read.
    this.#loading ??= this.#read();
    return this.#loading;
  }

  async #read(): Promise<Map<string, CachedTemplate>> {
    const map = new Map<string, CachedTemplate>();
    const text = await this.preferences.readPreference(publishedTemplateKey, 'text');
    if (text === undefined) return map;
    let json: unknown;
    try {
      json = decodeTemplateJson(text);
    } catch {
      return map;
    }
    if (!isJsonObject(json)) return map;
    for (const [tenant, entry] of Object.entries(json)) {
      if (!isJsonObject(entry) || !isJsonObject(entry.content)) continue;
      map.set(tenant, { template: invoiceTemplateFromJson(entry.content), version: jsonInteger(entry.version) });
    }
    return map;
  }

  async cachedPublishedVersion(tenantId: string): Promise<number | undefined> {
    return (await this.loadPublishedTemplateCache()).get(tenantId)?.version;
  }

  async cachedEntry(tenantId: string): Promise<CachedTemplate | undefined> {
    return (await this.loadPublishedTemplateCache()).get(tenantId);
  }

  async storePublishedTemplate(
    tenantId: string,
    template: InvoiceTemplate,
    version: number | undefined,
  ): Promise<void> {
    const map = await this.loadPublishedTemplateCache();
    map.set(tenantId, { template, version });
    await this.savePublishedTemplateCache(map);
  }

  /** Only an entry that came from the back end (it has a version) is dropped. */
  async dropPublishedTemplate(tenantId: string): Promise<void> {
    const map = await this.loadPublishedTemplateCache();
    const entry = map.get(tenantId);
    if (!entry || entry.version === undefined) return;
    map.delete(tenantId);
    await this.savePublishedTemplateCache(map);
  }

  async savePublishedTemplateCache(map: ReadonlyMap<string, CachedTemplate>): Promise<void> {
    await this.preferences.removePreference(templateDraftKey);
    const json: Record<string, unknown> = {};
    for (const [tenant, entry] of map) {
      json[tenant] = { version: entry.version ?? null, content: invoiceTemplateToJson(entry.template) };
    }
    await this.preferences.setPreference(publishedTemplateKey, encodeTemplateJson(json));
  }

  /** A published copy seen by a refresh, an editor load or a publish; none when nothing is published. */
  async applyPublishedRecord(tenantId: string | undefined, record: InvoiceTemplateRecord | undefined): Promise<void> {
    if (tenantId === undefined) return;
    if (!record) return this.dropPublishedTemplate(tenantId);
    if (!record.isNewerTemplateSchema && record.version !== undefined) {
      return this.storePublishedTemplate(tenantId, record.content, record.version);
    }
    void this.logger().log(
      `Keeping the cached invoice template: server copy (schema ${record.schemaVersion}) is not readable here`,
    );
  }

  /** What the lanes print: the current tenant's cached template, else the built-in standard invoice. */
  async loadPublishedInvoiceTemplate(): Promise<InvoiceTemplate> {
    const tenant = this.currentTenantIdOrNull();
    if (tenant === undefined) return standardInvoiceTemplate;
    return (await this.cachedEntry(tenant))?.template ?? standardInvoiceTemplate;
  }
}

export const PublishedTemplateCacheToken = new Token<PublishedTemplateCache>('PublishedTemplateCache');
