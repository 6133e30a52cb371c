/*
 * Connects the code field, the add button and the product preview to one cubit. Typing goes out
 * through `textChanged` and comes back as state to draw. The field's submit, the button and the
 * preview tile all call `submit()` without an argument, so what gets submitted is whatever the
 * cubit holds, not a value passed from the view.
 */
import { AppTextField, KitButton, useTranslate } from 'kavilo_ui';
import { useRef } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import { RegisterAction } from '../../domain/RegisterAction';
import type { CodeEntryCubit } from '../../state/CodeEntryCubit';
import { LaneIcon } from '../LaneIcon';
import { useRegisterShortcut } from '../PosShortcutsScope';
import { useClaimedByScans } from '../WedgeScanListener';
import styles from './entry.module.css';
import { SkuPreviewTile } from './SkuPreviewTile';

/** The UPC/SKU field and its add button, with the preview of the product the typed code matched. */
export function CodeEntryPanel({ cubit }: { readonly cubit: CodeEntryCubit }) {
  const t = useTranslate();
  // A snapshot for drawing. The scan callbacks below read `cubit.state` instead, so they get the
  // text at the moment of the scan, not that of the last paint.
  const state = useCubitState(cubit);
  // Shared by the focus shortcut and the scan claim; both depend on the text field attaching it
  // through `inputRef`. Until then the shortcut does nothing.
  const input = useRef<HTMLInputElement>(null);
  useRegisterShortcut(RegisterAction.focusCode, () => input.current?.focus());
  // A scan into the field reaches the scan handling once, from the scanner: the field neither submits it nor keeps it.
  useClaimedByScans(input, { read: () => cubit.state.text, write: (text) => cubit.textChanged(text) });
  return (
    <div className={styles.codeEntry}>
      <div className={styles.codeRow}>
        <div className={styles.codeField}>
          <AppTextField
            placeholder={t('enterUpcOrSku')}
            prefixIcon={<LaneIcon name="scanner" size={24} />}
            filled
            borderRadius="calc(14 * var(--kv-r))"
            keyboardType="number"
            enterKeyHint="go"
            value={state.shownText}
            onChange={(text) => cubit.textChanged(text)}
            onSubmit={() => cubit.submit()}
            isReadOnly={state.locked}
            inputRef={input}
            data-testid="pos.sku.field"
          />
        </div>
        <KitButton
          className={styles.addButton}
          isDisabled={state.locked}
          onPress={() => cubit.submit()}
          data-testid="pos.sku.add"
        >
          {t('add')}
        </KitButton>
      </div>
      {state.preview && (
        <div className={styles.previewOverlay}>
          <SkuPreviewTile name={state.preview.sellingName} price={state.preview.price} onAdd={() => cubit.submit()} />
        </div>
      )}
    </div>
  );
}
