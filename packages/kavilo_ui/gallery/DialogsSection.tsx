/*
 * Shows the kit's buttons, badges, panels, choice controls, notices, painters, account rows and
 * dialogs on one page, with sample data in place of a back end. Dialogs appear in two ways: drawn
 * straight into a cell, or opened by a button. Most of the opened ones go through the one dialog
 * service the section creates, which the host at its top displays. Account lists come from loaders
 * that answer out of memory, one of them failing once on purpose so that the retry can be tried.
 * The few controls that react keep their values in the section's own state, which is lost when it
 * unmounts.
 */
import { useMemo, useState } from 'react';
import { AccountListSkeleton } from '../src/approval/AccountListSkeleton';
import type { AccountLoader } from '../src/approval/AccountPickerOverlay';
import { AccountRow } from '../src/approval/AccountRow';
import type { AccountSummary } from '../src/approval/accountText';
import type { ApproverOptionsLoad } from '../src/approval/approvalRules';
import { ListMessageView } from '../src/approval/ListMessageView';
import { ManagerApprovalDialog, showManagerApprovalDialog } from '../src/approval/ManagerApprovalDialog';
import { showSelectAccountDialog } from '../src/approval/SelectAccountDialog';
import { ColorChip } from '../src/badges/ColorChip';
import { CountTag } from '../src/badges/CountTag';
import { IconBadge } from '../src/badges/IconBadge';
import { StatusBadge } from '../src/badges/StatusBadge';
import { ActionButton } from '../src/buttons/ActionButton';
import { AppButton } from '../src/buttons/AppButton';
import { DialogActionButton } from '../src/buttons/DialogActionButton';
import { TooltipIconButton } from '../src/buttons/TooltipIconButton';
import { ChoiceSelector } from '../src/choice/ChoiceSelector';
import { RowSelectionMark } from '../src/choice/RowSelectionMark';
import { SwitchTile } from '../src/choice/SwitchTile';
import { ToggleChip } from '../src/choice/ToggleChip';
import { ViewModeToggle } from '../src/choice/ViewModeToggle';
import { AppDialogFrame } from '../src/dialogs/AppDialogFrame';
import { CsvExportProgress } from '../src/dialogs/CsvExportProgress';
import { DialogHost } from '../src/dialogs/DialogHost';
import { DialogService } from '../src/dialogs/DialogService';
import { KitGlyph } from '../src/dialogs/KitGlyph';
import { ResponsiveDialogBox } from '../src/dialogs/ResponsiveDialogBox';
import { ResultDialog } from '../src/dialogs/ResultDialog';
import { StatusDialog } from '../src/dialogs/StatusDialog';
import { showResultDialog } from '../src/feedback/showResultDialog';
import { useTranslate } from '../src/i18n/KitTranslate';
import { AlertBanner } from '../src/notices/AlertBanner';
import { EmptyMessageView } from '../src/notices/EmptyMessageView';
import { ErrorRetryView } from '../src/notices/ErrorRetryView';
import { ErrorStateView } from '../src/notices/ErrorStateView';
import { FirstTerminalNote } from '../src/notices/FirstTerminalNote';
import { HintText } from '../src/notices/HintText';
import type { BarcodeSymbology } from '../src/painters/BarcodeBarsPainter';
import { BarcodeBarsPainter } from '../src/painters/BarcodeBarsPainter';
import { BubblesPainter } from '../src/painters/BubblesPainter';
import { DashedLinePainter } from '../src/painters/DashedLinePainter';
import { LoadingProgressPainter } from '../src/painters/LoadingProgressPainter';
import { ModuleRectsPainter } from '../src/painters/ModuleRectsPainter';
import { PainterCanvas } from '../src/painters/PainterCanvas';
import { FormSectionCard } from '../src/panels/FormSectionCard';
import { IconSectionHeader } from '../src/panels/IconSectionHeader';
import { PaddedPanel } from '../src/panels/PaddedPanel';
import { PagedTablePanel } from '../src/panels/PagedTablePanel';
import { PageHeader } from '../src/panels/PageHeader';
import { SectionCard } from '../src/panels/SectionCard';

/**
 * Each sample fills different fields: the first has a legal name, a dba and an address but no
 * phone or email, the second has a phone and an address of one space, the third has an accented
 * name and only an email. The rows below pick them by index, and the first is shown with the
 * search "joe", which occurs in its dba alone. Keep that match, and the order, when editing them.
 */
const accounts: AccountSummary[] = [
  {
    id: '1',
    name: 'Corner Market',
    legalName: 'Corner Market LLC',
    dba: 'Joe Mart',
    address: '12 Main St, Austin TX',
    phoneNumber: '',
    emailAddress: '',
  },
  {
    id: '2',
    name: 'Bayside Grocers',
    legalName: '',
    dba: '',
    address: ' ',
    phoneNumber: '(512) 555-0100',
    emailAddress: '',
  },
  { id: '3', name: 'Élan Foods', legalName: '', dba: '', address: '', phoneNumber: '', emailAddress: 'hi@elan.test' },
];

// Gallery-only bars: a fixed stripe pattern stands in for a real symbology.
const stripes: BarcodeSymbology = {
  name: 'stripes',
  // Returns the light slots as well as the dark ones, so the bars lie edge to edge over the whole
  // width. The result depends on the arguments alone, so the same data gives the same stripes at
  // each drawing.
  layout: (data, width, height) => {
    // Seven slots for each character and ten more: the twelve digits drawn below give 12 * 7 + 10
    // = 94. The added ten keep the count above zero, so the division that follows stays finite
    // even for empty data.
    const n = data.length * 7 + 10;
    // All slots are equally wide and may be fractions of a unit: 94 slots over a width of 220 are
    // about 2.34 each.
    const unit = width / n;
    // The characters are reused in turn when the slots outnumber them. For "012345678905" slot 0
    // gives 0 + 48 = 48, divisible by 3 and so light; slot 1 gives 7 + 49 = 56 and slot 2 gives 14
    // + 50 = 64, both dark; slot 3 gives 21 + 51 = 72, light again.
    return Array.from({ length: n }, (_, i) => ({
      kind: 'bar' as const,
      dark: (i * 7 + data.charCodeAt(i % data.length)) % 3 !== 0,
      left: i * unit,
      top: 0,
      width: unit,
      height,
    }));
  },
};

/**
 * Without a width the style property is undefined, which React leaves out, so the cell is sized by
 * its class and content. Give a width to samples that would otherwise stretch or shrink with their
 * text.
 */
function Cell({ caption, children, width }: { caption: string; children: React.ReactNode; width?: number }) {
  return (
    <div className="gallery-cell" style={{ width }}>
      <span className="gallery-caption">{caption}</span>
      {children}
    </div>
  );
}

/** A dialog whose row goes once removed, its result shown over it: the removed row's button had the focus. */
function NestedDialogSample({ dialogs }: { dialogs: DialogService }) {
  // The names serve as React keys, as the text of each row and as what the removal compares, so
  // they must stay unique: two equal names would go together. The list belongs to this mounted
  // dialog, and a fresh mount starts with both lanes again.
  const [rows, setRows] = useState(['Lane 1', 'Lane 2']);
  // The remove buttons all carry the same test id; their tooltips, which hold the row's name, tell
  // them apart.
  return (
    <AppDialogFrame
      icon={<KitGlyph name="pointOfSale" />}
      title="POS devices"
      subtitle="Removing one shows its result over this dialog"
      wideWidthFactor={0.3}
      mediumWidthFactor={0.4}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {rows.map((row) => (
            <div key={row} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span>{row}</span>
              <TooltipIconButton
                icon={<KitGlyph name="close" />}
                tooltip={`Remove ${row}`}
                onPress={() => {
                  // Filters the latest list rather than the one this render captured, so two quick
                  // removals both count. The pressed button leaves the page with its row, so it
                  // can't take the focus back when the result closes.
                  setRows((r) => r.filter((x) => x !== row));
                  // Goes through the same service that shows this dialog, so the result is stacked
                  // on it instead of replacing it. The removal doesn't wait for the result to be
                  // dismissed. The message takes the name from the closure, so it still reads
                  // "Lane 1 removed." after that row is gone.
                  void dialogs.show(() => <ResultDialog message={`${row} removed.`} />);
                }}
                data-testid="gallery.nested.remove"
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

/** 45 accounts in pages; the second page fails the first time it is asked for, as on a dropped connection. */
function flakyAccountLoader(): AccountLoader {
  // Lives in the closure, so each loader fails once on its own. A loader shared between openings
  // of the dialog would show the failure only in the first of them.
  let failed = false;
  // With pages of 20 and no search, skip 0 gives stores 1 to 20, skip 20 fails, skip 20 again
  // gives 21 to 40, and skip 40 gives the last five.
  return async (search, skip, max) => {
    // Comes before the failure check, so a failed page takes as long as a good one and the loading
    // state can be seen in both cases.
    await new Promise((r) => setTimeout(r, 150));
    // The first page has skip 0 and is never refused, so the list has rows before anything goes
    // wrong. The flag covers the whole loader, not one page or search: after one refusal, later
    // pages of any search succeed.
    if (skip > 0 && !failed) {
      // Set before returning, with no wait between check and change, so of two overlapping
      // requests only one can fail.
      failed = true;
      // A failure is a value here, not a thrown error: the caller tells the two outcomes apart by
      // ok.
      return { ok: false, message: 'The server could not be reached.' };
    }
    // Builds the same 45 accounts at every call, cycling through the three samples for the
    // details. The id and name come after the spread so that they replace the sample's and stay
    // unique. Only the name is searched, without regard to case: "store 4" finds Store 4 and Store
    // 40 to 45, seven in all, and an empty search keeps all 45.
    const all = Array.from({ length: 45 }, (_, i) => ({
      ...accounts[i % accounts.length]!,
      id: `store-${i + 1}`,
      name: `Store ${i + 1}`,
    })).filter((a) => a.name.toLowerCase().includes(search.toLowerCase()));
    // The total counts every match before the page is cut out, which tells the caller whether more
    // remain. A skip at or past the end gives an empty page with the total unchanged.
    return { ok: true, items: all.slice(skip, skip + max), totalCount: all.length };
  };
}

export function DialogsSection() {
  const t = useTranslate();
  // The empty dependency list keeps one service across renders. A new one at each state change
  // would reach the host while dialogs already open still belonged to the earlier one.
  const dialogs = useMemo(() => new DialogService(), []);
  const [mode, setMode] = useState('day');
  const [view, setView] = useState('grid');
  // Shared by the "Require approval" and "Cash" switches, so flipping either moves both.
  const [switchOn, setSwitchOn] = useState(true);
  // Drives the "Mon" chip alone; "Tue" has a fixed value and ignores presses.
  const [chip, setChip] = useState(true);
  // Tells three cases apart: empty until a dialog has ended, "none" when it ended without an
  // account, otherwise the chosen name.
  const [pickedAccount, setPickedAccount] = useState('');
  // Resolves at once with a single approver of kind "pin". Both the approval dialog opened by a
  // button and the one drawn in place at the end use it.
  const approvers = async (): Promise<ApproverOptionsLoad> => ({
    ok: true,
    approvers: [{ id: 'u1', kind: 'pin', label: 'Dana Boss (dana@store.test)' }],
  });
  // Gives the enabled "Save" and "Export" buttons a promise that stays pending for 1.5 seconds
  // after a press. Their twins with isLoading show the busy state without one.
  const slow = () => new Promise<void>((r) => setTimeout(r, 1500));

  // The host must be given the same service that the buttons below open dialogs on. The painter
  // samples use fixed inputs to keep their pictures steady: the bubbles get a function that
  // returns 0.2 at each call, and the loading sweep stays at 0. The module sample makes 15 squares
  // of side 6, shifting the odd row by one square: x = 2, y = 3 gives left 12 + 6 = 18 and top 18.
  // Its furthest right edge is 8 * 6 + 6 + 6 = 60, the canvas's width.
  return (
    <section className="gallery-section" data-testid="gallery.dialogs">
      <DialogHost service={dialogs} />
      <h2>Buttons</h2>
      <div className="gallery-grid">
        <AppButton label="Save" onPress={slow} icon={<KitGlyph name="check" />} />
        <AppButton label="Save" isLoading onPress={() => {}} icon={<KitGlyph name="check" />} />
        <AppButton label="Loading" isLoading onPress={() => {}} />
        <AppButton label="Delete" destructive onPress={() => {}} />
        <AppButton label="Disabled" isDisabled onPress={() => {}} />
        <AppButton label="Compact" compact onPress={() => {}} />
        <DialogActionButton label={t('cancel')} onPress={() => {}} />
        <DialogActionButton label="Disabled" isDisabled onPress={() => {}} />
        <ActionButton label="Export" icon={<KitGlyph name="download" />} onPress={slow} />
        <ActionButton label="Export" icon={<KitGlyph name="download" />} isLoading onPress={() => {}} />
        <TooltipIconButton icon={<KitGlyph name="close" />} tooltip="Remove" onPress={() => {}} />
        <TooltipIconButton icon={<KitGlyph name="close" />} tooltip="Delete" color="#C4282A" onPress={() => {}} />
      </div>

      <h2>Badges and panels</h2>
      <div className="gallery-grid">
        <IconBadge icon={<KitGlyph name="pointOfSale" />} size={48} />
        {(['rose', 'amber', 'orange', 'indigo', 'emerald', 'blue'] as const).map((tone) => (
          <IconBadge key={tone} icon={<KitGlyph name="infoOutline" />} size={40} tone={tone} />
        ))}
        <IconBadge icon={<KitGlyph name="check" />} size={24} />
        <CountTag text="128 items" />
        <CountTag text="3 selected" isHighlighted />
        <StatusBadge text="Active" color="var(--kv-success)" />
        <StatusBadge text="Inactive" color="var(--kv-error)" />
        <StatusBadge text="Not set" color="var(--kv-text-muted)" />
        <div style={{ width: 120 }}>
          <ColorChip text="Scheduled for tomorrow morning" color="var(--kv-warning)" />
        </div>
        <ColorChip text="12 open" color="#0789F9" />
      </div>
      <div className="gallery-grid" style={{ marginTop: 16 }}>
        <Cell caption="PageHeader" width={420}>
          <PageHeader
            icon={<KitGlyph name="pointOfSale" />}
            title="POS devices"
            subtitle="Terminals of this location"
            trailing={<ActionButton label="Add" icon={<KitGlyph name="check" />} onPress={() => {}} />}
          />
        </Cell>
        <Cell caption="PaddedPanel / IconSectionHeader" width={320}>
          <PaddedPanel>
            <IconSectionHeader
              icon={<KitGlyph name="infoOutline" />}
              title="Store contact"
              trailing={<CountTag text="2" />}
            />
            <div style={{ padding: 16 }}>Body text in a panel.</div>
          </PaddedPanel>
        </Cell>
        <Cell caption="FormSectionCard" width={320}>
          <FormSectionCard icon={<KitGlyph name="verifiedUser" />} title="Approval">
            <HintText text="Managers approve with a PIN or a QR code." />
            <SwitchTile isSelected={switchOn} onChange={setSwitchOn} title="Require approval" />
          </FormSectionCard>
        </Cell>
        <Cell caption="SectionCard" width={280}>
          <div style={{ height: 180 }}>
            <SectionCard
              icon={<KitGlyph name="list" />}
              title="Recent"
              padBody
              body={<EmptyMessageView icon={<KitGlyph name="inbox" />} message={t('noDataFound')} />}
            />
          </div>
        </Cell>
        <Cell caption="PagedTablePanel" width={320}>
          <div style={{ height: 180 }}>
            <PagedTablePanel
              icon={<KitGlyph name="grid" />}
              title="Products"
              isLoading
              countText="1,204"
              table={<div style={{ padding: 16 }}>table</div>}
              footer={<div style={{ padding: 12 }}>pager</div>}
            />
          </div>
        </Cell>
      </div>

      <h2>Choice controls</h2>
      <div className="gallery-grid">
        <Cell caption="ChoiceSelector" width={320}>
          <ChoiceSelector
            value={mode}
            options={[
              { value: 'day', label: 'Day' },
              { value: 'week', label: 'Week' },
              { value: 'month', label: 'Month' },
            ]}
            onChange={setMode}
          />
        </Cell>
        <Cell caption="ChoiceSelector disabled" width={320}>
          <ChoiceSelector
            value="week"
            isDisabled
            options={[
              { value: 'day', label: 'Day' },
              { value: 'week', label: 'Week' },
            ]}
            onChange={() => {}}
          />
        </Cell>
        <Cell caption="SwitchTile" width={300}>
          <SwitchTile
            isSelected={switchOn}
            onChange={setSwitchOn}
            title="Cash"
            subtitle="Accept cash at this terminal"
          />
          <SwitchTile isSelected={false} onChange={() => {}} title="Disabled" isDisabled />
        </Cell>
        <Cell caption="ToggleChip">
          <div style={{ display: 'flex', gap: 8 }}>
            <ToggleChip label="Mon" isSelected={chip} onChange={setChip} />
            <ToggleChip label="Tue" isSelected={false} onChange={() => {}} />
          </div>
        </Cell>
        <Cell caption="ViewModeToggle">
          <ViewModeToggle
            value={view}
            onChange={setView}
            options={[
              { value: 'grid', icon: <KitGlyph name="grid" />, tooltip: 'Grid' },
              { value: 'list', icon: <KitGlyph name="list" />, tooltip: 'List' },
            ]}
          />
        </Cell>
        <Cell caption="RowSelectionMark">
          <div style={{ display: 'flex', gap: 8 }}>
            <RowSelectionMark isSelected />
            <RowSelectionMark isSelected={false} />
          </div>
        </Cell>
      </div>

      <h2>Notices</h2>
      <div className="gallery-grid">
        <Cell caption="EmptyMessageView" width={200}>
          <EmptyMessageView icon={<KitGlyph name="inbox" />} message={t('noDataFound')} />
        </Cell>
        <Cell caption="ErrorStateView" width={360}>
          <ErrorStateView message="Could not load the devices." onRetry={() => {}} />
        </Cell>
        <Cell caption="AlertBanner" width={360}>
          <AlertBanner text="The cash drawer has been open for 5 minutes." />
        </Cell>
        <Cell caption="FirstTerminalNote" width={360}>
          <FirstTerminalNote terminalCount={3} note="Each terminal picks up the change on its next sync." />
          <FirstTerminalNote terminalCount={1} note="unused" />
        </Cell>
        <Cell caption="ErrorRetryView" width={320}>
          <ErrorRetryView message={t('errorOccurred')} retryLabel={t('retry')} onRetry={() => {}} />
        </Cell>
      </div>

      <h2>Painters</h2>
      <div className="gallery-grid" style={{ color: 'var(--kv-text-primary)' }}>
        <Cell caption="BarcodeBarsPainter">
          <PainterCanvas
            painter={new BarcodeBarsPainter(stripes, '012345678905', 'currentColor')}
            width="220px"
            height="72px"
          />
        </Cell>
        <Cell caption="BubblesPainter">
          <div style={{ background: 'var(--kv-primary)' }}>
            <PainterCanvas
              painter={new BubblesPainter('rgb(255 255 255 / 0.5)', () => 0.2)}
              width="220px"
              height="120px"
            />
          </div>
        </Cell>
        <Cell caption="ModuleRectsPainter">
          <div style={{ background: '#ffffff', padding: 4 }}>
            <PainterCanvas
              painter={
                new ModuleRectsPainter(
                  [0, 2, 4, 6, 8].flatMap((x) =>
                    [0, 3, 6].map((y) => ({
                      left: x * 6 + (y % 2) * 6,
                      top: y * 6,
                      right: x * 6 + (y % 2) * 6 + 6,
                      bottom: y * 6 + 6,
                    })),
                  ),
                )
              }
              width="60px"
              height="48px"
            />
          </div>
        </Cell>
        <Cell caption="LoadingProgressPainter">
          <PainterCanvas painter={new LoadingProgressPainter(0, '#CBD5E1', '#F8FAFC')} width="160px" height="60px" />
        </Cell>
        <Cell caption="DashedLinePainter">
          <PainterCanvas painter={new DashedLinePainter('currentColor', 'horizontal', 2)} width="160px" height="8px" />
        </Cell>
      </div>

      <h2>Accounts</h2>
      <div className="gallery-grid">
        <Cell caption="AccountRow" width={380}>
          <PaddedPanel>
            <AccountRow
              account={accounts[0]!}
              search="joe"
              isSelected
              isHighlighted={false}
              onPress={() => {}}
              onHoverStart={() => {}}
            />
            <AccountRow
              account={accounts[1]!}
              search=""
              isSelected={false}
              isHighlighted
              onPress={() => {}}
              onHoverStart={() => {}}
            />
            <AccountRow
              account={accounts[2]!}
              search=""
              isSelected={false}
              isHighlighted={false}
              onPress={() => {}}
              onHoverStart={() => {}}
            />
          </PaddedPanel>
        </Cell>
        <Cell caption="AccountListSkeleton" width={380}>
          <PaddedPanel>
            <AccountListSkeleton />
          </PaddedPanel>
        </Cell>
        <Cell caption="Account dialog, its second page failing once" width={300}>
          <AppButton
            label="Pick account"
            onPress={() => {
              // The loader is created in the press, so each opening meets the failing second page
              // afresh. A result of null or undefined is written as "none", which lets a closed
              // dialog be told from one not yet opened.
              void showSelectAccountDialog(dialogs, { loader: flakyAccountLoader() }).then((a) =>
                setPickedAccount(a?.name ?? 'none'),
              );
            }}
            data-testid="gallery.openAccounts"
          />
          <span className="gallery-caption" data-testid="gallery.pickedAccount">
            {pickedAccount}
          </span>
        </Cell>
        <Cell caption="ListMessageView" width={300}>
          <PaddedPanel>
            <ListMessageView icon={<KitGlyph name="searchOff" />} title={t('noAccountsFound')} message="“zzz”" />
          </PaddedPanel>
        </Cell>
      </div>

      <h2>Dialogs</h2>
      <div className="gallery-grid" style={{ marginBottom: 16 }}>
        <AppButton
          compact
          label="Success result"
          onPress={() => showResultDialog('Changes saved.')}
          data-testid="gallery.openSuccess"
        />
        <AppButton compact label="Error result" onPress={() => showResultDialog('Could not save the changes.', true)} />
        <AppButton
          compact
          label="Manager approval"
          onPress={() => void showManagerApprovalDialog(dialogs, { loadApprovers: approvers })}
          data-testid="gallery.openApproval"
        />
        <AppButton
          compact
          label="Select account"
          onPress={() =>
            void showSelectAccountDialog(dialogs, {
              // Takes only the search text and ignores paging: every match comes in one answer,
              // and the total equals the number of items, so there is nothing further to ask for.
              loader: async (q) => {
                // Searches the account's whole JSON text, so a match in any field counts, unlike
                // the paged loader, which looks at names only. "joe" finds Corner Market through
                // its dba, "hi@elan" finds the third account through its email, and an empty
                // search finds all three.
                const hits = accounts.filter((a) => JSON.stringify(a).toLowerCase().includes(q.toLowerCase()));
                return { ok: true, items: hits, totalCount: hits.length };
              },
            })
          }
        />
        <AppButton
          compact
          label="Nested dialogs"
          onPress={() => void dialogs.show(() => <NestedDialogSample dialogs={dialogs} />)}
          data-testid="gallery.openNested"
        />
        <AppButton
          compact
          label="Export progress"
          onPress={() => {
            // Uses open, not show, because the handle it returns is needed to close the dialog
            // from code. The progress is a fixed 0.256 and doesn't advance while the dialog is up.
            const h = dialogs.open(() => <CsvExportProgress label={t('downloadingCsv')} progress={0.256} />);
            // Closes the dialog after two seconds without waiting for the user. The timer holds
            // its own handle, so a second press in that time opens another dialog and each timer
            // closes the one it was started for.
            setTimeout(() => h.route.close(), 2000);
          }}
        />
      </div>
      <div className="gallery-grid">
        <Cell caption="AppDialogFrame">
          <AppDialogFrame
            icon={<KitGlyph name="pointOfSale" />}
            title="Edit POS device"
            subtitle="Name and location of the terminal"
            wideWidthFactor={0.3}
            mediumWidthFactor={0.4}
            body={<HintText text="The body sits on the field fill." />}
            footer={
              <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
                <DialogActionButton label={t('cancel')} onPress={() => {}} />
                <AppButton label="Save" onPress={() => {}} />
              </div>
            }
          />
        </Cell>
        <Cell caption="ResponsiveDialogBox">
          <ResponsiveDialogBox title="Pick a location" width={360} showCloseButton>
            <HintText text="A lighter box for pickers." />
          </ResponsiveDialogBox>
        </Cell>
        <Cell caption="StatusDialog">
          <StatusDialog
            icon={<KitGlyph name="warningAmber" />}
            tone="amber"
            message="Void this sale?"
            actions={[
              <DialogActionButton key="n" label={t('cancel')} onPress={() => {}} />,
              <AppButton key="y" label={t('confirm')} destructive onPress={() => {}} />,
            ]}
          />
        </Cell>
        <Cell caption="ResultDialog (success / error)">
          <ResultDialog message="Changes saved." />
          <ResultDialog message="Could not save the changes." isError />
        </Cell>
        <Cell caption="CsvExportProgress">
          <CsvExportProgress label={t('downloadingCsv')} progress={0.256} />
          <CsvExportProgress label={t('downloadingCsv')} />
        </Cell>
        <Cell caption="ManagerApprovalDialog">
          <ManagerApprovalDialog loadApprovers={approvers} />
        </Cell>
      </div>
    </section>
  );
}
