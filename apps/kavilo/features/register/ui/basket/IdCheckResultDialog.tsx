/*
 * Shows the outcome of an ID scan in a modal frame. The caller hands in the parsed licence, the
 * store's age limit and the current date, and all that is drawn is worked out from those three,
 * with no state of its own. One flag, whether the limit is met, picks the colour, icon and wording
 * together. The helper at the end opens the dialog through the dialog service, and the close
 * button ends it through the route.
 */
import {
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  KitImages,
  UiPackageAssetImage,
  useAppTheme,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import type { Temporal } from 'temporal-polyfill';
import type { ScannedLicence } from '#features/basket/domain/IdScanPort';
import { LaneIcon } from '../LaneIcon';
import styles from './idCheck.module.css';

export interface IdCheckResultDialogProps {
  readonly licence: ScannedLicence;
  /** 18 or 21; none when the store sets no age. */
  readonly requiredAge: number | undefined;
  /**
   * Passed in rather than read from a clock, so the age is counted for the caller's day.
   */
  readonly today: Temporal.PlainDate;
}

const two = (n: number) => String(n).padStart(2, '0');

/** What the licence says: the holder's name, date of birth and age, and whether the store's minimum age is met. */
export function IdCheckResultDialog({ licence, requiredAge, today }: IdCheckResultDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const dark = useAppTheme().brightness === 'dark';
  const age = licence.ageOn(today);
  // With no required age this is true, but the verdict block is then left out altogether. The
  // limit itself passes: 21 against 21 is met, 20 is not.
  const met = requiredAge === undefined || age >= requiredAge;
  // A missing or empty part is dropped before joining, so one name alone gets no stray space; with
  // neither, the name row is hidden.
  const name = [licence.firstName, licence.lastName].filter((p) => p !== undefined && p !== '').join(' ');
  const dob = licence.dateOfBirth;
  const tone = met ? (dark ? '#34D399' : '#059669') : '#C4282A';
  return (
    <AppDialogFrame
      icon={<LaneIcon name="idBadge" />}
      title={t('scanIdForAdultsProducts')}
      subtitle={t('dobSavedOnCustomer')}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.6}
      data-testid="idCheck.dialog"
      body={
        <div className={styles.body}>
          <UiPackageAssetImage
            image={dark ? KitImages.faceScanWhite : KitImages.faceScan}
            width="min(400px, 60%)"
            fit="contain"
          />
          {requiredAge !== undefined && (
            <div className={styles.requirement} style={{ color: tone }} data-testid="idCheck.requirement">
              <LaneIcon name={met ? 'checkCircle' : 'blocked'} size={56} />
              <strong>{t(met ? 'ageRequirementMet' : 'ageRequirementNotMet', { age: String(requiredAge) })}</strong>
            </div>
          )}
          <div className={styles.details}>
            {name !== '' && (
              <div className={styles.row} data-testid="idCheck.name">
                <span>{t('name')}</span>
                <strong>{name}</strong>
              </div>
            )}
            <div className={styles.row}>
              <span>{t('dob')}</span>
              <strong>{`${two(dob.day)}/${two(dob.month)}/${dob.year}`}</strong>
            </div>
            <div className={styles.row}>
              <span>{t('age')}</span>
              <strong data-testid="idCheck.age">{String(age)}</strong>
            </div>
          </div>
        </div>
      }
      footer={<DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="idCheck.close" />}
    />
  );
}

export function showIdCheckResultDialog(dialogs: DialogService, props: IdCheckResultDialogProps): Promise<void> {
  // The closing value is dropped, so callers learn only that the dialog ended; a rejection still
  // reaches them.
  return dialogs.show<void>(() => <IdCheckResultDialog {...props} />).then(() => undefined);
}
