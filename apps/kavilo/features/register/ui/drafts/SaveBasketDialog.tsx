/*
 * Asks for a name and publishes a SaveBasketRequested event with it; the parking itself is left to
 * whoever listens on the bus. The name passes through a form whose rule is basketNameError, and a
 * valid submit publishes the trimmed name and closes the dialog at once, without waiting for an
 * outcome. The button and the Enter key share one submit, which lets a single request out per
 * opened dialog.
 */
import {
  AlertBanner,
  AppButton,
  AppDialogFrame,
  AppTextField,
  DialogActionButton,
  type DialogService,
  HintText,
  useAppForm,
  useDialogRoute,
  useFormTextField,
  useTranslate,
} from 'kavilo_ui';
import { useRef } from 'react';
import type { AppEventBus } from '#core/events/AppEventBus';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { zeroUsd } from '#core/money/zeroUsd';
import { useCubitState } from '#core/state/useCubitState';
import { SaveBasketRequested } from '#features/basket/domain/SaveBasketRequested';
import type { RegisterCubit } from '../../state/RegisterCubit';
import { LaneIcon } from '../LaneIcon';
import { useScannerKeptOut } from '../useScannerKeptOut';
import styles from './drafts.module.css';

/**
 * Applied twice: the field cuts its text to this length on each change, and the rule checks it
 * again on submit.
 */
export const maxBasketNameLength = 128;

/** The message a basket name gets on submit, or none when it is fine. */
export function basketNameError(name: string): 'required' | 'tooLong' | undefined {
  // The returned words are also translation keys, since the form rule passes them to t, so
  // renaming one means renaming its text.
  if (name.trim() === '') return 'required';
  // Measured before trimming: 128 letters pass, but 128 letters and a trailing space make 129 and
  // are too long.
  if (name.length > maxBasketNameLength) return 'tooLong';
  return undefined;
}

export interface SaveBasketDialogProps {
  readonly register: RegisterCubit;
  readonly bus: AppEventBus;
  /** The basket carries manual discounts: a draft does not keep them, and the dialog says so. */
  readonly dropsManualDiscounts: boolean;
}

/** Names the active basket and asks for it to be parked as a draft. */
export function SaveBasketDialog({ register, bus, dropsManualDiscounts }: SaveBasketDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  // A basket without a total is shown as zero, so the amount is never blank.
  const summary = useCubitState(register, (s) => ({
    canSave: s.hasActiveBasketWithItems,
    lines: s.lineCount,
    total: s.basketTotal ?? zeroUsd(),
  }));
  const form = useAppForm<{ name: string }>({ name: '' });
  const name = useFormTextField({
    control: form.control,
    name: 'name',
    // Returning undefined tells the form that the name is fine.
    rule: (text) => {
      const problem = basketNameError(text);
      return problem && t(problem);
    },
  });
  // A ref, so the mark counts at once, without waiting for a render.
  const sent = useRef(false);
  // A code scanned meanwhile is no name, and its Enter parks nothing.
  const dropScannerKeys = useScannerKeptOut({
    // Both go through the form, so the hook works on the same value that submit validates.
    read: () => form.getValues('name'),
    write: (text) => form.setValue('name', text),
  });

  const submit = () => {
    // A second press before the dialog has gone parks nothing more.
    if (sent.current || !register.state.hasActiveBasketWithItems) return;
    // Validation is asynchronous, so two quick presses can both get past the check above. The
    // check repeated inside lets only the first publish.
    void form.handleSubmit(({ name: chosen }) => {
      if (sent.current) return;
      sent.current = true;
      bus.publishEvent(new SaveBasketRequested(chosen.trim()));
      route?.close();
    })();
  };

  return (
    <AppDialogFrame
      icon={<LaneIcon name="bookmarkAdd" />}
      title={t('saveCurrentBasket')}
      subtitle={t('saveBasketSubtitle')}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.6}
      data-testid="basket.save.dialog"
      body={
        <div className={styles.saveBody}>
          <div className={styles.summary}>
            <span>
              {t('itemsInBasket')} <strong data-testid="basket.save.lines">{summary.lines}</strong>
            </span>
            <span>
              {t('totalAmount')} <strong data-testid="basket.save.total">{formatMoneyValue(summary.total)}</strong>
            </span>
          </div>
          {dropsManualDiscounts && (
            <div data-testid="basket.save.discountsDropped">
              <AlertBanner text={t('saveBasketDropsDiscounts')} />
            </div>
          )}
          <div className={styles.section} onKeyDownCapture={dropScannerKeys}>
            <span className={styles.sectionTitle}>{t('basketName')}</span>
            <AppTextField
              prefixIcon={<LaneIcon name="label" size={20} />}
              placeholder={t('basketNameHint')}
              {...name}
              onChange={(text) => {
                // Cut here rather than with maxLength, so a paste keeps its first 128 characters.
                name.onChange(text.slice(0, maxBasketNameLength));
                // Removes the message of a refused submit as soon as the text changes, rather than
                // at the next submit.
                form.clearErrors('name');
              }}
              enterKeyHint="done"
              onSubmit={submit}
              autoFocus
              data-testid="basket.save.name"
            />
            <HintText text={t('autoDeletionNoticeBody')} />
          </div>
        </div>
      }
      footer={
        <>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="basket.save.close" />
          <AppButton
            label={t('saveBasket')}
            icon={<LaneIcon name="check" size={20} />}
            onPress={submit}
            isDisabled={!summary.canSave}
            data-testid="basket.save.submit"
          />
        </>
      }
    />
  );
}

/**
 * Settles when the dialog closes, whether a name was sent or not; only the event tells that
 * parking was asked for.
 */
export function showSaveBasketDialog(dialogs: DialogService, props: SaveBasketDialogProps) {
  return dialogs.show<void>(() => <SaveBasketDialog {...props} />).then(() => undefined);
}
