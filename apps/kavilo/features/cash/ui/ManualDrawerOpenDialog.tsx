/*
 * Collects a reason and a number of minutes, then opens the register's drawer outside a sale. The
 * form holds both values, and nothing happens until each has passed its own check. A confirmed
 * request goes two ways: the caller's callback gets the minutes, and the event bus gets an event
 * with the reason and the same minutes. Both are handed in by the caller as props, so the dialog
 * keeps no state beyond its form.
 */
import {
  AlertBanner,
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  FormTextField,
  LabeledDropdown,
  LabeledField,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useController } from 'react-hook-form';
import type { AppEventBus } from '#core/events/AppEventBus';
import { CashDrawerOpenEvent } from '../domain/CashDrawerOpenEvent';
import { textProblem } from '../domain/cashAmounts';
import { CashDrawerOpenTrigger } from '../domain/cashEnums';
import { CashGlyph } from './CashGlyph';
import styles from './cash.module.css';

/**
 * The dropdown offers nothing outside this list, so a chosen value is a whole number from 1 to 10.
 */
const minuteChoices = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

interface DrawerOpenValues {
  readonly reason: string;
  /**
   * Undefined until the cashier picks an entry; no duration is preselected.
   */
  readonly minutes: number | undefined;
}

export interface ManualDrawerOpenDialogProps {
  /** The register's drawer shows open, and its button off, for this many minutes. */
  readonly unlockDrawerFor: (minutes: number) => void;
  readonly bus: AppEventBus;
}

/** The cashier asks to open the drawer outside a sale, saying why and for how long. */
export function ManualDrawerOpenDialog({ unlockDrawerFor, bus }: ManualDrawerOpenDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const form = useAppForm<DrawerOpenValues>({ reason: '', minutes: undefined });
  // The dropdown takes a value and a callback, so it is joined to the form through a controller.
  // The rule compares with undefined, the form's starting value, and makes choosing a duration
  // compulsory.
  const minutes = useController({
    control: form.control,
    name: 'minutes',
    rules: { validate: (n) => (n === undefined ? t('required') : undefined) },
  });

  // handleSubmit runs the reason and minutes rules first and calls this function when both pass.
  // Otherwise the messages appear at the fields and the dialog stays open.
  const confirm = () =>
    void form.handleSubmit(({ reason, minutes: chosen }) => {
      // The minutes rule has already refused undefined; this check narrows the type for the calls
      // below.
      if (chosen === undefined) return;
      unlockDrawerFor(chosen);
      // The reason is trimmed here, after validation, so the event carries it without outer
      // spaces. For example, "  change needed " with 5 minutes is published as "change needed" and
      // 5.
      bus.publishEvent(
        new CashDrawerOpenEvent(CashDrawerOpenTrigger.manual, { reason: reason.trim(), requestedMinutes: chosen }),
      );
      route?.close();
    })();

  return (
    <AppDialogFrame
      icon={<CashGlyph name="pos" />}
      title={t('openDrawerAlert')}
      subtitle={t('openDrawerManuallySubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      data-testid="drawer.open.dialog"
      body={
        <div className={styles.column}>
          <AlertBanner text={t('openDrawerAlertMessage')} />
          <FormSectionCard icon={<CashGlyph name="lockOpen" />} title={t('openDrawerRequest')}>
            <LabeledField
              label={t('reason')}
              field={
                <FormTextField
                  control={form.control}
                  name="reason"
                  rule={(text) => {
                    // The reason is compulsory and limited to 500 characters. textProblem gives a
                    // translation key or nothing, so the key is translated before the field shows
                    // it.
                    const problem = textProblem(text, 500, true);
                    return problem && t(problem);
                  }}
                  // Typing clears the message of the last check.
                  onChange={() => form.clearErrors('reason')}
                  placeholder={t('openDrawerReasonHint')}
                  prefixIcon={<CashGlyph name="notes" size={20} />}
                  enterKeyHint="done"
                  autoFocus
                  data-testid="drawer.open.reason"
                />
              }
            />
            <LabeledField
              label={t('time')}
              field={
                <LabeledDropdown<number>
                  aria-label={t('time')}
                  hint={t('openDrawerMinutesHint')}
                  value={minutes.field.value}
                  items={minuteChoices}
                  itemLabel={(n) => t('nMinutes', { n })}
                  itemKey={String}
                  onChange={(n) => {
                    minutes.field.onChange(n);
                    // Removes the "required" message as soon as a duration is picked, as typing
                    // does for the reason.
                    form.clearErrors('minutes');
                  }}
                  errorText={minutes.fieldState.error?.message}
                  data-testid="drawer.open.minutes"
                />
              }
            />
          </FormSectionCard>
        </div>
      }
      footer={
        <div className={styles.footerRow}>
          <div className={styles.spacer} />
          <DialogActionButton label={t('cancel')} onPress={() => route?.close()} data-testid="drawer.open.cancel" />
          <AppButton
            label={t('openDrawer')}
            icon={<CashGlyph name="lockOpen" size={20} />}
            onPress={confirm}
            data-testid="drawer.open.confirm"
          />
        </div>
      }
    />
  );
}

export function showManualDrawerOpenDialog(dialogs: DialogService, props: ManualDrawerOpenDialogProps) {
  // The trailing then drops whatever show resolved with, so callers get a plain completion signal.
  // A rejection still reaches them.
  return dialogs.show<void>(() => <ManualDrawerOpenDialog {...props} />).then(() => undefined);
}
