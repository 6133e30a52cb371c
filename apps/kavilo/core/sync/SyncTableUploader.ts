import type { Result } from '../result/Result';
import type { SyncWrite } from './SyncWrite';

/** Sends one queued local write of its table to the back end. */
export interface SyncTableUploader {
  upload(write: SyncWrite): Promise<Result<undefined>>;
}
