import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  HardwareIcon,
  IconBadge,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { Temporal } from 'temporal-polyfill';
import { useCubitState } from '#core/state/useCubitState';
import type { HardwareChannel } from '#hardware/HardwareChannel';
import type { DriverLicenseData } from '#hardware/idScanner/DriverLicenseData';
import type { IdScannerConfig } from '#hardware/idScanner/IdScannerConfig';
import { IdScanStatus } from '#hardware/idScanner/IdScanStatus';
import { IdScanDialogCubit } from '../../state/IdScanDialogCubit';
import styles from './AgeCheckDialog.module.css';

export interface AgeCheckDialogProps {
  readonly config: IdScannerConfig;
  readonly channel: HardwareChannel;
}

const statusKeys = {
  notReadable: 'scanIdNotReadable',
  expired: 'scanIdExpired',
} as const;

function ddMmYyyy(date: Temporal.PlainDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/**
 * Waits for a driver licence from the configured ID scanner, shows what was read, and closes with the
 * licence the cashier accepts. A keyboard-wedge scanner types into a hidden input that keeps the focus.
 */
export function AgeCheckDialog({ config, channel }: AgeCheckDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  // A holder per mounting: a closed one would never read the scanner again if effects run twice.
  const cubit = useOwnedResource(
    undefined,
    () => new IdScanDialogCubit(config, channel),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  const input = useRef<HTMLTextAreaElement>(null);
  const focusInput = () => {
    if (cubit.isKeyboardWedge) input.current?.focus({ preventScroll: true });
  };

  useEffect(() => {
    cubit.open();
    if (cubit.isKeyboardWedge) input.current?.focus({ preventScroll: true });
  }, [cubit]);

  const close = (licence: DriverLicenseData | undefined) => route?.close(licence);
  const licence = state.shownLicense;
  const onKeyDown = (event: KeyboardEvent) => {
    // The dialog ignores taps outside it, but the back key still leaves it.
    if (event.key === 'Escape') close(undefined);
  };

  let content: ReactNode;
  if (licence) {
    const rows: [string, string][] = [];
    if (licence.fullName !== '') rows.push([t('name'), licence.fullName]);
    rows.push([t('dob'), ddMmYyyy(licence.dateOfBirth)]);
    rows.push([t('age'), String(licence.ageOn(Temporal.Now.plainDateISO()))]);
    content = (
      <div className={styles.result} data-testid="idScan.result">
        {/* What was read, not a verdict: the age is checked after "use this ID", and a green tick here went
            before a refusal. */}
        <span className={styles.resultIcon} data-testid="idScan.mark">
          <HardwareIcon name="badge" size="100%" />
        </span>
        <dl className={styles.rows}>
          {rows.map(([label, value]) => (
            <div className={styles.row} key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    );
  } else {
    const waiting = state.status === undefined;
    let line: string;
    if (state.status === IdScanStatus.scannerError) line = state.errorText ?? t('somethingWentWrong');
    else if (state.status === IdScanStatus.notReadable) line = t(statusKeys.notReadable);
    else if (state.status === IdScanStatus.expired) line = t(statusKeys.expired);
    else line = t('scanIdWaiting');
    content = (
      <div className={styles.status} data-testid="idScan.status">
        <span className={styles.scannerIcon}>
          <HardwareIcon name="idScanner" size="100%" />
        </span>
        {waiting && <span className={styles.spinner} role="progressbar" aria-label={line} />}
        <p className={waiting ? styles.line : `${styles.line} ${styles.lineError}`} data-testid="idScan.line">
          {line}
        </p>
      </div>
    );
  }

  return (
    <AppDialogFrame
      icon={<IconBadge icon={<HardwareIcon name="badge" size="100%" />} size={48} />}
      title={t('scanId')}
      subtitle={t('scanIdSubtitle')}
      wideWidthFactor={0.36}
      mediumWidthFactor={0.6}
      data-testid="idScan.dialog"
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the content gives the scanner's input the focus back.
        <div className={styles.content} onClick={focusInput} onKeyDown={onKeyDown}>
          {cubit.isKeyboardWedge && (
            <textarea
              ref={input}
              className={styles.hiddenInput}
              value={state.hiddenText}
              onChange={(e) => cubit.hiddenInputChanged(e.target.value)}
              onBlur={() => setTimeout(focusInput, 0)}
              inputMode="none"
              autoComplete="off"
              spellCheck={false}
              aria-label={t('scanId')}
              data-testid="idScan.input"
            />
          )}
          {content}
        </div>
      }
      footer={
        <div className={styles.actions}>
          <DialogActionButton label={t('cancel')} onPress={() => close(undefined)} data-testid="idScan.cancel" />
          {licence && (
            <>
              <DialogActionButton
                label={t('rescan')}
                onPress={() => {
                  cubit.rescan();
                  focusInput();
                }}
                data-testid="idScan.rescan"
              />
              <AppButton
                label={t('useThisId')}
                icon={<HardwareIcon name="check" />}
                onPress={() => close(licence)}
                data-testid="idScan.use"
              />
            </>
          )}
        </div>
      }
    />
  );
}

/** The ID scan dialog; a tap outside it does not close it. The accepted licence, or none. */
export function showAgeCheckDialog(
  dialogs: DialogService,
  config: IdScannerConfig,
  channel: HardwareChannel,
): Promise<DriverLicenseData | undefined> {
  return dialogs.show<DriverLicenseData>(() => <AgeCheckDialog config={config} channel={channel} />, {
    dismissible: false,
  });
}
