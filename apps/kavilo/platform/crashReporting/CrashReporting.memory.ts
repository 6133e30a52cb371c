import type { CrashReport, CrashReporting } from './CrashReporting';

/**
 * Keeps reports on the device (there is no hosted crash service in the web build).
 * Holds the most recent ones so support and tests can read them.
 */
export class MemoryCrashReporting implements CrashReporting {
  readonly logs: string[] = [];
  readonly reports: CrashReport[] = [];

  constructor(private readonly limit = 200) {}

  async log(message: string): Promise<void> {
    this.logs.push(message);
    if (this.logs.length > this.limit) this.logs.shift();
  }

  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
  }

  get fatalReports(): CrashReport[] {
    return this.reports.filter((r) => r.fatal);
  }
}
