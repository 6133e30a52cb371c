/*
 * Lists the items a benefit card can pay for and, on confirmation, runs the charge and then takes
 * the benefit into the sale. The caller supplies both steps as callbacks, and the dialog only
 * orders them and reports back through its route. It closes with true while something remains to
 * pay, and with false when nothing does or the charge failed.
 */
import { AppButton, type DialogService, ResponsiveDialogBox, useDialogRoute, useTranslate } from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import type { BasketEligibilityResult } from '../domain/BasketEligibilityResult';
import type { CardResultOutcome } from '../domain/CardResultOutcome';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import styles from './tenders.module.css';

export interface BenefitEligibilityDialogProps {
  readonly method: Pm;
  readonly eligibility: BasketEligibilityResult;
  /** Charges EBT on the terminal when one is set up; the outcome of a charge that failed. */
  readonly charge: () => Promise<CardResultOutcome | undefined>;
  /** Takes the benefit into the sale; true while something remains to pay. */
  readonly take: () => boolean;
  readonly showFailure: (outcome: CardResultOutcome) => void;
}

/** Which items a benefit card pays; confirming takes the benefit (charging EBT first). */
export function BenefitEligibilityDialog({
  method,
  eligibility,
  charge,
  take,
  showFailure,
}: BenefitEligibilityDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  // A ref rather than state, because confirm reads it after an await and needs the value of that
  // moment, not of the render it was created in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more on the same refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const confirm = async () => {
    const failed = await charge();
    // The dialog can be dismissed while the charge runs. After that neither take nor showFailure
    // is called from here.
    if (!shown.current) return;
    if (failed) {
      // Closed before the failure is shown, so the two dialogs do not stack.
      route?.close(false);
      showFailure(failed);
      return;
    }
    // Reached only when the charge reported no failure, so a declined card never gets its benefit
    // taken.
    route?.close(take());
  };
  return (
    <ResponsiveDialogBox title={t('payment')} width={320} data-testid="benefit.dialog">
      <div className={styles.column}>
        <p className={styles.label}>{t(method === Pm.wicCard ? 'wicEligible' : 'ebtEligible')}</p>
        <ul className={styles.column} style={{ margin: 0, paddingInlineStart: '1.2em' }}>
          {eligibility.eligibleItems.map((item) => (
            <li key={item.lineId}>{item.productName}</li>
          ))}
        </ul>
        <p className={styles.hint}>{t('remainingPaidOtherMethod')}</p>
        <AppButton label={t('confirm')} onPress={confirm} data-testid="benefit.confirm" />
      </div>
    </ResponsiveDialogBox>
  );
}

export function showBenefitEligibilityDialog(
  dialogs: DialogService,
  props: BenefitEligibilityDialogProps,
): Promise<boolean | undefined> {
  // Dismissing is allowed, and the caller must tell undefined (no decision) from false.
  return dialogs.show<boolean>(() => <BenefitEligibilityDialog {...props} />, { dismissible: true });
}
