import { type Failure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { HubExport, HubExportName } from '../../domain/reportCatalogues';
import type { ReportScope } from '../../domain/reportSummaries';

export interface HubExportState {
  /** The exports under way, one per kind at most. */
  readonly running: ReadonlySet<HubExportName>;
  /** The last export that failed; kept until another fails. */
  readonly failure: Failure | undefined;
}

export interface HubExportDeps {
  /** The report's file as the back end makes it, for the scope's period and tenant. */
  readonly request: (kind: HubExportName, scope: ReportScope) => Promise<Result<Uint8Array>>;
  readonly save: (bytes: Uint8Array, fileName: string) => Promise<void>;
}

/** The hub's one-press exports: each kind runs once at a time, different kinds side by side. */
export class HubExportCubit extends Cubit<HubExportState> {
  constructor(private readonly deps: HubExportDeps) {
    super({ running: new Set(), failure: undefined });
  }

  get typeName() {
    return 'HubExportCubit';
  }

  #without(kind: HubExportName): ReadonlySet<HubExportName> {
    const next = new Set(this.state.running);
    next.delete(kind);
    return next;
  }

  async runHubExport(kind: HubExport, scope: ReportScope): Promise<void> {
    // A second press while the file is being made does nothing.
    if (this.state.running.has(kind.name)) return;
    this.safeEmit({ ...this.state, running: new Set([...this.state.running, kind.name]) });
    const answer = await this.deps.request(kind.name, scope);
    if (answer.isErr) {
      this.safeEmit({ running: this.#without(kind.name), failure: answer.failure });
      return;
    }
    try {
      await this.deps.save(answer.value, kind.fileName);
    } catch (cause) {
      this.safeEmit({ running: this.#without(kind.name), failure: saveFailure(cause) });
      return;
    }
    this.safeEmit({ ...this.state, running: this.#without(kind.name) });
  }
}

/** A file that could not be written is a failed export too, never a silent one. */
const saveFailure = (cause: unknown) =>
  new UnknownFailure({ message: cause instanceof Error ? cause.message : String(cause) });
