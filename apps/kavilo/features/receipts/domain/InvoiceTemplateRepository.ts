/*
 * Turns the remote's template calls into Results and passes the published copy they reveal on to
 * the per-tenant cache. The editor load, the publish and the refresh each note the tenant before
 * sending their request, then hand the outcome to applyPublishedRecord, which stores it, drops the
 * entry or leaves it alone. Saving a draft never touches the cache, since lanes print only
 * published content. A failed reply returns before any cache write, so the last good template
 * stays printable.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import { UnknownFailure, ValidationFailure } from '#core/result/Failure';
import { Err, Ok, okNone, type Result } from '#core/result/Result';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { invoiceTemplateToJson } from '#printing/template/invoiceTemplateJson';
import { isJsonObject } from '#printing/template/jsonValues';
import {
  type InvoiceTemplateRecord,
  invoiceTemplateRecordFromJson,
  invoiceTemplateSchemaVersion,
} from '../data/InvoiceTemplateRecord';
import type { InvoiceTemplatesRemote } from '../data/invoiceTemplatesRemote';
import { InvoiceTemplateVersions } from './InvoiceTemplateVersions';
import type { PublishedTemplateCache } from './PublishedTemplateCache';
import { parsePublishedTemplateReply } from './PublishedTemplateFetch';
import { validateInvoiceTemplate } from './validateInvoiceTemplate';

export interface SaveTemplateDraftRequest {
  readonly template: InvoiceTemplate;
  /** The stamp of the draft the editor last read or saved. */
  readonly concurrencyStamp: string | undefined;
}

export interface PublishTemplateRequest {
  readonly draftConcurrencyStamp: string | undefined;
  /** The published version the editor last saw. */
  readonly expectedPublishedVersion: number | undefined;
}

export const newerSchemaMessage =
  'This invoice template was made with a newer version of the app. Update the app to edit it.';

/** The back end's template calls as `Result`s, keeping the device's published cache in step. */
export class InvoiceTemplateRepository {
  constructor(
    private readonly remote: InvoiceTemplatesRemote,
    private readonly cache: PublishedTemplateCache,
  ) {}

  async fetchInvoiceTemplateForEditing(): Promise<Result<InvoiceTemplateVersions>> {
    // Read before the await because the current tenant can change while the request runs: asked
    // under tenant A and answered under B, the reply still lands in A's entry.
    const tenant = this.cache.currentTenantIdOrNull();
    const reply = readReply(await this.remote.getInvoiceTemplateEditor(), (json) => {
      // Throwing matters: read as a pair of missing records, a malformed body would go on to drop
      // the cached template below.
      if (!isJsonObject(json)) throw new TypeError('The template editor reply is not a JSON object.');
      const record = (v: unknown) => (isJsonObject(v) ? invoiceTemplateRecordFromJson(v) : undefined);
      return new InvoiceTemplateVersions(record(json.draft), record(json.published));
    });
    if (reply.isErr) return reply;
    const { draft, published } = reply.value;
    // One newer record refuses the whole pair, and does so before the cache is touched.
    if (draft?.isNewerTemplateSchema || published?.isNewerTemplateSchema) {
      return new Err(new ValidationFailure({ message: newerSchemaMessage }));
    }
    // With no published record this drops the tenant's entry, unless that entry has no version
    // because it was arranged on the device.
    await this.cache.applyPublishedRecord(tenant, published);
    return reply;
  }

  /** The limits first: a template over one is refused without a call. */
  async saveTemplateDraftChecked(request: SaveTemplateDraftRequest): Promise<Result<InvoiceTemplateRecord>> {
    const refused = validateInvoiceTemplate(request.template);
    if (refused) return new Err(refused);
    const body: Record<string, unknown> = {
      schemaVersion: invoiceTemplateSchemaVersion,
      content: invoiceTemplateToJson(request.template),
    };
    // The key is left out when there is no stamp, unlike publishing, which sends explicit nulls.
    if (request.concurrencyStamp !== undefined) body.concurrencyStamp = request.concurrencyStamp;
    return readReply(await this.remote.putInvoiceTemplateDraft(body), invoiceTemplateRecordFromJson);
  }

  async publishTemplateAndCache(request: PublishTemplateRequest): Promise<Result<InvoiceTemplateRecord>> {
    const tenant = this.cache.currentTenantIdOrNull();
    const reply = readReply(
      await this.remote.postInvoiceTemplatePublish({
        draftConcurrencyStamp: request.draftConcurrencyStamp ?? null,
        expectedPublishedVersion: request.expectedPublishedVersion ?? null,
      }),
      invoiceTemplateRecordFromJson,
    );
    if (reply.isOk) await this.cache.applyPublishedRecord(tenant, reply.value);
    return reply;
  }

  /** Asks with the cached version and updates or drops the tenant's entry. */
  async refreshPublishedInvoiceTemplate(): Promise<Result<undefined>> {
    const tenant = this.cache.currentTenantIdOrNull();
    if (tenant === undefined) return okNone;
    // Undefined both when nothing is cached and when the cached entry was arranged on this device.
    const known = await this.cache.cachedPublishedVersion(tenant);
    const reply = await this.remote.getPublishedInvoiceTemplate(known);
    if (reply.isErr) return new Err(reply.failure);
    let fetch: ReturnType<typeof parsePublishedTemplateReply>;
    try {
      // A throw while reading the record becomes a failure here, with the cache still as it was.
      fetch = parsePublishedTemplateReply(reply.value);
    } catch (error) {
      return new Err(new UnknownFailure({ message: error instanceof Error ? error.message : String(error) }));
    }
    // An 'unchanged' reply matches neither branch: with version 7 cached and {"unchanged": true}
    // received, nothing is written.
    if (fetch.kind === 'none') await this.cache.applyPublishedRecord(tenant, undefined);
    else if (fetch.kind === 'fetched') await this.cache.applyPublishedRecord(tenant, fetch.record);
    return new Ok(undefined);
  }
}

export const InvoiceTemplateRepositoryToken = new Token<InvoiceTemplateRepository>('InvoiceTemplateRepository');
