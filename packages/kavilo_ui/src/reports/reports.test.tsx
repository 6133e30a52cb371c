/*
 * Renders the report widgets in a test DOM and checks what they put there: texts, inline styles,
 * data attributes and element counts. Components that translate are wrapped in a provider with a
 * small fixed table, and the card and dialog go through helpers that supply complete default
 * props, so a test names only what it varies. Where a test renders twice, it either rerenders the
 * same tree or unmounts the first one, because screen queries search the whole document. The grid
 * row helper is plain data in and out and needs no render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ReportAccent } from '../colors/ReportAccent';
import { KitTranslateProvider, tableTranslate } from '../i18n/KitTranslate';
import type { KpiCard } from '../panels/KpiCard';
import { ChangeIndicator, StatTile } from '../panels/StatTile';
import { ReportCard, type ReportCardProps } from './ReportCard';
import { kpiGridRows, ReportDetailsDialog, type ReportDetailsDialogProps } from './ReportDetailsDialog';
import { ReportMetricsPanel, StatusChip } from './ReportMetrics';

/**
 * The queries below rely on these texts, such as "N/A" for a missing value and "Retry" for the
 * button name.
 */
const translate = tableTranslate({ na: 'N/A', retry: 'Retry', close: 'Close', export: 'Export' });
const inKit = (node: React.ReactNode) => <KitTranslateProvider translate={translate}>{node}</KitTranslateProvider>;

const sales: KpiCard = { label: 'Net sales', value: '$1,204.50', caption: '+4%', captionTone: 'positive' };

describe('ReportMetricsPanel', () => {
  it('shows "na" in grey for a metric without value, whatever its tone', () => {
    // The tone is set on purpose: the panel picks the muted colour for an undefined value before
    // it looks at valueTone, so "positive" must not turn the placeholder green.
    render(inKit(<ReportMetricsPanel metric={{ label: 'Cost', valueTone: 'positive' }} layout="featured" />));
    const value = screen.getByText('N/A');
    expect(value.style.color).toBe('var(--kv-text-muted)');
  });

  // The upper-casing happens in the component, not in CSS, so the DOM text itself differs for kpi
  // and getByText can tell the layouts apart.
  it.each([
    ['kpi', 'NET SALES'],
    ['featured', 'Net sales'],
    ['compact', 'Net sales'],
  ] as const)('in the %s layout shows the label as %s', (layout, label) => {
    render(inKit(<ReportMetricsPanel metric={sales} layout={layout} />));
    expect(screen.getByText(label)).toBeInTheDocument();
    // A caption with a tone is drawn at weight 600, a neutral one at 400; this holds in each of
    // the three layouts.
    expect(screen.getByText('+4%').style.fontWeight).toBe('600');
  });
});

describe('ChangeIndicator', () => {
  // The arrow follows the rounded figure, not the raw sign: -0.04 rounds to 0.0 and gets the dash,
  // while 0.06 rounds to 0.1 and gets an arrow. The text carries no minus, so -12.46 reads
  // "▼12.5%".
  it.each([
    [0.04, '0.0%', '–'],
    [-0.04, '0.0%', '–'],
    [0.06, '0.1%', '▲'],
    [-12.46, '12.5%', '▼'],
  ])('%f shows %s with %s', (change, text, arrow) => {
    const { container } = render(<ChangeIndicator change={change} />);
    expect(container).toHaveTextContent(`${arrow}${text}`);
  });
});

describe('StatTile', () => {
  it('has no third row without a change, also while loading; with one, a bar while loading', () => {
    const { rerender } = render(<StatTile icon={<svg />} label="Sales" value="$10" isLoading data-testid="tile" />);
    expect(screen.getByTestId('tile').children).toHaveLength(2);
    // Only the change prop differs from the first render, so the third child is due to it and not
    // to isLoading.
    rerender(<StatTile icon={<svg />} label="Sales" value="$10" change={2} isLoading data-testid="tile" />);
    expect(screen.getByTestId('tile').children).toHaveLength(3);
    expect(screen.getByTestId('tile')).not.toHaveTextContent('$10');
  });
});

describe('StatusChip', () => {
  it('is framed only when active and has a dot only when asked', () => {
    const { rerender } = render(<StatusChip label="Live" active={false} />);
    // The element found here stays valid after the rerender, since React updates the same span in
    // place.
    const chip = screen.getByTestId('report.statusChip');
    // The chip passes undefined instead of false, which makes React leave the attribute out;
    // "false" as a value would still count as present.
    expect(chip).not.toHaveAttribute('data-active');
    // children counts elements only, so the label's text node does not add to it.
    expect(chip.children).toHaveLength(0);
    rerender(<StatusChip label="Live" active showDot />);
    expect(chip).toHaveAttribute('data-active');
    expect(chip.children).toHaveLength(1);
  });
});

/**
 * The overrides are spread last and so replace the defaults. The render result is returned for
 * tests that need unmount.
 */
const card = (props: Partial<ReportCardProps> = {}) =>
  render(
    inKit(
      <ReportCard
        icon={<svg />}
        accent={ReportAccent.blue}
        title="Sales"
        subtitle="Per day"
        metrics={[sales]}
        actionLabel="View report"
        onAction={() => {}}
        {...props}
      />,
    ),
  );

describe('ReportCard', () => {
  it('shows three placeholder bars while loading, also with metrics', () => {
    // The default metrics are still passed along with the error, so loading has to win over both.
    card({ isLoading: true, errorMessage: 'Down' });
    expect(screen.getByTestId('report.card.metrics').querySelectorAll('[aria-busy] > span')).toHaveLength(3);
    expect(screen.queryByText('Net sales')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('puts an error before an information message and the metrics, with a retry', async () => {
    const onRetry = vi.fn();
    // Error, information message and default metrics compete here, and the error must be the one
    // shown.
    card({ errorMessage: 'Cannot reach the server.', infoMessage: 'Pick an account', onRetry });
    expect(screen.getByRole('alert')).toHaveTextContent('Cannot reach the server.');
    expect(screen.queryByText('Pick an account')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('has no export button without a callback, and one that does not react while exporting', async () => {
    const onExport = vi.fn();
    const { unmount } = card();
    expect(screen.queryByTestId('report.card.export')).toBeNull();
    unmount();
    card({ onExport, isExporting: true });
    await userEvent.click(screen.getByTestId('report.card.export'));
    expect(onExport).not.toHaveBeenCalled();
  });

  it.each([
    [[['Format', 'CSV']], 0],
    [
      [
        ['Format', 'CSV'],
        ['From', 'May'],
        ['Store', 'Main'],
      ],
      2,
    ],
  ] as const)('joins the filters with bullets: %j', (filters, bullets) => {
    // Splitting at the bullet gives one piece more than there are bullets: three filters, two
    // bullets, three pieces. The text is read from the parent of the matched element so that the
    // separators are included; if there were no parent, the length check would fail on undefined.
    card({ filters });
    expect(screen.getByText(/Format/).parentElement?.textContent?.split('•')).toHaveLength(bullets + 1);
  });
});

describe('kpiGridRows', () => {
  // A single row keeps its own length, as with 3 cells. From the second row on, the last one is
  // padded with undefined to four columns: 5 cells give 4 and then 1 plus three gaps.
  it.each([
    [0, []],
    [3, [[0, 1, 2]]],
    [
      5,
      [
        [0, 1, 2, 3],
        [4, undefined, undefined, undefined],
      ],
    ],
    [
      6,
      [
        [0, 1, 2, 3],
        [4, 5, undefined, undefined],
      ],
    ],
  ])('%i cells', (count, rows) => {
    expect(kpiGridRows(count)).toEqual(rows);
  });
});

/**
 * Metrics are empty by default, so a test that expects a KPI grid has to pass some or set
 * isLoading.
 */
const dialog = (props: Partial<ReportDetailsDialogProps> = {}) =>
  render(
    inKit(
      <ReportDetailsDialog
        icon={<svg />}
        accent={ReportAccent.emerald}
        title="Cash reconciliation"
        subtitle="By lane"
        metrics={[]}
        sectionBody={<p>table</p>}
        {...props}
      />,
    ),
  );

describe('ReportDetailsDialog', () => {
  it('shows four placeholder cells while loading and no grid without metrics', () => {
    const { unmount } = dialog({ isLoading: true });
    expect(screen.getByTestId('report.kpiGrid').querySelectorAll('[aria-busy]')).toHaveLength(4);
    // Without this the grid of the loading dialog would still be in the document and the query
    // below would find it.
    unmount();
    dialog();
    expect(screen.queryByTestId('report.kpiGrid')).toBeNull();
  });

  it('draws a highlighted metric green only when not loading', () => {
    const metrics = [{ ...sales, highlighted: true }];
    const { unmount } = dialog({ metrics, isLoading: true });
    expect(document.querySelector('[data-highlighted]')).toBeNull();
    unmount();
    dialog({ metrics });
    // The upper-case label shows that the dialog draws its metrics in the kpi layout.
    expect(document.querySelector('[data-highlighted]')).toHaveTextContent('NET SALES');
  });

  it('has a title bar only with a title, and a 420 design px section by default', () => {
    dialog();
    // The height is compared as CSS text, with the scale left as a variable for the browser to
    // resolve.
    expect(screen.getByTestId('report.section').style.height).toBe('calc(420 * var(--kv-h))');
    expect(screen.getByTestId('report.section').previousElementSibling).toBeNull();
  });

  it('has no export without a label and a disabled one while exporting', () => {
    const { unmount } = dialog();
    expect(screen.queryByTestId('report.dialog.export')).toBeNull();
    unmount();
    dialog({ exportLabel: 'Export CSV', onExport: () => {}, isExporting: true });
    expect(screen.getByTestId('report.dialog.export')).toBeDisabled();
  });
});
