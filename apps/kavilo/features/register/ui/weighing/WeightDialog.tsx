/*
 * Gets a weight from a scale, from typing or from a simulated reading, and closes the dialog with
 * it. A `WeightDialogCubit` holds the state and is opened from an effect after mounting; each
 * render picks one body from that state: loading, manual entry, live scale, or no scale. Buttons
 * and keys only call the cubit, whose new state brings the next body. The weight leaves through
 * `close`, which resolves the promise that `showWeightDialog` returned.
 */
import {
  AppButton,
  AppTextField,
  DialogActionButton,
  type DialogService,
  HardwareIcon,
  KitImages,
  NumericKeypad,
  ResponsiveDialogBox,
  UiPackageAssetImage,
  useAppColors,
  useDialogRoute,
  useOwnedResource,
  useScreenScale,
  useTranslate,
  widthFactorOf,
} from 'kavilo_ui';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { ScaleReader } from '#hardware/scale/ScaleService';
import type { ScaleWeight } from '#hardware/scale/ScaleWeight';
import { type WeightUnit, weightUnitLabel } from '#hardware/scale/WeightUnit';
import { type WeighKey, type WeighTone, WeightDialogCubit, weightText } from '../../state/WeightDialogCubit';
import { useScannerKeptOut } from '../useScannerKeptOut';
import styles from './WeightDialog.module.css';

/**
 * `scale` may be undefined, in which case the cubit is created without a reader. `unit` is the
 * unit the caller wants the weight in.
 */
export interface WeightDialogProps {
  readonly unit: WeightUnit;
  readonly scale: ScaleReader | undefined;
  readonly demoWeighingAllowed: boolean;
}

/**
 * Used as the `--tone` style variable of the weight panel and as the status line's text colour, so
 * both take the same colour for one status.
 */
const toneColors: Record<WeighTone, string> = {
  success: '#43AA8B',
  danger: '#C4282A',
  muted: 'var(--kv-text-muted)',
};

/**
 * Weighs an item on the terminal's scale, or takes a typed weight. Closes with the weight in the unit
 * asked for, or with nothing when the cashier leaves.
 */
export function WeightDialog({ unit, scale, demoWeighingAllowed }: WeightDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const screen = useScreenScale();
  // A holder per mounting: effects may be torn down and run again (the page suspending around the
  // dialog), and a closed holder would never open the scale again.
  const cubit = useOwnedResource(
    undefined,
    () => new WeightDialogCubit(unit, scale, demoWeighingAllowed),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  // Opening belongs in an effect, not in the render, and depends on the cubit: if a new one
  // replaces a closed one, the new one is opened too.
  useEffect(() => {
    void cubit.open();
  }, [cubit]);

  // Called with undefined it closes the dialog without a weight, so the callers below are disabled
  // or checked while there is none.
  const close = (weight: ScaleWeight | undefined) => route?.close(weight);
  // A code scanned into the typed weight is no weight, and its Enter confirms nothing.
  const dropScannerKeys = useScannerKeptOut(
    { read: () => cubit.state.weightText, write: (text) => cubit.typeWeight(text) },
    state.manualEntry,
  );
  // Scales a design size to the screen: at a width factor of 0.5, 480 becomes "240px".
  const design = (px: number) => `${px * widthFactorOf(screen)}px`;
  const colors = useAppColors();
  // Pressing the picture asks the cubit for a simulated weighing. When demo weighing is not
  // allowed the button is taken out of the tab order and hidden from assistive technology, leaving
  // it as a mere illustration there. It is drawn smaller beside a scale, which needs room for the
  // live weight and status.
  const picture = (
    <button
      type="button"
      className={styles.picture}
      style={{ width: design(state.hasScale ? 480 : 680), maxWidth: '100%' }}
      onClick={() => cubit.simulateWeighing()}
      tabIndex={demoWeighingAllowed ? 0 : -1}
      aria-label={demoWeighingAllowed ? t('totalWeight') : undefined}
      aria-hidden={demoWeighingAllowed ? undefined : true}
      data-testid="weigh.picture"
    >
      <UiPackageAssetImage
        image={colors.dark ? KitImages.weighingWhite : KitImages.weighing}
        width="100%"
        fit="contain"
      />
    </button>
  );

  // The order of the branches matters: loading hides everything else, and manual entry wins over
  // the scale, so a terminal with a scale can still show the typed form.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.centre} data-testid="weigh.loading">
        <span className={styles.spinner} aria-label={t('itemWeight')} role="progressbar" />
      </div>
    );
  } else if (state.manualEntry) {
    // No value while the typed text gives no weight; that blocks Enter in the field as well as the
    // confirm button. The capture handler on the surrounding box sees keys before the field does,
    // which lets it hold back a scanner's run.
    const manual = cubit.manualWeight;
    body = (
      <div className={styles.column} onKeyDownCapture={dropScannerKeys} data-testid="weigh.manual">
        <AppTextField
          value={state.weightText}
          onChange={(text) => cubit.typeWeight(text)}
          onSubmit={() => {
            // Enter is not stopped by the disabled confirm button, so it needs its own check.
            if (manual) close(manual);
          }}
          placeholder={t('weightHint')}
          suffix={<span className={styles.unit}>{weightUnitLabel(unit)}</span>}
          keyboardType="decimal"
          autoFocus
          data-testid="weigh.input"
        />
        <NumericKeypad
          showDecimalKey
          onKey={(key) => cubit.pressKey(key as WeighKey)}
          onBackspace={() => cubit.pressKey('backspace')}
        />
        <AppButton
          label={t('confirm')}
          icon={<HardwareIcon name="check" />}
          isDisabled={!manual}
          onPress={() => close(cubit.manualWeight)}
          data-testid="weigh.confirm"
        />
        <DialogActionButton
          label={t(state.hasScale ? 'useTheScale' : 'back')}
          onPress={() => cubit.leaveManualEntry()}
          data-testid="weigh.mode"
        />
      </div>
    );
  } else {
    // A simulated reading, present only after one was made and until it is cleared.
    const demo = state.demoReading;
    // A value of -1 stands for a failed reading: it gets the danger tone and a retry that clears
    // it, and can't be confirmed. Any other value is shown with a confirm button that closes with
    // that very reading. Without a reading this is undefined, which the two branches below rely
    // on.
    const demoPanel = demo && (
      <div className={styles.column} data-testid="weigh.demo">
        {demo.value === -1 ? (
          <>
            <div className={styles.weightPanel} style={{ '--tone': toneColors.danger } as CSSProperties}>
              <span className={styles.weightLabel}>
                <HardwareIcon name="warning" /> {t('totalWeight')}
              </span>
            </div>
            <AppButton
              label={t('retry')}
              destructive
              onPress={() => cubit.clearDemoReading()}
              data-testid="weigh.retry"
            />
          </>
        ) : (
          <>
            <div className={styles.weightPanel} style={{ '--tone': toneColors.success } as CSSProperties}>
              <span className={styles.weightLabel}>{t('totalWeight')}</span>
              <span className={styles.weightValue}>{weightText(demo)}</span>
            </div>
            <AppButton label={t('confirm')} onPress={() => close(demo)} data-testid="weigh.confirm" />
          </>
        )}
      </div>
    );
    if (state.hasScale) {
      // Read once, so that the colour and the status text come from the same status.
      const status = cubit.scaleStatus;
      const tone = toneColors[status.tone];
      // A simulated reading takes the place of the live panel, its status and its buttons. In the
      // live panel a stream error swaps confirm for a retry that restarts the readings, so no
      // weight can be confirmed while the error stands.
      body = (
        <div className={styles.column} data-testid="weigh.scale">
          {picture}
          {demoPanel || (
            <>
              <div className={styles.weightPanel} style={{ '--tone': tone } as CSSProperties}>
                <span className={styles.weightLabel}>{t('totalWeight')}</span>
                <span className={styles.weightValue} data-testid="weigh.weight">
                  {cubit.shownWeightText}
                </span>
              </div>
              <p className={styles.status} style={{ color: tone }} data-testid="weigh.status">
                {t(status.key)}
              </p>
              {state.streamError === undefined ? (
                <AppButton
                  label={t('confirm')}
                  icon={<HardwareIcon name="check" />}
                  isDisabled={!cubit.canConfirmReading}
                  onPress={() => close(cubit.confirmedReading)}
                  data-testid="weigh.confirm"
                />
              ) : (
                <AppButton
                  label={t('retry')}
                  destructive
                  onPress={() => cubit.restartScaleReadings()}
                  data-testid="weigh.retry"
                />
              )}
              <DialogActionButton
                label={t('enterWeightManually')}
                onPress={() => cubit.enterManually()}
                data-testid="weigh.mode"
              />
            </>
          )}
        </div>
      );
    } else {
      // With no scale the choices are the picture and typing. The button to typing goes away while
      // a simulated reading is shown, leaving just that reading's own confirm or retry.
      body = (
        <div className={styles.column} data-testid="weigh.noScale">
          {picture}
          {demoPanel}
          {!demo && (
            <DialogActionButton
              label={t('enterWeightManually')}
              onPress={() => cubit.enterManually()}
              data-testid="weigh.mode"
            />
          )}
        </div>
      );
    }
  }

  return (
    <ResponsiveDialogBox title={t('itemWeight')} width={560 * widthFactorOf(screen)} data-testid="weigh.dialog">
      {body}
    </ResponsiveDialogBox>
  );
}

/** Opens the weigh dialog over the current screen; the confirmed weight, or none when left another way. */
export function showWeightDialog(
  dialogs: DialogService,
  unit: WeightUnit,
  scale: ScaleReader | undefined,
  demoWeighingAllowed: boolean,
): Promise<ScaleWeight | undefined> {
  // Resolves with whatever weight the dialog was closed with, so callers must handle undefined as
  // "no weight taken".
  return dialogs.show<ScaleWeight>(() => (
    <WeightDialog unit={unit} scale={scale} demoWeighingAllowed={demoWeighingAllowed} />
  ));
}
