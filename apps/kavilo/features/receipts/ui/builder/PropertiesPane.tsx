/*
 * Shows the editor for the block selected in the template, or a hint to select one. The block's
 * class picks its editor, and the condition editor follows below it for each kind of block. Blocks
 * are never changed in place: an editor hands over a whole new block, which goes to the caller
 * together with its position and returns through the props. The panel is keyed by position, so
 * what an editor remembers lasts while that position stays selected and is dropped when another is
 * chosen.
 */
import { FormSectionCard, useAppColors, useTranslate } from 'kavilo_ui';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { BlockCondition } from '#printing/template/BlockCondition';
import {
  BannerBlock,
  BarcodeBlock,
  ColumnsBlock,
  CouponBlock,
  CutBlock,
  DividerBlock,
  ImageBlock,
  ItemsBlock,
  KeyValueBlock,
  LogoBlock,
  SpacerBlock,
  TaxBreakdownBlock,
  type TemplateBlock,
  TextBlock,
  TotalsBlock,
} from '#printing/template/TemplateBlock';
import { blockKindInfoOf } from './blockKinds';
import styles from './builder.module.css';
import { BuilderIcon } from './builderIcons';
import { BlockConditionEditor } from './ConditionEditor';
import { type BlockEditorProps, FieldMemory } from './editorParts';
import {
  DividerEditor,
  ItemsEditor,
  KeyValueEditor,
  LogoEditor,
  SpacerEditor,
  TextEditor,
  TotalsEditor,
} from './editorsBasic';
import {
  BannerEditor,
  BarcodeEditor,
  ColumnsEditor,
  CouponEditor,
  CutEditor,
  ImageEditor,
  TaxBreakdownEditor,
} from './editorsMore';

/**
 * What the pane asks of its owner. Positions are zero-based indexes into the blocks given to the
 * pane.
 */
export interface PropertiesActions {
  readonly replaceBlockAt: (position: number, block: TemplateBlock) => void;
  /**
   * Undefined removes the condition, so the block always prints.
   */
  readonly setBlockCondition: (position: number, condition: BlockCondition | undefined) => void;
  readonly pickImage: () => Promise<Uint8Array | undefined>;
  readonly pickDate: (current: string) => Promise<string | undefined>;
}

/**
 * Checks the class with instanceof, which also narrows the type, so each editor gets exactly its
 * own kind of block. A new block class needs a line here as well as an editor.
 */
function editorOf(block: TemplateBlock, props: Omit<BlockEditorProps<TemplateBlock>, 'block'>): ReactNode {
  if (block instanceof TextBlock) return <TextEditor block={block} {...props} />;
  if (block instanceof KeyValueBlock) return <KeyValueEditor block={block} {...props} />;
  if (block instanceof DividerBlock) return <DividerEditor block={block} {...props} />;
  if (block instanceof SpacerBlock) return <SpacerEditor block={block} {...props} />;
  if (block instanceof LogoBlock) return <LogoEditor block={block} {...props} />;
  if (block instanceof ItemsBlock) return <ItemsEditor block={block} {...props} />;
  if (block instanceof TotalsBlock) return <TotalsEditor block={block} {...props} />;
  if (block instanceof BarcodeBlock) return <BarcodeEditor block={block} {...props} />;
  if (block instanceof BannerBlock) return <BannerEditor block={block} {...props} />;
  if (block instanceof CouponBlock) return <CouponEditor block={block} {...props} />;
  if (block instanceof ImageBlock) return <ImageEditor block={block} {...props} />;
  if (block instanceof ColumnsBlock) return <ColumnsEditor block={block} {...props} />;
  if (block instanceof TaxBreakdownBlock) return <TaxBreakdownEditor block={block} {...props} />;
  if (block instanceof CutBlock) return <CutEditor block={block} {...props} />;
  // A block without an editor still gets its header and its condition, just nothing between them.
  return null;
}

/** The selected block's header, its type's editor and its condition; a fresh one for each selected position. */
function BlockPropertiesPanel({
  position,
  block,
  actions,
}: {
  readonly position: number;
  readonly block: TemplateBlock;
  readonly actions: PropertiesActions;
}) {
  const t = useTranslate();
  // Made once per mounted panel, so the editors find the same memory on each render, even after
  // their edits have replaced the block.
  const memory = useMemo(() => new FieldMemory(), []);
  // Lets an editor ask, after waiting for a picker, whether its panel is still on screen. Without
  // that check a late answer could be written to a position the user has already left.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on mount in development; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The hook sits inside the argument, so this line must run on each render and never behind a
  // condition. The colour has to be six-digit hex, as the square's fill appends 1F to it for about
  // 12 % opacity.
  const kind = blockKindInfoOf(block, useAppColors().dark);
  return (
    <div className={styles.column} data-testid="block.properties">
      <div className={styles.editorHeader}>
        <span
          className={styles.kindSquare}
          style={{ width: 60, height: 60, borderRadius: 16, background: `${kind.color}1F`, color: kind.color }}
        >
          <BuilderIcon name={kind.icon} size={34} />
        </span>
        <span>{t(kind.titleKey)}</span>
      </div>
      {editorOf(block, {
        // The position is bound here, so the editors don't know where their block stands.
        onChange: (next) => actions.replaceBlockAt(position, next),
        memory,
        // A function rather than a value: it reads the flag when it is called, not as it was at
        // render time.
        isShown: () => shown.current,
        pickDate: actions.pickDate,
        pickImage: actions.pickImage,
      })}
      <BlockConditionEditor
        condition={block.showIf}
        onChange={(condition) => actions.setBlockCondition(position, condition)}
        pickDate={actions.pickDate}
      />
    </div>
  );
}

export function InvoiceBuilderPropertiesPane({
  blocks,
  selectedIndex,
  actions,
}: {
  readonly blocks: readonly TemplateBlock[];
  readonly selectedIndex: number | undefined;
  readonly actions: PropertiesActions;
}) {
  const t = useTranslate();
  // Compared with undefined because 0 is a valid selection. An index past the end, such as 3 with
  // three blocks left after a removal, also gives undefined and shows the hint instead of failing.
  const block = selectedIndex === undefined ? undefined : blocks[selectedIndex];
  return (
    <FormSectionCard icon={<BuilderIcon name="tune" />} title={t('blockProperties')}>
      {block === undefined || selectedIndex === undefined ? (
        <div className={styles.centered} data-testid="block.placeholder">
          <BuilderIcon name="touch" size={64} />
          <p className={styles.muted}>{t('selectABlockToEdit')}</p>
        </div>
      ) : (
        <BlockPropertiesPanel key={selectedIndex} position={selectedIndex} block={block} actions={actions} />
      )}
    </FormSectionCard>
  );
}
