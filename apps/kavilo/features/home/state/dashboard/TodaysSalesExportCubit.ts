/*
 * Tracks one CSV export from idle through exporting to either the written path or a failure. The
 * work itself is a function handed to the constructor, and the Result it resolves to picks the
 * final state. Only a running export turns a call away, so a finished or failed one can be started
 * again.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { TodaySalesExportRequest } from '#features/reports/domain/todaysSalesReport';

export type TodaysSalesExportState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'exporting' }
  | { readonly kind: 'exported'; readonly path: string }
  | { readonly kind: 'failed'; readonly error: Failure };

/** The card's CSV export; a press while one runs sends nothing more. */
export class TodaysSalesExportCubit extends Cubit<TodaysSalesExportState> {
  constructor(private readonly exportTodaysSalesCsv: (r: TodaySalesExportRequest) => Promise<Result<string>>) {
    super({ kind: 'idle' });
  }

  get typeName() {
    return 'TodaysSalesExportCubit';
  }

  /**
   * Each emit builds a new object, so two exports that end at the same path still compare as
   * different states.
   */
  protected override statesEqual(a: TodaysSalesExportState, b: TodaysSalesExportState): boolean {
    return a === b;
  }

  async exportTodaysSales(request: TodaySalesExportRequest): Promise<void> {
    if (this.state.kind === 'exporting') return;
    // Set before the await, so a second call made meanwhile meets the check above and returns.
    this.safeEmit({ kind: 'exporting' });
    const r = await this.exportTodaysSalesCsv(request);
    this.safeEmit(r.isOk ? { kind: 'exported', path: r.value } : { kind: 'failed', error: r.failure });
  }
}

export const TodaysSalesExportCubitToken = new Token<TodaysSalesExportCubit>('TodaysSalesExportCubit');
