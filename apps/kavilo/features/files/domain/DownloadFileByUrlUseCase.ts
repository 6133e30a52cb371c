/*
 * Passes a file address and a tenant id to the attachments repository and returns its promise
 * unchanged, keeping nothing between calls.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { AttachmentsRepository } from './AttachmentsRepository';

export interface DownloadFileByUrlParams {
  readonly address: string;
  readonly tenantId: string;
}

/** The bytes at a file address (`downloadFileByUrl`). */
export class DownloadFileByUrlUseCase implements UseCase<DownloadFileByUrlParams, Uint8Array> {
  constructor(private readonly repository: AttachmentsRepository) {}

  call(params: DownloadFileByUrlParams): Promise<Result<Uint8Array>> {
    // The address goes first and the tenant second; both are strings, so the compiler would not
    // catch a swap.
    return this.repository.downloadFileByUrl(params.address, params.tenantId);
  }
}

export const DownloadFileByUrlUseCaseToken = new Token<DownloadFileByUrlUseCase>('DownloadFileByUrlUseCase');
