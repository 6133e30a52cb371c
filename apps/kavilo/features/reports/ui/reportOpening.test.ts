/*
 * Checks that showReportPage closes its holders however the dialog ends, and that summaryOfScope
 * looks up the scope anew at each load. The dialog service is a stub whose show either resolves or
 * rejects.
 */
import type { DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '#core/result/Result';
import type { ReportScope } from '../domain/reportSummaries';
import { showReportPage, summaryOfScope } from './reportOpening';

const scope = { tenantId: 't-1' } as unknown as ReportScope;

describe('opening a report', () => {
  // The third column is the expected answer; undefined there selects the branch that expects the
  // dialog's own error to be passed on.
  it.each([
    ['closed with an answer', async () => 'done', 'done'],
    ['refused', async () => Promise.reject(new Error('no dialog')), undefined],
  ])('closes the holders made for it when its dialog is %s', async (_case, show, answer) => {
    const holders = [{ close: vi.fn(async () => {}) }, { close: vi.fn(async () => {}) }];
    const dialogs = { show: vi.fn(show) } as unknown as DialogService;
    const opened = showReportPage(dialogs, 'SomePage', () => null, holders);
    if (answer === undefined) await expect(opened).rejects.toThrow('no dialog');
    else expect(await opened).toBe(answer);
    expect(dialogs.show).toHaveBeenCalledWith(expect.any(Function), { label: 'SomePage' });
    for (const h of holders) expect(h.close).toHaveBeenCalledOnce();
  });

  it('reads the totals of the scope it is on when asked, and fails without reading while there is none', async () => {
    let current: ReportScope | undefined;
    // Answers with the tenant id, so the loaded summary shows which scope was read.
    const read = vi.fn(async (s: ReportScope) => ok(s.tenantId));
    const summary = summaryOfScope(() => current, read, 'No period yet');
    await summary.load();
    expect(summary.state).toMatchObject({ status: 'failed', failure: { message: 'No period yet' } });
    expect(read).not.toHaveBeenCalled();
    // The same holder is loaded again after its failure. It asks for the scope through a callback,
    // so the new one is seen without building another holder.
    current = scope;
    await summary.load();
    expect(summary.state).toMatchObject({ status: 'loaded', summary: 't-1' });
    expect(read).toHaveBeenCalledWith(scope);
    await summary.close();
  });
});
