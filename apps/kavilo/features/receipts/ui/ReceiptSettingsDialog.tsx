/*
 * Shows the receipt logo settings in a dialog driven by a controller whose current state decides
 * what appears: a spinner while loading, an error on failure, or the two logo choices with a
 * footer for test print and save. Choices and presses go straight to the controller, and its next
 * state redraws the dialog, so no setting is kept in the component itself. The opener makes the
 * controller, starts its loading, shows the dialog and closes the controller once the dialog is
 * gone, so a controller lives exactly as long as one opening.
 */
import {
  type AccountPage,
  ActionButton,
  AppButton,
  AppDialogFrame,
  ChoiceSelector,
  type DialogService,
  ErrorStateView,
  FormSectionCard,
  KitGlyph,
  KitIcons,
  KitSvgIcon,
  LabeledField,
  LoadingSpinner,
  showResultDialog,
  showSelectAccountDialog,
  TapToPickField,
  useTranslate,
} from 'kavilo_ui';
import { useContext, useEffect } from 'react';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslationsContext } from '#core/translations/AppTranslationsContext';
import { LogoPlacement, LogoPosition } from '../data/ReceiptConfiguration';
import type { ReceiptConfigurationController } from '../state/ReceiptConfigurationController';
import { ReceiptSettingsFailed, ReceiptSettingsLoading, ReceiptSettingsState } from '../state/ReceiptSettingsStates';
import styles from './printing.module.css';
import { imageIcon, printIcon, storefrontIcon } from './printingIcons';

const receiptIcon = <KitSvgIcon icon={KitIcons.receipt} width={24} height={24} />;

/** The tenant's receipt logo settings: a host picks the account first; test print, then save. */
export function ReceiptSettingsDialog({
  controller,
  dialogs,
}: {
  controller: ReceiptConfigurationController;
  dialogs: DialogService;
}) {
  const t = useTranslate();
  const translations = useContext(AppTranslationsContext);
  const state = useCubitState(controller);
  // A notice exists on the loaded state alone, so the instance check has to come before the field
  // is read.
  const notice = state instanceof ReceiptSettingsState ? state.notice : undefined;

  // Runs after a render in which the notice object or the translator changed. Other state changes
  // that carry the same notice object leave the effect idle, so a running save does not open the
  // same result again.
  useEffect(() => {
    // A notice without a count is translated with 0, so a text that uses the count still gets a
    // number.
    if (notice) void showResultDialog(t(notice.key, { count: notice.count ?? 0 }), notice.isError);
  }, [notice, t]);

  // Turns the controller's paged result into the shape the account picker reads. A failed result
  // becomes a message for the picker to show, with a general text when the failure has none of its
  // own, so the picker needs no knowledge of failure types.
  const loadAccounts = async (search: string, skip: number, max: number): Promise<AccountPage> => {
    const page = await controller.loadAccountsPage(search, skip, max);
    return page.isOk
      ? { ok: true, items: page.value.items, totalCount: page.value.totalCount }
      : { ok: false, message: failureMessage(page.failure, translations) ?? t('somethingWentWrong') };
  };
  // Opens the picker with the current account as its value and waits for it to end. If it ends
  // without an account, nothing is sent to the controller and the present settings stay on screen.
  const pickAccount = async () => {
    const account = await showSelectAccountDialog(dialogs, { loader: loadAccounts, value: state.account });
    if (account) await controller.chooseReceiptSettingsAccount(account);
  };

  // Narrows the state once for the whole render. Everything below that needs settings tests this
  // value, so the loading and failed states draw no choices and no footer.
  const loaded = state instanceof ReceiptSettingsState ? state : undefined;
  // With no settings loaded this is true; otherwise a running save or a running test print sets
  // it. It locks both logo choices and the test print. The account field looks at saving alone, so
  // it stays open during a test print, and the save button is disabled by printing and shows its
  // own progress through the loading flag.
  const locked = loaded ? loaded.saving || loaded.printing : true;
  const body = (
    <div className={styles.body}>
      {state.showAccountPicker && (
        <FormSectionCard icon={storefrontIcon()} title={t('account')}>
          <TapToPickField
            onPress={() => void pickAccount()}
            value={state.account?.name}
            placeholder={t('selectAccount')}
            icon={storefrontIcon(20)}
            isDisabled={loaded?.saving ?? false}
            data-testid="receiptSettings.account"
          />
        </FormSectionCard>
      )}
      {state instanceof ReceiptSettingsLoading && (
        <div className={styles.centered}>
          <LoadingSpinner />
        </div>
      )}
      {state instanceof ReceiptSettingsFailed && (
        <ErrorStateView message={failureMessage(state.failure, translations) ?? t('somethingWentWrong')} />
      )}
      {loaded && (
        <FormSectionCard icon={imageIcon()} title={t('receiptLogoSettings')}>
          <div className={styles.fields}>
            <LabeledField
              label={t('logoPosition')}
              field={
                <ChoiceSelector
                  aria-label={t('logoPosition')}
                  value={loaded.logoPosition}
                  options={LogoPosition.values.map((value) => ({ value, label: t(value.name) }))}
                  onChange={(p) => controller.setLogoPosition(p)}
                  isDisabled={locked}
                />
              }
            />
            <LabeledField
              label={t('logoPlacement')}
              field={
                <ChoiceSelector
                  aria-label={t('logoPlacement')}
                  value={loaded.logoPlacement}
                  options={LogoPlacement.values.map((value) => ({ value, label: t(value.name) }))}
                  onChange={(p) => controller.setLogoPlacement(p)}
                  isDisabled={locked}
                />
              }
            />
          </div>
        </FormSectionCard>
      )}
      {loaded?.saveFailure && (
        <ErrorStateView message={failureMessage(loaded.saveFailure, translations) ?? t('somethingWentWrong')} />
      )}
    </div>
  );

  // The footer is undefined until settings are loaded, so neither action can be pressed before the
  // controller has something to print or save.
  return (
    <AppDialogFrame
      icon={receiptIcon}
      title={t('receipt')}
      subtitle={t('receiptSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      bodyPadding="calc(48 * var(--kv-r))"
      body={body}
      footer={
        loaded && (
          <div className={styles.actions}>
            <ActionButton
              label={t('testPrint')}
              icon={printIcon()}
              onPress={() => controller.testPrintReceiptSettings()}
              isDisabled={locked}
              isLoading={loaded.printing}
              data-testid="receiptSettings.testPrint"
            />
            <AppButton
              label={t('save')}
              icon={<KitGlyph name="check" />}
              onPress={() => controller.saveReceiptSettings()}
              isDisabled={loaded.printing}
              isLoading={loaded.saving}
              data-testid="receiptSettings.save"
            />
          </div>
        )
      }
      data-testid="receiptSettings.dialog"
    />
  );
}

/** Opens the dialog on a controller of its own and waits for it to close; the controller goes with it. */
export async function openReceiptSettingsDialog(
  dialogs: DialogService,
  newController: () => ReceiptConfigurationController,
): Promise<void> {
  const controller = newController();
  // Not awaited, so that the dialog opens at once and shows the loading state while the settings
  // are still being fetched.
  void controller.initReceiptConfiguration();
  try {
    // The promise settles when the dialog is done, which keeps the controller alive for the whole
    // time the component listens to it.
    await dialogs.show<void>(() => <ReceiptSettingsDialog controller={controller} dialogs={dialogs} />);
  } finally {
    // Stands in the finally block so that the controller is also closed when showing the dialog
    // throws. Closing it any earlier would take it away from a dialog still on screen.
    await controller.closeReceiptConfigurationController();
  }
}
