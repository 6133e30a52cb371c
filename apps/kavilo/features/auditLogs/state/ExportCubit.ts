import { Token } from '#core/di/ServiceLocator';
import { type Failure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import { decodeBase64Bytes } from '#printing/template/base64Bytes';
import type { AuditLogQuery, EntityChangeQuery, ExportFileResult } from '../data/auditLogRecords';

type AuditLogFilters = Omit<AuditLogQuery, 'skipCount' | 'maxResultCount'>;
type EntityChangeFilters = Omit<EntityChangeQuery, 'skipCount' | 'maxResultCount'>;

export type ExportStatus = 'idle' | 'exporting' | 'done' | 'error';

export class ExportState extends ValueObject {
  constructor(
    readonly status: ExportStatus = 'idle',
    /** Where a received file was saved (done only). */
    readonly filePath?: string,
    /** The back end's message when it started a background job (done only). */
    readonly message?: string,
    readonly failure?: Failure,
  ) {
    super();
  }

  get typeName() {
    return 'ExportState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.filePath, this.message, this.failure];
  }
}

export interface ExportDeps<Q> {
  readonly exportFile: (query: Q) => Promise<Result<ExportFileResult>>;
  readonly downloadFile: (fileName: string) => Promise<Result<Uint8Array>>;
  /** Writes the bytes under the name's base name; gives the path. */
  readonly saveExportFile: (bytes: Uint8Array, fileName: string) => Promise<string>;
  /** The name saved under when the reply names none. */
  readonly defaultFileName: string;
}

/**
 * One spreadsheet export: a background job tells its message, file data is saved, a bare name is downloaded.
 * One instance for the process, so an export runs on when its screen is left.
 */
export class ExportCubit<Q> extends Cubit<ExportState> {
  constructor(private readonly d: ExportDeps<Q>) {
    super(new ExportState());
  }

  get typeName() {
    return 'ExportCubit';
  }

  async export(query: Q): Promise<void> {
    if (this.state.status === 'exporting') return;
    this.safeEmit(new ExportState('exporting'));
    const reply = await this.d.exportFile(query);
    if (reply.isErr) {
      this.safeEmit(new ExportState('error', undefined, undefined, reply.failure));
      return;
    }
    const { isBackgroundJob, message, fileData, fileName } = reply.value;
    const name = fileName ?? this.d.defaultFileName;
    if (isBackgroundJob) {
      this.safeEmit(new ExportState('done', undefined, message));
      return;
    }
    let bytes: Uint8Array;
    if (fileData !== undefined) {
      const decoded = decodeBase64Bytes(fileData);
      if (!decoded) {
        this.safeEmit(new ExportState('error', undefined, undefined, new UnknownFailure({ message: '' })));
        return;
      }
      bytes = decoded;
    } else {
      const downloaded = await this.d.downloadFile(name);
      if (downloaded.isErr) {
        this.safeEmit(new ExportState('error', undefined, undefined, downloaded.failure));
        return;
      }
      bytes = downloaded.value;
    }
    try {
      this.safeEmit(new ExportState('done', await this.d.saveExportFile(bytes, name)));
    } catch {
      // A file that could not be written is a failed export, never one left running.
      this.safeEmit(new ExportState('error', undefined, undefined, new UnknownFailure({ message: '' })));
    }
  }

  /** The button showed the outcome. */
  acknowledge(): void {
    this.safeEmit(new ExportState('idle'));
  }
}

export type AuditLogExportCubit = ExportCubit<AuditLogFilters>;
export type EntityChangeExportCubit = ExportCubit<EntityChangeFilters>;

export const AuditLogExportCubitToken = new Token<AuditLogExportCubit>('AuditLogExportCubit');
export const EntityChangeExportCubitToken = new Token<EntityChangeExportCubit>('EntityChangeExportCubit');
