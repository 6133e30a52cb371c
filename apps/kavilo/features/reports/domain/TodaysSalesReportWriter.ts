import { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { Err, Ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import type { ShareSheet } from '#platform/share/ShareSheet';
import { buildTodaysSalesReport, type TodaySalesExportRequest } from './todaysSalesReport';

export const todaysSalesReportName = 'todays-sales-report.csv';

/** Writes the report as UTF-8 into the temporary folder and offers it through the share sheet. */
export class TodaysSalesReportWriter {
  constructor(
    private readonly share: ShareSheet,
    private readonly temporaryDirectory = '/tmp',
    private readonly now: () => Temporal.ZonedDateTime = () => Temporal.Now.zonedDateTimeISO(),
  ) {}

  /** The file's path; anything that goes wrong on the way is an `UnknownFailure` with its text. */
  async exportTodaysSalesCsv(request: TodaySalesExportRequest): Promise<Result<string>> {
    try {
      const text = buildTodaysSalesReport(request, this.now());
      const path = `${this.temporaryDirectory}/${todaysSalesReportName}`;
      await this.share.shareFile({
        path,
        name: todaysSalesReportName,
        bytes: new TextEncoder().encode(text),
        mimeType: 'text/csv',
      });
      return new Ok(path);
    } catch (error) {
      return new Err(unknownFailureFrom(error));
    }
  }
}

export const TodaysSalesReportWriterToken = new Token<TodaysSalesReportWriter>('TodaysSalesReportWriter');
