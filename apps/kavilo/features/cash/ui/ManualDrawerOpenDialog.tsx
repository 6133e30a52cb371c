import {
  AlertBanner,
  AppButton,
  AppDialogFrame,
  AppTextField,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  LabeledDropdown,
  LabeledField,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import type { AppEventBus } from '#core/events/AppEventBus';
import { CashDrawerOpenEvent } from '../domain/CashDrawerOpenEvent';
import { textProblem } from '../domain/cashAmounts';
import { CashDrawerOpenTrigger } from '../domain/cashEnums';
import { CashGlyph } from './CashGlyph';
import styles from './cash.module.css';

const minuteChoices = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

export interface ManualDrawerOpenDialogProps {
  /** The register's drawer shows open, and its button off, for this many minutes. */
  readonly unlockDrawerFor: (minutes: number) => void;
  readonly bus: AppEventBus;
}

/** The cashier asks to open the drawer outside a sale, saying why and for how long. */
export function ManualDrawerOpenDialog({ unlockDrawerFor, bus }: ManualDrawerOpenDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const [reason, setReason] = useState('');
  const [minutes, setMinutes] = useState<number | undefined>(undefined);
  const [submitted, setSubmitted] = useState(false);
  const [reasonError, setReasonError] = useState<string | undefined>(undefined);

  const confirm = () => {
    setSubmitted(true);
    const problem = textProblem(reason, 500, true);
    setReasonError(problem && t(problem));
    if (problem || minutes === undefined) return;
    unlockDrawerFor(minutes);
    bus.publishEvent(
      new CashDrawerOpenEvent(CashDrawerOpenTrigger.manual, { reason: reason.trim(), requestedMinutes: minutes }),
    );
    route?.close();
  };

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
                <AppTextField
                  value={reason}
                  onChange={(text) => {
                    setReason(text);
                    if (reasonError) setReasonError(undefined);
                  }}
                  placeholder={t('openDrawerReasonHint')}
                  prefixIcon={<CashGlyph name="notes" size={20} />}
                  enterKeyHint="done"
                  errorMessage={reasonError}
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
                  value={minutes}
                  items={minuteChoices}
                  itemLabel={(n) => t('nMinutes', { n })}
                  itemKey={String}
                  onChange={setMinutes}
                  errorText={submitted && minutes === undefined ? t('required') : undefined}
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
  return dialogs.show<void>(() => <ManualDrawerOpenDialog {...props} />).then(() => undefined);
}
