/*
 * Carries out the advertisement operations, each class wrapping one call of the shared remote.
 * Most await the raw reply and pass it to readReply with a reader, which gives a typed Result;
 * lists go through parsePagedResult with a reader for one item. Deleting and the CSV export
 * differ, as neither has JSON to read. The classes keep no state beyond the remote, so calls do
 * not depend on each other.
 */
import { readReply } from '#core/api/readReply';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { err, ok, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { AdReportQuery } from '../data/AdReportQuery';
import type { AdvertisementInput } from '../data/AdvertisementInput';
import { type AdvertisementReportRow, advertisementReportRowFromJson } from '../data/AdvertisementReportRow';
import type { AdvertisementsRemote } from '../data/advertisementsRemote';
import { type Advertisement, advertisementFromJson } from './Advertisement';
import type { AdvertisementsQuery } from './AdvertisementsQuery';
import type { AdvertisementUpdate } from './advertisementUseCaseTokens';

/** One page of advertisements. */
export class FetchAdvertisementsUseCase implements UseCase<AdvertisementsQuery, PagedResult<Advertisement>> {
  constructor(private readonly remote: AdvertisementsRemote) {}
  async call(query: AdvertisementsQuery): Promise<Result<PagedResult<Advertisement>>> {
    // parsePagedResult handles the page around the items, while advertisementFromJson reads one
    // item, the same reader the single-record calls use.
    return readReply(await this.remote.fetchAdvertisements(query), (json) =>
      parsePagedResult(json, advertisementFromJson),
    );
  }
}

/** @lazy */
export class FetchAdvertisementUseCase implements UseCase<string, Advertisement> {
  constructor(private readonly remote: AdvertisementsRemote) {}
  async call(id: string): Promise<Result<Advertisement>> {
    return readReply(await this.remote.fetchAdvertisement(id), advertisementFromJson);
  }
}

/** @lazy */
export class CreateAdvertisementUseCase implements UseCase<AdvertisementInput, Advertisement> {
  constructor(private readonly remote: AdvertisementsRemote) {}
  async call(input: AdvertisementInput): Promise<Result<Advertisement>> {
    // The result is built from the back end's reply, not from the input, so it holds what the back
    // end returned for the new record, such as its id.
    return readReply(await this.remote.createAdvertisement(input), advertisementFromJson);
  }
}

/** @lazy */
export class UpdateAdvertisementUseCase implements UseCase<AdvertisementUpdate, Advertisement> {
  constructor(private readonly remote: AdvertisementsRemote) {}
  /**
   * Unpacks the pair because the remote takes the id apart from the body; the input itself has no
   * part in the returned value.
   */
  async call({ id, input }: AdvertisementUpdate): Promise<Result<Advertisement>> {
    return readReply(await this.remote.updateAdvertisement(id, input), advertisementFromJson);
  }
}

/**
 * The reply body is ignored.
 * @lazy
 */
export class DeleteAdvertisementUseCase implements UseCase<string, void> {
  constructor(private readonly remote: AdvertisementsRemote) {}
  async call(id: string): Promise<Result<void>> {
    const reply = await this.remote.deleteAdvertisement(id);
    // The failure is wrapped anew because the result type changes to void; on success the reply's
    // value is dropped, so whatever body comes back cannot make a delete fail.
    return reply.isErr ? err(reply.failure) : ok(undefined);
  }
}

/** @lazy */
export class FetchAdvertisementReportUseCase implements UseCase<AdReportQuery, PagedResult<AdvertisementReportRow>> {
  constructor(private readonly remote: AdvertisementsRemote) {}
  async call(query: AdReportQuery): Promise<Result<PagedResult<AdvertisementReportRow>>> {
    // Report rows have their own reader, as they are a different record from an advertisement.
    return readReply(await this.remote.fetchAdvertisementReport(query), (json) =>
      parsePagedResult(json, advertisementReportRowFromJson),
    );
  }
}

/** @lazy */
export class ExportAdvertisementReportCsvUseCase implements UseCase<AdReportQuery, Uint8Array> {
  constructor(private readonly remote: AdvertisementsRemote) {}
  /**
   * Hands on the remote's Result unchanged: the bytes need no reader, so there is nothing to await
   * here.
   */
  call(query: AdReportQuery): Promise<Result<Uint8Array>> {
    return this.remote.exportAdvertisementReportCsv(query);
  }
}
