/*
 * The card terminal is edited here in two places at once: the form holds the text as typed, and
 * the cubit holds the config that is tested and saved. Each edit is written to the form first and
 * then to the cubit. The way back runs through the subscription, which refills the form after a
 * load, a removal or a failed pairing and turns outcomes into messages. What is drawn follows the
 * cubit's config, not the form: without one there is only the type choice and a hint, and the
 * address, port and test button need the PAX type.
 */
import { AppButton, DialogActionButton, HintText, LabeledDropdown, useAppForm, useTranslate } from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { Controller, useController } from 'react-hook-form';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import { type CardTerminalConfig, CardTerminalType, isCardTerminalConfigUsable } from '../domain/CardTerminalConfig';
import type { CardTerminalSettingsCubit } from '../state/CardTerminalSettingsCubit';
import type { CardTerminalSetupState } from '../state/CardTerminalSetupState';
import styles from './tenders.module.css';

export interface CardTerminalSettingsSectionProps {
  readonly cubit: CardTerminalSettingsCubit;
  /**
   * Affects only which terminal types the dropdown offers.
   */
  readonly isDevelopment: boolean;
  /** The section's messages, one at a time for 4 seconds. */
  readonly showSnack: (text: string) => void;
}

/**
 * The form's own values. The port is text here, though the config holds a number, so that an empty
 * or half-typed port can stand in the field.
 */
interface TerminalFields {
  type: CardTerminalType | undefined;
  host: string;
  port: string;
}

/**
 * Without a config this gives no type, an empty host and the port '10009', which is how the form
 * looks before the first load and after a removal.
 */
const fieldsOf = (config: CardTerminalConfig | undefined): TerminalFields => ({
  type: config?.type,
  host: config?.host ?? '',
  port: String(config?.port ?? 10009),
});

/** The hardware settings' card terminal: type, address and port, test, save and remove. */
export function CardTerminalSettingsSection({ cubit, isDevelopment, showSnack }: CardTerminalSettingsSectionProps) {
  const t = useTranslate();
  const s = useCubitState(cubit);
  // The holder is told of each change, as it keeps the setting that is tested and saved.
  const form = useAppForm<TerminalFields>(fieldsOf(s.config));
  // Host and port are plain inputs wired by hand, as their handlers must also tell the cubit.
  const { field: host } = useController({ control: form.control, name: 'host' });
  const { field: port } = useController({ control: form.control, name: 'port' });
  // The state before the latest one, against which the subscription finds what has just changed.
  // As a ref it survives a resubscription, which happens whenever the parent passes a new
  // showSnack function.
  const previous = useRef<CardTerminalSetupState>(s);

  useEffect(() => {
    // What subscribe returns is handed to React as the cleanup, so a new subscription replaces the
    // old one and messages are not shown twice.
    return cubit.subscribe((next) => {
      const before = previous.current;
      previous.current = next;
      // Both flags mark a step, not a condition: loaded is true just for the state that ends the
      // loading, removed just for the one in which the config disappears.
      const loaded = before.loading && !next.loading;
      const removed = before.config !== undefined && next.config === undefined;
      // A state with no outcome, such as one that merely carries a new host, ends here; otherwise
      // typing would reset the form under the cursor.
      if (!(next.errorText || next.pairFailure || next.saved || next.connectedName || loaded || removed)) return;
      // After a save, an error or a successful test the fields keep what was typed. A load, a
      // removal or a failed pairing takes them afresh from the config.
      if (!next.saved && !next.errorText && !next.connectedName) form.reset(fieldsOf(next.config));
      // One message at most per state, the error text before the pairing failure, then the
      // connection, then the save. A load or removal with none of these leaves it undefined and
      // shows nothing.
      const message =
        next.errorText ??
        (next.pairFailure
          ? t('cardTerminalPairFailed', { message: failureMessage(next.pairFailure, AppTranslations.current) ?? '' })
          : next.connectedName
            ? t('cardTerminalConnected', { name: next.connectedName })
            : next.saved
              ? t('saved')
              : undefined);
      if (message) showSnack(message);
    });
  }, [cubit, t, showSnack, form]);

  // This return must stay below the hooks, which have to run in the same order on each render. The
  // form is therefore created before the config is there and is filled by the reset once loading
  // ends.
  if (s.loading) return <p className={styles.hint}>{t('loading')}</p>;
  const config = s.config;
  // Save and test are disabled until the config is complete enough to use; removing stays possible
  // with an unusable one.
  const usable = config !== undefined && isCardTerminalConfigUsable(config);
  // The simulated terminal is offered only to development builds.
  const terminalTypes = isDevelopment ? [CardTerminalType.pax, CardTerminalType.simulated] : [CardTerminalType.pax];
  return (
    <div className={styles.column} data-testid="cardTerminal.section">
      <div className={styles.column}>
        <span className={styles.label}>{t('cardTerminalType')}</span>
        <Controller
          control={form.control}
          name="type"
          render={({ field }) => (
            <LabeledDropdown<CardTerminalType>
              aria-label={t('cardTerminalType')}
              hint={t('selectPlaceholder')}
              value={field.value}
              items={terminalTypes}
              itemLabel={(type) =>
                t(type === CardTerminalType.pax ? 'cardTerminalTypePax' : 'cardTerminalTypeSimulated')
              }
              itemKey={(type) => type.name}
              onChange={(type) => {
                field.onChange(type);
                // The cubit's new config is what brings up the address and port fields, or hides
                // them for a type other than PAX.
                cubit.updateCardTerminalConfig({ type });
              }}
              data-testid="cardTerminal.type"
            />
          )}
        />
      </div>
      {!config && <HintText text={t('cardTerminalNotConfigured')} />}
      {config?.type === CardTerminalType.pax && (
        <>
          <div className={styles.fields}>
            <label className={styles.column}>
              <span className={styles.label}>{t('cardTerminalAddress')}</span>
              <input
                className={styles.input}
                placeholder="192.168.1.50"
                inputMode="decimal"
                name={host.name}
                ref={host.ref}
                value={host.value}
                onBlur={host.onBlur}
                onChange={(e) => {
                  host.onChange(e.target.value);
                  cubit.updateCardTerminalConfig({ host: e.target.value });
                }}
                data-testid="cardTerminalHost"
              />
            </label>
            <label className={styles.column}>
              <span className={styles.label}>{t('cardTerminalPort')}</span>
              <input
                className={styles.input}
                inputMode="numeric"
                maxLength={5}
                name={port.name}
                ref={port.ref}
                value={port.value}
                onBlur={port.onBlur}
                onChange={(e) => {
                  // The filter works on the whole new value, so pasted text is treated like typed
                  // text: '40a00' becomes '4000'.
                  const digits = e.target.value.replace(/\D/g, '').slice(0, 5);
                  port.onChange(digits);
                  // The port goes over as text, unlike the host, and turning it into the config's
                  // number is left to the cubit.
                  cubit.updateCardTerminalConfig({ portText: digits });
                }}
                data-testid="cardTerminalPort"
              />
            </label>
          </div>
          <HintText text={t('cardTerminalSetupHint')} />
        </>
      )}
      {config && (
        <div className={styles.buttons}>
          <AppButton
            label={t('saveHardwareConfig')}
            onPress={() => cubit.saveCardTerminalSettings()}
            isLoading={s.saving}
            isDisabled={s.saving || !usable}
            data-testid="cardTerminal.save"
          />
          {config.type === CardTerminalType.pax && (
            <AppButton
              label={t('testCardTerminal')}
              onPress={() => cubit.testCardTerminalSettings()}
              isLoading={s.testing}
              isDisabled={s.testing || !usable}
              data-testid="cardTerminal.test"
            />
          )}
          <DialogActionButton
            label={t('removeCardTerminal')}
            onPress={() => void cubit.removeCardTerminalSettings()}
            data-testid="cardTerminal.remove"
          />
        </div>
      )}
    </div>
  );
}
