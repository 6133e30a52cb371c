/*
 * Fetches a page of brands and reads each record into an id and a name, taking the name from
 * "brandName".
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import type { CatalogOptionsRemote, OptionsQuery } from '../data/catalogOptionsRemote';
import { type NamedOption, namedOptionFromJson } from './NamedOption';

/** A tenant's brands by name. */
export class CatalogOptionsRepository {
  constructor(private readonly remote: CatalogOptionsRemote) {}

  async brands(q: OptionsQuery): Promise<Result<PagedResult<NamedOption>>> {
    // Runs the parser on the reply, so the caller gets a Result and no raw JSON.
    return readReply(await this.remote.fetchBrands(q), (json) =>
      parsePagedResult(json, namedOptionFromJson('brandName')),
    );
  }
}

/**
 * The key under which the service locator knows this repository.
 */
export const CatalogOptionsRepositoryToken = new Token<CatalogOptionsRepository>('CatalogOptionsRepository');
