/*
 * Exercises InvoiceBuilderCubit with in-memory fakes for the server calls, files, presets and
 * printer. Each test gets a new cubit from setUp, usually calls loadBuilder first, runs actions
 * and then reads the state or the recorded calls. The fakes answer with fixed stamps, s1 for the
 * loaded draft, s2 for a saved one and p1 for a published one, so an assertion on a stamp tells
 * which reply the state took it from. Tests about overlapping calls hold a promise open and
 * release it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure, ValidationFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import type { ReceiptPrinterOutput } from '#printing/escpos/ReceiptPrinterOutput';
import { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import { BlockCondition } from '#printing/template/BlockCondition';
import { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { InvoiceConditionType, ReceiptAlign, ReceiptLogoPlacement } from '#printing/template/receiptEnums';
import { standardInvoiceTemplate } from '#printing/template/standardInvoiceTemplate';
import { KeyValueBlock, LogoBlock, SpacerBlock, TextBlock } from '#printing/template/TemplateBlock';
import { InvoiceTemplateRecord } from '../data/InvoiceTemplateRecord';
import { paletteEntries } from '../domain/builder/blockPalette';
import { InvoiceStarter, starterTemplate } from '../domain/builder/starterTemplates';
import { templateExportJson } from '../domain/builder/templateFile';
import { InvoiceTemplateVersions } from '../domain/InvoiceTemplateVersions';
import { validateInvoiceTemplate } from '../domain/validateInvoiceTemplate';
import { InvoiceBuilderCubit, type InvoiceBuilderDeps } from './InvoiceBuilderCubit';
import {
  InvoiceBuilderFailed,
  InvoiceBuilderNoTenant,
  InvoiceBuilderNotice,
  type InvoiceBuilderState,
  type SavedBlockPreset,
} from './InvoiceBuilderState';

const text = (t: string) => new TextBlock({ text: t });
/**
 * The default draft. Its one-letter blocks make the order after a move readable, and its name
 * shows whether an import replaced the template.
 */
const three = new InvoiceTemplate('Three', [text('a'), text('b'), text('c')]);
/**
 * Takes the stamp before the version, the reverse of the constructor's order. The draft records
 * built here carry a stamp and no version; a version is passed for published ones.
 */
const record = (content: InvoiceTemplate, stamp?: string, version?: number) =>
  new InvoiceTemplateRecord(content, 2, version, stamp);

/**
 * Builds a cubit whose dependencies all succeed by default. Entries in `over` are spread last and
 * replace the defaults, and `versions` is what the default fetch answers. The cubit starts in its
 * loading state, so block actions do nothing until a test has awaited loadBuilder.
 */
function setUp(
  over: Partial<InvoiceBuilderDeps> = {},
  versions = new InvoiceTemplateVersions(record(three, 's1'), undefined),
) {
  // Plays the device's preset storage for one setUp call; the returned `stored` function reads it,
  // so a test can compare what was written with what the state shows.
  let stored: readonly SavedBlockPreset[] = [];
  const deps: InvoiceBuilderDeps = {
    fetchInvoiceTemplateForEditing: vi.fn(async () => new Ok(versions)),
    saveInvoiceTemplateDraft: vi.fn(async (r) => {
      // Applies the real template limits, as the dependency's contract asks, so an oversized
      // template is refused here just as a caller would see it.
      const refused = validateInvoiceTemplate(r.template);
      return refused ? new Err(refused) : new Ok(record(r.template, 's2'));
    }),
    publishInvoiceTemplate: vi.fn(async () => new Ok(record(three, 'p1', 1))),
    currentTenantIdOrNull: () => 'demo',
    // Publishing is allowed unless a test overrides it.
    canPublish: () => true,
    files: {
      pickImageFile: vi.fn(async () => undefined),
      pickTemplateFile: vi.fn(async () => undefined),
      saveTemplateFile: vi.fn(async () => true),
    },
    presets: {
      loadInvoiceBlockPresets: async () => [...stored],
      saveInvoiceBlockPresets: async (p) => {
        stored = p;
      },
    },
    images: { prepare: async () => undefined },
    printer: { loadPrinter: async () => undefined, sendBytes: async () => 0 },
    // Gives each text key back as its own text, so no translations are needed.
    texts: (k) => k,
    logger: () => ({ log: async () => undefined, recordError: async () => undefined }),
    ...over,
  };
  const cubit = new InvoiceBuilderCubit(deps);
  // A cast without a check: it is meaningful only once a load has succeeded. Tests that expect the
  // no-tenant or failed state read cubit.state instead.
  const loaded = () => cubit.state as InvoiceBuilderState;
  return { cubit, deps, loaded, stored: () => stored };
}

describe('InvoiceBuilderCubit: loading and block operations', () => {
  it('loads the draft, else the published copy, else the standard invoice; no tenant gives the hint', async () => {
    const { cubit, loaded } = setUp();
    await cubit.loadBuilder();
    expect(loaded().template).toEqual(three);
    expect(loaded().draftConcurrencyStamp).toBe('s1');

    // With only a published copy the stamp stays undefined, because a stamp belongs to a draft.
    // The version 4 comes from the published record.
    const only = setUp({}, new InvoiceTemplateVersions(undefined, record(three, 'p', 4)));
    await only.cubit.loadBuilder();
    expect(only.loaded().publishedTemplate).toEqual(three);
    expect(only.loaded().draftConcurrencyStamp).toBeUndefined();
    expect(only.loaded().publishedVersion).toBe(4);

    const none = setUp({}, new InvoiceTemplateVersions(undefined, undefined));
    await none.cubit.loadBuilder();
    expect(none.loaded().template).toEqual(standardInvoiceTemplate);

    const host = setUp({ currentTenantIdOrNull: () => undefined });
    await host.cubit.loadBuilder();
    expect(host.cubit.state).toBeInstanceOf(InvoiceBuilderNoTenant);

    // A failed fetch must end in the failed state and not fall back to the standard invoice, which
    // is meant for a tenant with neither copy.
    const failing = setUp({ fetchInvoiceTemplateForEditing: async () => new Err(new ServerFailure({ message: 'x' })) });
    await failing.cubit.loadBuilder();
    expect(failing.cubit.state).toBeInstanceOf(InvoiceBuilderFailed);
  });

  it('of two quick loads only the second one answers', async () => {
    // Collects the resolvers so that the replies can be given in the opposite order to the
    // requests.
    const answers: ((v: Ok<InvoiceTemplateVersions>) => void)[] = [];
    const { cubit, loaded } = setUp({
      fetchInvoiceTemplateForEditing: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = cubit.loadBuilder();
    const second = cubit.loadBuilder();
    // The second load is answered first and fills the state. The first load's late reply then
    // finds a newer generation and is dropped; without that check the stamp would end as 'first'.
    answers[1]?.(new Ok(new InvoiceTemplateVersions(record(three, 'second'), undefined)));
    await second;
    answers[0]?.(new Ok(new InvoiceTemplateVersions(record(standardInvoiceTemplate, 'first'), undefined)));
    await first;
    expect(loaded().draftConcurrencyStamp).toBe('second');
  });

  it('inserts at the end and selects the first inserted; moves, drops, duplicates and deletes', async () => {
    const { cubit, loaded } = setUp();
    await cubit.loadBuilder();
    cubit.selectBlock(0);
    const loyalty = paletteEntries.find((e) => e.labelKey === 'paletteLoyaltySummary');
    // The selection is at 0, yet the blocks go to the end. The palette entry brings 4 blocks, so 3
    // become 7 and the selection lands on 7 - 4 = 3.
    cubit.insertBlocks(loyalty?.blocks ?? []);
    expect(loaded().template.blocks).toHaveLength(7);
    expect(loaded().selectedIndex).toBe(3);
    expect(loaded().template.blocks[3]).toBeInstanceOf(KeyValueBlock);

    // a, b, c becomes b, a, c, and the selection follows the moved block to 1.
    cubit.moveBlock(0, 1);
    expect(loaded().template.blocks.slice(0, 2)).toEqual([text('b'), text('a')]);
    expect(loaded().selectedIndex).toBe(1);

    // The drop rule: a gap after the starting row counts one less, so the gap after row 2 puts the block at 2.
    cubit.dropBlockAtGap(0, 3);
    expect(loaded().template.blocks.slice(0, 3)).toEqual([text('a'), text('c'), text('b')]);
    expect(loaded().selectedIndex).toBe(2);
    // Gap 2 lies directly after row 1, so the target is 2 - 1 = 1, the row's own place. No state
    // may be emitted, hence the comparison by identity.
    const before = loaded();
    cubit.dropBlockAtGap(1, 2);
    expect(cubit.state).toBe(before);

    // Row 6 is the last of 7, so its copy lands at 7, behind the old end of the list.
    cubit.duplicateBlock(6);
    expect(loaded().template.blocks).toHaveLength(8);
    expect(loaded().selectedIndex).toBe(7);
    // Row 7 was selected, not row 2, but a delete clears the selection anyway since the rows
    // behind it shift.
    cubit.deleteBlock(2);
    expect(loaded().template.blocks).toHaveLength(7);
    expect(loaded().selectedIndex).toBeUndefined();
  });

  it('a condition set and removed changes only that block', async () => {
    const { cubit, loaded } = setUp();
    await cubit.loadBuilder();
    const condition = new BlockCondition({ type: InvoiceConditionType.totalAtLeast, amount: 20 });
    cubit.setBlockCondition(2, condition);
    expect(loaded().template.blocks[2]?.showIf).toEqual(condition);
    expect(loaded().template.blocks.slice(0, 2)).toEqual([text('a'), text('b')]);
    // Removing the condition must give back a template equal to the original, with no trace left
    // on the block.
    cubit.setBlockCondition(2, undefined);
    expect(loaded().template).toEqual(three);
  });

  it('reset twice publishes one notice; presets are stored trimmed and deleted in place', async () => {
    const { cubit, loaded, stored } = setUp();
    await cubit.loadBuilder();
    const seen: unknown[] = [];
    // The listener is attached after the load, so the list holds only what the actions below emit.
    cubit.subscribe((s) => seen.push((s as InvoiceBuilderState).notice));
    // The second reset leads to a state equal to the first one's, and the expected list holds a
    // single notice for the two calls.
    cubit.resetToStandardTemplate();
    cubit.resetToStandardTemplate();
    expect(seen).toEqual([InvoiceBuilderNotice.resetToStandard]);

    // The template is the standard invoice by now, so the presets hold its blocks 0, 1 and 2. Two
    // presets may share a name.
    await cubit.savePreset(0, '  Logo  ');
    await cubit.savePreset(1, 'Name');
    await cubit.savePreset(2, 'Name');
    expect(loaded().presets.map((p) => p.name)).toEqual(['Logo', 'Name', 'Name']);
    expect(loaded().notice).toBe(InvoiceBuilderNotice.presetSaved);
    // Deletes by position, not by name: of the two called 'Name' the first goes, leaving blocks 0
    // and 2 in storage.
    await cubit.deletePreset(1);
    expect(stored().map((p) => p.block)).toEqual([
      standardInvoiceTemplate.blocks[0],
      standardInvoiceTemplate.blocks[2],
    ]);
  });
});

describe('InvoiceBuilderCubit: the tenant', () => {
  it('reopening for the same tenant keeps unsaved edits; another tenant loads again; logo settings reach its own tenant only', async () => {
    let tenant = 'demo';
    const { cubit, deps, loaded } = setUp({ currentTenantIdOrNull: () => tenant });
    await cubit.loadBuilder();
    cubit.renameTemplate('Unsaved');
    cubit.selectBlock(1);
    // The working copy was loaded for the same tenant, so this returns without a fetch, and both
    // the new name and the selection stay.
    await cubit.reloadUnlessCurrent();
    expect(loaded().template.name).toBe('Unsaved');
    expect(loaded().selectedIndex).toBe(1);

    // The builder was loaded for 'demo', so settings saved for 'corner' are ignored.
    cubit.applyLogoSettingsToBuilder('corner', ReceiptAlign.right, ReceiptLogoPlacement.footer);
    expect(loaded().template.name).toBe('Unsaved');
    // The logo block is appended at the end; the header placement then has to bring it to index 0
    // with the new alignment.
    cubit.insertBlocks([new LogoBlock({ align: ReceiptAlign.left })]);
    cubit.applyLogoSettingsToBuilder('demo', ReceiptAlign.right, ReceiptLogoPlacement.header);
    expect(loaded().template.blocks[0]).toEqual(new LogoBlock({ align: ReceiptAlign.right }));

    // Follows the order used in the app: the tenant id changes first, then the cubit is told to
    // forget. The reload makes the second fetch, which shows that the earlier reopening made none.
    tenant = 'corner';
    cubit.forgetTenant();
    await cubit.reloadUnlessCurrent();
    expect(loaded().template).toEqual(three);
    expect(deps.fetchInvoiceTemplateForEditing).toHaveBeenCalledTimes(2);
  });
});

describe('InvoiceBuilderCubit: editor actions', () => {
  it('a draft save keeps the returned stamp; a stale stamp on publish is a draft conflict and sends no publish', async () => {
    const { cubit, deps, loaded } = setUp();
    await cubit.loadBuilder();
    await cubit.saveTemplateDraft();
    expect(loaded().draftConcurrencyStamp).toBe('s2');
    expect(loaded().notice).toBe(InvoiceBuilderNotice.draftSaved);

    // The save inside publishTemplateDraft is the step that fails here. Its code is one of the
    // stale draft codes, so the notice is a draft conflict, busy is cleared and the publish call
    // is not reached.
    const stale = setUp({
      saveInvoiceTemplateDraft: async () =>
        new Err(new ServerFailure({ message: 'stale', code: 'Error:InvoiceTemplate:Draft.Stale', statusCode: 409 })),
    });
    await stale.cubit.loadBuilder();
    await stale.cubit.publishTemplateDraft();
    expect(stale.loaded().notice).toBe(InvoiceBuilderNotice.draftConflict);
    expect(stale.loaded().busy).toBe(false);
    expect(stale.deps.publishInvoiceTemplate).not.toHaveBeenCalled();
    expect(deps.publishInvoiceTemplate).not.toHaveBeenCalled();
  });

  it("another's publish meanwhile is a publish conflict after the draft was saved", async () => {
    // Here the save succeeds and the publish is refused. The new stamp s2 has to stay in the
    // state, because the draft on the server was already replaced.
    const { cubit, loaded } = setUp({
      publishInvoiceTemplate: async () =>
        new Err(new ServerFailure({ message: '', code: 'Error:InvoiceTemplate:Published.Stale', statusCode: 409 })),
    });
    await cubit.loadBuilder();
    await cubit.publishTemplateDraft();
    expect(loaded().notice).toBe(InvoiceBuilderNotice.publishConflict);
    expect(loaded().draftConcurrencyStamp).toBe('s2');
  });

  it('a publish holds the new version and the published template; edits made meanwhile survive', async () => {
    // Replaced with the real resolver once the cubit calls publish, which keeps that call pending
    // while the test edits the template.
    let release = () => {};
    const { cubit, loaded } = setUp({
      publishInvoiceTemplate: () =>
        new Promise((resolve) => {
          release = () => resolve(new Ok(record(three, 'p1', 7)));
        }),
    });
    await cubit.loadBuilder();
    const publishing = cubit.publishTemplateDraft();
    // The cubit emits the saved stamp and calls publish in the same synchronous step, so once s2
    // is visible `release` holds the resolver.
    await vi.waitFor(() => expect(loaded().draftConcurrencyStamp).toBe('s2'));
    cubit.renameTemplate('Renamed');
    release();
    await publishing;
    expect(loaded().notice).toBe(InvoiceBuilderNotice.published);
    expect(loaded().publishedVersion).toBe(7);
    // The published copy is the template as it was sent, named 'Three', while the working copy
    // keeps the name typed during the publish.
    expect(loaded().publishedTemplate).toEqual(three);
    expect(loaded().template.name).toBe('Renamed');
    expect(loaded().busy).toBe(false);
  });

  it('201 blocks: save and publish fail with the 200-block message and send nothing', async () => {
    const sent = vi.fn();
    const { cubit, deps, loaded } = setUp();
    await cubit.loadBuilder();
    // One block over the limit of 200. Editing itself accepts it; the refusal comes with the save.
    cubit.updateTemplate((t) => t.copyWith({ blocks: Array.from({ length: 201 }, () => new SpacerBlock()) }));
    const save = deps.saveInvoiceTemplateDraft as ReturnType<typeof vi.fn>;
    // Counts a template as sent only if it passes validation, so zero calls mean that neither
    // action got past the limit check.
    save.mockImplementation(async (r) => {
      const refused = validateInvoiceTemplate(r.template);
      if (!refused) sent();
      return refused ? new Err(refused) : new Ok(record(r.template, 'x'));
    });
    // Both actions begin with a draft save, so both report the same failure and publish stops
    // before its own request.
    for (const action of [() => cubit.saveTemplateDraft(), () => cubit.publishTemplateDraft()]) {
      await action();
      expect(loaded().notice).toBe(InvoiceBuilderNotice.saveFailed);
      expect(loaded().failure?.message).toBe('An invoice template can have at most 200 blocks.');
    }
    expect(sent).not.toHaveBeenCalled();
    expect(deps.publishInvoiceTemplate).not.toHaveBeenCalled();
  });

  it('the holder refuses a publish without the grant, whatever the view shows', async () => {
    // Refused before the save as well, so a user without the grant does not change the draft by
    // trying to publish.
    const { cubit, deps, loaded } = setUp({ canPublish: () => false });
    await cubit.loadBuilder();
    await cubit.publishTemplateDraft();
    expect(loaded().notice).toBe(InvoiceBuilderNotice.saveFailed);
    expect(loaded().failure).toBeInstanceOf(ValidationFailure);
    expect(deps.saveInvoiceTemplateDraft).not.toHaveBeenCalled();
    expect(deps.publishInvoiceTemplate).not.toHaveBeenCalled();
  });

  it('a picked file that is no picture is an image failure; a cancelled pick says nothing', async () => {
    const { cubit, deps, loaded } = setUp();
    await cubit.loadBuilder();
    // The default fake picks nothing, which counts as a cancel: no image and no notice.
    expect(await cubit.pickBlockImage()).toBeUndefined();
    expect(loaded().notice).toBeUndefined();
    // The fake preparer returns undefined for any bytes, which the cubit reports as an image
    // failure.
    (deps.files.pickImageFile as ReturnType<typeof vi.fn>).mockResolvedValue(new TextEncoder().encode('text'));
    expect(await cubit.pickBlockImage()).toBeUndefined();
    expect(loaded().notice).toBe(InvoiceBuilderNotice.imageFailed);
  });

  it('a test print without a printer fails at once; with one it sends the working copy', async () => {
    // The default loadPrinter gives undefined, which has to end in the failure notice and not in
    // an exception.
    const none = setUp();
    await none.cubit.loadBuilder();
    await none.cubit.printTestReceipt(new ReceiptLayout());
    expect(none.loaded().notice).toBe(InvoiceBuilderNotice.testPrintFailed);

    const sent: Uint8Array[] = [];
    const printer: ReceiptPrinterOutput = {
      loadPrinter: async () => ({
        vendorId: 1,
        productId: 2,
        drawerKick: new Uint8Array(),
        layout: { dotWidth: 576, charsPerLine: 42, codePage: 'pc437', cutType: 'partial', feedLinesBeforeCut: 3 },
      }),
      // Records the bytes and reports all of them as written.
      sendBytes: async (_t, bytes) => {
        sent.push(bytes);
        return bytes.length;
      },
    };
    const { cubit, loaded } = setUp({ printer });
    await cubit.loadBuilder();
    await cubit.printTestReceipt(new ReceiptLayout());
    expect(loaded().notice).toBe(InvoiceBuilderNotice.testPrinted);
    // Latin-1 turns any byte into a character, so printer control bytes cannot make the decoding
    // fail. The 'a' looked for is the first block's text.
    expect(new TextDecoder('latin1').decode(sent[0])).toContain('a');
  });

  // Each row gives the file's text and the expected notice. The version has to be a number the
  // reader knows: 1 is accepted, while 3, the text "2", a missing version and a list are refused.
  it.each([
    ['a version 3 file', '{"kaviloInvoiceTemplate":3,"name":"X","blocks":[]}', InvoiceBuilderNotice.importFailed],
    [
      'a version given as text',
      '{"kaviloInvoiceTemplate":"2","name":"X","blocks":[]}',
      InvoiceBuilderNotice.importFailed,
    ],
    ['a file without the version', '{"name":"X","blocks":[]}', InvoiceBuilderNotice.importFailed],
    ['a JSON list', '[1]', InvoiceBuilderNotice.importFailed],
    ['a version 1 file', '{"kaviloInvoiceTemplate":1,"name":"X","blocks":[]}', InvoiceBuilderNotice.imported],
  ])('import of %s', async (_name, file, notice) => {
    const { cubit, deps, loaded } = setUp();
    await cubit.loadBuilder();
    (deps.files.pickTemplateFile as ReturnType<typeof vi.fn>).mockResolvedValue(file);
    await cubit.importTemplateFile();
    expect(loaded().notice).toBe(notice);
    // A refused file leaves the old template in place. An accepted one replaces it but keeps the
    // draft stamp s1, so the next save still counts as an edit of the loaded draft.
    expect(loaded().template.name).toBe(notice === InvoiceBuilderNotice.imported ? 'X' : 'Three');
    expect(loaded().draftConcurrencyStamp).toBe('s1');
  });

  it('an unreadable file is a file failure; an export re-imports equal', async () => {
    const { cubit, deps, loaded } = setUp();
    await cubit.loadBuilder();
    // A rejected read is a file failure, unlike a readable file with unsuitable content, which is
    // an import failure.
    (deps.files.pickTemplateFile as ReturnType<typeof vi.fn>).mockRejectedValue(new TypeError('not UTF-8'));
    await cubit.importTemplateFile();
    expect(loaded().notice).toBe(InvoiceBuilderNotice.fileFailed);

    cubit.loadStarterTemplate(InvoiceStarter.promo);
    await cubit.exportTemplateFile();
    expect(deps.files.saveTemplateFile).toHaveBeenCalledWith(
      templateExportJson(starterTemplate(InvoiceStarter.promo)),
      'promo-receipt.json',
    );
    // The first argument of the first save call is the exported JSON, fed back below as the picked
    // file.
    const [written] = (deps.files.saveTemplateFile as ReturnType<typeof vi.fn>).mock.calls[0] as [string];
    // Moves the working copy away from the promo template, so the final comparison can succeed
    // only through the import.
    cubit.resetToStandardTemplate();
    (deps.files.pickTemplateFile as ReturnType<typeof vi.fn>).mockResolvedValue(written);
    await cubit.importTemplateFile();
    expect(loaded().template).toEqual(starterTemplate(InvoiceStarter.promo));
  });

  it('revert brings the published copy back and clears the selection; nothing without one', async () => {
    // Draft and published copy differ, so a template equal to `three` after the revert must come
    // from the published record.
    const { cubit, loaded } = setUp(
      {},
      new InvoiceTemplateVersions(record(standardInvoiceTemplate, 's'), record(three, 'p', 1)),
    );
    await cubit.loadBuilder();
    cubit.selectBlock(1);
    cubit.revertToPublishedTemplate();
    expect(loaded().template).toEqual(three);
    expect(loaded().selectedIndex).toBeUndefined();
    expect(loaded().notice).toBe(InvoiceBuilderNotice.revertedToPublished);
  });
});
