/*
 * Renders paging bars, a sortable table, page layouts, report cards, charts and import jobs from
 * constant sample data. The little state there is lives close to its use: each Bar owns its page
 * and page size, SortedTable owns the sort order, and the section itself keeps the export flag and
 * the toolbar width. For the table, a header click changes the sort state, the members are sorted
 * again, and a new MembersSource turns the sorted records into cells. Several samples are extreme
 * or incomplete on purpose of display: a missing value, a zero count, an empty name, a gap in a
 * line.
 */
import { type ReactNode, useState } from 'react';
import { ComparisonBarChart } from '../src/charts/ComparisonBarChart';
import { MiniChart } from '../src/charts/MiniChart';
import { StatBarChart } from '../src/charts/StatBarChart';
import { TrendAreaChart } from '../src/charts/TrendAreaChart';
import { VisitorInsightsChart } from '../src/charts/VisitorInsightsChart';
import { UsersSalesBars, WeeklySalesBarChart } from '../src/charts/WeeklySalesBarChart';
import { ReportAccent } from '../src/colors/ReportAccent';
import { KitGlyph } from '../src/dialogs/KitGlyph';
import { ImportJobsPanel, type ImportSummaryData } from '../src/imports/ImportJobsPanel';
import {
  AdaptiveFlex,
  AdaptiveSlot,
  AppPageScaffold,
  DetailGrid,
  LabeledValueRow,
  PageBodyFrame,
  ToolbarOverflowRow,
} from '../src/layout/LayoutViews';
import type { KpiCard } from '../src/panels/KpiCard';
import { StatTile } from '../src/panels/StatTile';
import { ReportCard } from '../src/reports/ReportCard';
import { ReportDetailsDialog } from '../src/reports/ReportDetailsDialog';
import { ReportMetricsPanel, ReportSectionHeader, StatusChip } from '../src/reports/ReportMetrics';
import { CollapsibleSection } from '../src/settings/CollapsibleSection';
import { GridRowSource } from '../src/tables/GridRowSource';
import { AvatarCell, DotBadge, TextCell } from '../src/tables/gridCells';
import { PagedDataTable, type TableColumnEntry, type TableColumnSpec } from '../src/tables/PagedDataTable';
import { PagedTableFooter, PaginationBar } from '../src/tables/PaginationBar';

/**
 * The caption follows the children, and the maximum width lets a cell asked to be 900 px wide
 * shrink inside a narrower container instead of spilling out of it.
 */
function Cell({ caption, width, children }: { caption: string; width?: number; children: ReactNode }) {
  return (
    <div className="gallery-cell" style={{ width, maxWidth: '100%' }}>
      {children}
      <span className="gallery-caption">{caption}</span>
    </div>
  );
}

/** A bar the gallery drives itself, as a list's state holder would. */
function Bar({
  total,
  size = 20,
  compact = false,
  sizes,
  testId,
}: {
  /**
   * Counts rows, not pages. The number of pages follows from it and the page size: 140 rows at 20
   * a page make 7, and 160 make 8.
   */
  total: number;
  /**
   * Rows per page at the first render only. It seeds the state below, so passing a different size
   * later leaves a mounted bar unchanged.
   */
  size?: number;
  compact?: boolean;
  /**
   * Decides whether the bar gets a handler for page size changes. When it is left out the handler
   * is undefined, although the list of size options is passed in both cases.
   */
  sizes?: boolean;
  /**
   * A prefix, to which '.pager' is added: 'gallery.eight' ends up as 'gallery.eight.pager'.
   */
  testId: string;
}) {
  // Zero-based, so the first page is 0 and the last of 8 pages is 7.
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(size);
  return (
    <PaginationBar
      page={page}
      pageSize={pageSize}
      totalCount={total}
      onPageChanged={setPage}
      onPageSizeChanged={
        sizes
          ? (s) => {
              // Both updates happen in one event handler, and React batches them into a single
              // render. The bar is therefore not drawn with the new size and the old page.
              setPageSize(s);
              // A larger size leaves fewer pages, and the old index may no longer exist. With 160
              // rows at 10 a page the last index is 15; at 100 a page only 0 and 1 remain. Going
              // back to the first page is valid for any size.
              setPage(0);
            }
          : undefined
      }
      pageSizeOptions={[10, 20, 50, 100]}
      compact={compact}
      data-testid={`${testId}.pager`}
    />
  );
}

/**
 * A plain record without any formatting. The currency text, the status label and the colours are
 * added in MembersSource, so sorting can work on the raw fields.
 */
interface Member {
  readonly id: string;
  /**
   * May be empty, as in the second sample, where the email is the only thing left to tell who the
   * row is about.
   */
  readonly name: string;
  readonly email: string;
  readonly active: boolean;
  /**
   * An unrounded number; the cell adds the dollar sign and two decimals.
   */
  readonly sales: number;
}

/**
 * The const assertion keeps the literal strings, from which the type below is derived. Without it
 * the elements would widen to string, and the compiler could no longer check column keys in the
 * switch or in the column specs.
 */
const memberColumns = ['member', 'id', 'status', 'sales'] as const;
/**
 * Adding a key to the array widens this union by itself. The new key then also needs a case in
 * buildColumn, an entry in columns and, if its name is not a Member field, a mapping in
 * SortedTable.
 */
type MemberColumn = (typeof memberColumns)[number];

/**
 * Supplies the cell content for each pair of record and column. The records are handed to the base
 * class in the order received, so sorting has to happen before construction.
 */
class MembersSource extends GridRowSource<Member, MemberColumn> {
  constructor(records: readonly Member[]) {
    super(records, memberColumns);
  }
  /**
   * Column keys are not field names throughout: 'member' combines name and email in a single cell,
   * and 'status' reads the active flag.
   */
  protected buildColumn(column: MemberColumn, m: Member): ReactNode {
    switch (column) {
      case 'member':
        // The email goes in twice, as the visible second line and as a separate prop of the avatar
        // cell. Both are empty strings for the third sample.
        return <AvatarCell name={m.name} secondary={m.email} email={m.email} />;
      case 'id':
        return <TextCell text={m.id} monospace />;
      case 'status':
        // Label and colour are chosen from the same flag, so the two have to be changed together
        // if another status is introduced.
        return <DotBadge label={m.active ? 'Active' : 'Blocked'} color={m.active ? 'var(--kv-success)' : '#C4282A'} />;
      case 'sales':
        // Two decimals always appear, but no thousands separator: 1204.5 becomes $1204.50 and 88
        // becomes $88.00.
        return <TextCell text={`$${m.sales.toFixed(2)}`} emphasized />;
    }
  }
}

/**
 * The rows cover awkward content: a record without a name, one without an email, and a name too
 * long for a narrow column. SortedTable's footer states a row count of 3 as a literal, so it has
 * to follow any change in length here.
 */
const members: readonly Member[] = [
  { id: 'u-1001', name: 'Ana Lopez', email: 'ana@example.com', active: true, sales: 1204.5 },
  { id: 'u-1002', name: '', email: 'zoe@example.com', active: false, sales: 88 },
  { id: 'u-1003', name: 'Marcus Johnson-Whitaker the Third of Springfield', email: '', active: true, sales: 15 },
];

/**
 * The first column has no width of its own, while the other three are fixed at 140, 140 and 150
 * px. Only status opts out of sorting.
 */
const columns: readonly TableColumnSpec<MemberColumn>[] = [
  { key: 'member', label: 'Member' },
  { key: 'id', label: 'Id', width: '140px' },
  { key: 'status', label: 'Status', width: '140px', alignment: 'center', sortable: false },
  { key: 'sales', label: 'Net sales this month', width: '150px', alignment: 'end' },
];

/**
 * Keeps the order in state and derives the rows from it during each render, so the rows and the
 * sort passed to the table cannot drift apart.
 */
function SortedTable() {
  // The table starts with the highest sales on top: 1204.5, then 88, then 15.
  const [sort, setSort] = useState<TableColumnEntry<MemberColumn>>({ key: 'sales', direction: 'descending' });
  // Array.sort works in place, so the shared members array is copied first. Sorting it directly
  // would alter module data, and its readonly type forbids that anyway.
  const rows = [...members].sort((a, b) => {
    // Translates a column key into the Member field behind it. 'member' and 'status' have no field
    // of that name; 'id' and 'sales' are used as they are.
    const k = sort.key === 'member' ? 'name' : sort.key === 'status' ? 'active' : sort.key;
    // Values are compared as text, with the numeric option making runs of digits count by their
    // value. That puts '88' before '1204.5', where a plain text comparison would put the '1'
    // first. The undefined locale means the default of the runtime.
    const order = String(a[k]).localeCompare(String(b[k]), undefined, { numeric: true });
    // Flipping the sign reverses the order without a second comparison. Equal values still compare
    // as equal, and since sort is stable they keep the order of members in both directions.
    return sort.direction === 'ascending' ? order : -order;
  });
  // The current sort is exposed as an attribute, initially 'sales descending', so it can be read
  // from the page without interpreting the header.
  return (
    <div data-testid="gallery.sortTable.sort" data-sort={`${sort.key} ${sort.direction}`}>
      <PagedDataTable
        source={new MembersSource(rows)}
        columns={columns}
        onSortChanged={setSort}
        sortRequest={sort}
        rowHeight="52px"
        headerRowHeight="48px"
        aria-label="Members"
        data-testid="gallery.sortTable"
      />
      <PagedTableFooter page={0} pageSize={10} totalCount={3} onPageChanged={() => {}} onPageSizeChanged={() => {}} />
    </div>
  );
}

/**
 * Positions matter, because the section picks entries by index: 0 and 3 for the metric layouts,
 * and the first two or three for the report cards. Entry 3 has an undefined value and thereby
 * shows how a metric without data looks. The non-null assertions at those reads check nothing at
 * run time, so shortening this array would pass undefined to the panel.
 */
const metrics: readonly KpiCard[] = [
  { label: 'Net sales', value: '$12,480', caption: '+8.2%', captionTone: 'positive', highlighted: true },
  { label: 'Orders', value: '1,204' },
  { label: 'Refunds', value: '$310', valueTone: 'warning' },
  { label: 'Margin', value: undefined },
  { label: 'Average basket', value: '$10.36', caption: 'per order' },
];

/**
 * Progress is a fraction, not a percentage: 504 of 1,200 rows gives 0.42, and the text beside it
 * is written separately and must be kept in step. Only the running job has progress, and only the
 * rejected one has a message and an error file.
 */
const jobs: readonly ImportSummaryData[] = [
  {
    jobId: '3f2a9c1e-77b0-4c55-9f0e-2a1d6c0b9e42',
    state: 'processing',
    stats: [{ label: 'Total rows', value: 1200, tone: 'neutral' }],
    hasBlockingErrors: false,
    progress: 0.42,
    progressText: '504 of 1,200 rows processed',
  },
  {
    jobId: 'b91e0d3a-0c1f-4e2b-8a77-5d6f9e1c2b30',
    state: 'rejectedWithBlockingErrors',
    stats: [
      { label: 'Valid rows', value: 0, tone: 'neutral' },
      { label: 'Error rows', value: 14, tone: 'danger' },
    ],
    message: 'The UPC column is missing.',
    errorFile: 'errors.csv',
    hasBlockingErrors: true,
  },
  {
    jobId: '0d7c4b2f-5a8e-4f61-b3c9-8e2a1f7d6c05',
    state: 'completed',
    stats: [
      { label: 'Rows created', value: 40, tone: 'positive' },
      { label: 'Rows failed', value: 0, tone: 'neutral' },
    ],
    hasBlockingErrors: false,
  },
];

/**
 * React elements are immutable descriptions, so one element created at module level can be placed
 * in several cards at once, and each place still gets its own rendered instance.
 */
const chartIcon = <KitGlyph name="pointOfSale" />;
const tileIcon = <KitGlyph name="pointOfSale" size="18px" />;

/**
 * Mostly fixed arrangements. Callbacks that have no result to show are empty functions, while
 * paging, sorting, exporting and the toolbar width respond to input.
 */
export function TablesSection() {
  // Set to true by the export action of the first report card and not set back here, so that card
  // keeps its exporting look until the section is mounted anew.
  const [exporting, setExporting] = useState(false);
  // Driven by the slider between 320 and 1000 px; an input reports its value as text, hence the
  // conversion with Number. Three slots of 200 px with two gaps of 16 px come to 632 px, already
  // more than the starting 560 before the trailing button is counted.
  const [toolbarWidth, setToolbarWidth] = useState(560);
  // The chart data used below is declared after this function. That works because the constants
  // are read when the component renders, by which time the module has finished loading; reading
  // them from a constant further up would throw.
  return (
    <section className="gallery-section" data-testid="gallery.tables">
      <h2>Pagination</h2>
      <div className="gallery-grid" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
        <Cell caption="1,234,567 rows, 50 a page">
          <Bar total={1234567} size={50} testId="gallery.million" />
        </Cell>
        <Cell caption="7 pages: no go-to field">
          <Bar total={140} testId="gallery.seven" />
        </Cell>
        <Cell caption="8 pages, rows per page">
          <Bar total={160} sizes testId="gallery.eight" />
        </Cell>
        <Cell caption="compact">
          <Bar total={12034} size={10} compact testId="gallery.compact" />
        </Cell>
      </div>

      <h2>Sortable table</h2>
      <div className="gallery-grid">
        <Cell caption="sort by a header (status is not sortable)" width={900}>
          <SortedTable />
        </Cell>
      </div>

      <h2>Page layout</h2>
      <div className="gallery-grid" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
        <Cell caption="page body frame">
          <div style={{ outline: '1px dashed var(--kv-border)' }}>
            <PageBodyFrame child={<div style={{ background: 'var(--kv-surface-muted)', padding: 8 }}>Page body</div>} />
          </div>
        </Cell>
        <Cell caption="page scaffold: header bar over the framed body">
          <div style={{ height: 140, outline: '1px dashed var(--kv-border)' }}>
            <AppPageScaffold
              headerBar={
                <div style={{ padding: '8px 16px', borderBottom: '1px solid var(--kv-border)', fontWeight: 600 }}>
                  Header bar
                </div>
              }
              body={<div style={{ background: 'var(--kv-surface-muted)', padding: 8 }}>Scaffold body</div>}
            />
          </div>
        </Cell>
        <Cell caption="detail grid with copy" width={640}>
          <DetailGrid
            items={[
              <LabeledValueRow key="a" label="Tax id" value="12-3456789" copyable />,
              <LabeledValueRow key="b" label="Routing number" value="021000021" monospace copyable />,
              <LabeledValueRow
                key="c"
                label="Status"
                valueView={<StatusChip label="Active" active showDot />}
                copyable
              />,
            ]}
          />
        </Cell>
        <Cell caption="collapsible section" width={640}>
          <CollapsibleSection
            title="Report filters"
            trailing={<StatusChip label="2 set" active />}
            data-testid="gallery.collapsible"
          >
            <LabeledValueRow label="Store" value="Main street" />
          </CollapsibleSection>
        </Cell>
        <Cell caption="adaptive flex" width={640}>
          <AdaptiveFlex horizontal>
            <AdaptiveSlot
              expand
              child={<div style={{ background: 'var(--kv-surface-muted)', padding: 8 }}>Expanded</div>}
            />
            <AdaptiveSlot expand={false} child={<div style={{ padding: 8 }}>As it is</div>} />
          </AdaptiveFlex>
        </Cell>
        <Cell caption={`toolbar overflow row at ${toolbarWidth} px`}>
          <label>
            Width{' '}
            <input
              type="range"
              min={320}
              max={1000}
              value={toolbarWidth}
              onChange={(e) => setToolbarWidth(Number(e.target.value))}
              data-testid="gallery.toolbarWidth"
            />
          </label>
          <div style={{ width: toolbarWidth }}>
            <ToolbarOverflowRow
              itemCount={3}
              itemBuilder={(i) => <button type="button">Filter {i + 1}</button>}
              trailing={<button type="button">Add location</button>}
              slotWidth={200}
              gap={16}
              narrowTrailingLimit={104}
              data-testid="gallery.toolbar"
            />
          </div>
        </Cell>
      </div>

      <h2>Report tiles and cards</h2>
      <div className="gallery-grid">
        <Cell caption="statistic tiles: up, down, loading" width={720}>
          <div style={{ display: 'flex', gap: 16 }}>
            <StatTile icon={tileIcon} label="Net sales" value="$12,480.00" change={8.24} caption="vs last week" />
            <StatTile icon={tileIcon} label="Orders" value="312" change={-3.5} />
            <StatTile icon={tileIcon} label="Customers" value="—" change={0} isLoading />
          </div>
        </Cell>
        <Cell caption="metric layouts" width={520}>
          <div style={{ display: 'flex', gap: 24 }}>
            <ReportMetricsPanel metric={metrics[0]!} layout="kpi" />
            <ReportMetricsPanel metric={metrics[0]!} layout="featured" />
            <ReportMetricsPanel metric={metrics[3]!} layout="compact" />
          </div>
        </Cell>
        <Cell caption="status chips">
          <StatusChip label="Active" active showDot />
          <StatusChip label="Paused" active={false} />
        </Cell>
        <Cell caption="section header" width={420}>
          <ReportSectionHeader
            icon={chartIcon}
            accent={ReportAccent.indigo}
            title="Sales reports"
            countText="3 active"
          />
        </Cell>
      </div>
      <div className="gallery-grid">
        <Cell caption="report card" width={420}>
          <ReportCard
            icon={chartIcon}
            accent={ReportAccent.blue}
            title="Sales summary"
            subtitle="Net sales, orders and refunds by day"
            metrics={metrics.slice(0, 3)}
            filters={[
              ['Format', 'CSV'],
              ['Period', 'This month'],
            ]}
            actionLabel="View report"
            onAction={() => {}}
            onExport={() => setExporting(true)}
            isExporting={exporting}
            data-testid="gallery.reportCard"
          />
        </Cell>
        <Cell caption="featured, stacked" width={420}>
          <ReportCard
            icon={chartIcon}
            accent={ReportAccent.emerald}
            title="Cash reconciliation"
            subtitle="Drawer counts against expected cash for every lane and shift"
            metrics={metrics.slice(0, 2)}
            featured
            stackedHeader
            trailing={<StatusChip label="Live" active showDot />}
            actionLabel="View report details"
            onAction={() => {}}
          />
        </Cell>
        <Cell caption="loading / error" width={420}>
          <ReportCard
            icon={chartIcon}
            accent={ReportAccent.rose}
            title="Loyalty"
            subtitle="Points earned and spent"
            metrics={[]}
            errorMessage="Cannot reach the server. Check the connection and try again."
            onRetry={() => {}}
            actionLabel="View report"
            onAction={() => {}}
          />
        </Cell>
      </div>

      <h2>Report details</h2>
      <div className="gallery-grid">
        <ReportDetailsDialog
          icon={chartIcon}
          accent={ReportAccent.amber}
          title="Inventory health"
          subtitle="Stock on hand, low stock and products that do not sell"
          statusChip={<StatusChip label="Updated" active showDot />}
          metrics={metrics}
          sectionTitle="Products"
          sectionHeight="240px"
          sectionBody={<StatBarChart slices={slices} height={220} />}
          exportLabel="Export CSV"
          onExport={() => {}}
          data-testid="gallery.reportDialog"
        />
      </div>

      <h2>Charts</h2>
      <div className="gallery-grid">
        <Cell caption="trend area (ms)" width={420}>
          <TrendAreaChart values={trend} color="#DC4A26" unitSuffix="ms" height={200} />
        </Cell>
        <Cell caption="stat bars" width={420}>
          <StatBarChart slices={slices} height={200} />
        </Cell>
        <Cell caption="weekly sales" width={420}>
          <WeeklySalesBarChart
            labels={['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']}
            thisPeriodValues={[420, 510, 380, 620, 700, 900, 650]}
            lastPeriodValues={[380, 450, 400, 500, 640, 820, 700]}
            thisPeriodName="This week"
            lastPeriodName="Last week"
            thisPeriodColor="var(--kv-primary)"
            lastPeriodColor="#94A3B8"
            height={220}
          />
        </Cell>
        {(['line', 'bar', 'area'] as const).map((kind) => (
          <Cell key={kind} caption={`mini chart, ${kind}`} width={420}>
            <MiniChart values={netSales} kind={kind} height={180} formatLabel={(d) => d.slice(8)} />
          </Cell>
        ))}
        <Cell caption="mini chart, no values" width={420}>
          <MiniChart values={{}} kind="line" height={180} />
        </Cell>
        <Cell caption="comparison bars" width={420}>
          <ComparisonBarChart
            previous={{ values: [380, 450, 400, 500, 640], color: '#94A3B8' }}
            current={{ values: [420, 510, 380, 620, 700], color: '#2563EB' }}
            labels={['Mon', 'Tue', 'Wed', 'Thu', 'Fri']}
            legend={[
              { name: 'Last month', color: '#94A3B8' },
              { name: 'This month', color: '#2563EB' },
            ]}
            height={220}
          />
        </Cell>
        <Cell caption="visitor insights, a gap in May" width={420}>
          <VisitorInsightsChart
            labels={['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun']}
            lines={[
              { name: 'Unique', values: [120, 160, 140, 210, undefined, 260], color: '#2563EB' },
              { name: 'Loyal', values: [60, 80, 95, 90, 120, 150], color: '#059669' },
              { name: 'New', values: [40, 55, 30, 70, 65, 90], color: '#D97706' },
            ]}
            height={240}
          />
        </Cell>
        <Cell caption="users and sales" width={420}>
          <UsersSalesBars
            first={{ values: [3, 5, 4, 8, 6, 9, 7], color: '#94A3B8' }}
            second={{ values: [2, 6, 5, 7, 9, 8, 11], color: '#2563EB' }}
          />
        </Cell>
      </div>

      <h2>Import history</h2>
      <div className="gallery-grid">
        <Cell caption="jobs, 51 in all" width={760}>
          <ImportJobsPanel
            jobs={jobs}
            isLoading={false}
            page={0}
            totalCount={51}
            onPageChanged={() => {}}
            onRefresh={() => {}}
            onDownloadErrorReport={() => {}}
          />
        </Cell>
        <Cell caption="failed load" width={420}>
          <ImportJobsPanel
            jobs={jobs}
            isLoading={false}
            errorMessage="The server could not complete the request."
            page={0}
            totalCount={3}
            onPageChanged={() => {}}
            onRefresh={() => {}}
            onDownloadErrorReport={() => {}}
          />
        </Cell>
      </div>
    </section>
  );
}

/**
 * The last date comes first, and objects keep the insertion order of such keys, so the chart
 * receives its days unsorted. Dates in this form sort correctly as plain text. The label formatter
 * cuts off the first eight characters, leaving '05' of '2026-03-05'.
 */
const netSales = {
  '2026-03-05': 1820,
  '2026-03-01': 1240,
  '2026-03-02': 1610,
  '2026-03-03': 980,
  '2026-03-04': 2210,
};
/**
 * Clock times serve as keys and keep the order written here, since none of them looks like an
 * integer index, which JavaScript would move to the front.
 */
const trend = { '09:00': 120, '10:00': 180, '11:00': 90, '12:00': 240, '13:00': 160 };
/**
 * The counts span 1000, 1 and 0, which tests how bars of very different size sit side by side.
 * Captions are ready-made text that must be changed along with the count, and the last slice has
 * none. The details dialog and the chart cell share this array.
 */
const slices = [
  { label: 'Succeeded', count: 1000, color: '#059669', caption: '1,000' },
  { label: 'Failed', count: 1, color: '#C4282A', caption: '1' },
  { label: 'Timed out', count: 0, color: '#D97706' },
];
