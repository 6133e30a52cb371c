import { Token } from '#core/di/ServiceLocator';
import type { PosReportCubit } from '../state/PosReportCubit';

/** What the lane's reports dialog works with; the reports module makes it, the dialog's opener hands it over. */
export interface ReportsServices {
  /** A reports holder of the dialog's own, closed with it. */
  makePosReport(): PosReportCubit;
}

export const ReportsServicesToken = new Token<ReportsServices>('ReportsServices');
