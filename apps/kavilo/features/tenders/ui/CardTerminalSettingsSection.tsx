import { AppButton, DialogActionButton, HintText, LabeledDropdown, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import { CardTerminalType, isCardTerminalConfigUsable } from '../domain/CardTerminalConfig';
import type { CardTerminalSettingsCubit } from '../state/CardTerminalSettingsCubit';
import type { CardTerminalSetupState } from '../state/CardTerminalSetupState';
import styles from './tenders.module.css';

export interface CardTerminalSettingsSectionProps {
  readonly cubit: CardTerminalSettingsCubit;
  readonly isDevelopment: boolean;
  /** The section's messages, one at a time for 4 seconds. */
  readonly showSnack: (text: string) => void;
}

/** The hardware settings' card terminal: type, address and port, test, save and remove. */
export function CardTerminalSettingsSection({ cubit, isDevelopment, showSnack }: CardTerminalSettingsSectionProps) {
  const t = useTranslate();
  const s = useCubitState(cubit);
  const [host, setHost] = useState(s.config?.host ?? '');
  const [port, setPort] = useState(String(s.config?.port ?? 10009));
  const previous = useRef<CardTerminalSetupState>(s);

  useEffect(() => {
    return cubit.subscribe((next) => {
      const before = previous.current;
      previous.current = next;
      const loaded = before.loading && !next.loading;
      const removed = before.config !== undefined && next.config === undefined;
      if (!(next.errorText || next.pairFailure || next.saved || next.connectedName || loaded || removed)) return;
      if (!next.saved && !next.errorText && !next.connectedName) {
        setHost(next.config?.host ?? '');
        setPort(String(next.config?.port ?? 10009));
      }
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
  }, [cubit, t, showSnack]);

  if (s.loading) return <p className={styles.hint}>{t('loading')}</p>;
  const config = s.config;
  const usable = config !== undefined && isCardTerminalConfigUsable(config);
  // The simulated terminal is offered only to development builds.
  const terminalTypes = isDevelopment ? [CardTerminalType.pax, CardTerminalType.simulated] : [CardTerminalType.pax];
  return (
    <div className={styles.column} data-testid="cardTerminal.section">
      <div className={styles.column}>
        <span className={styles.label}>{t('cardTerminalType')}</span>
        <LabeledDropdown<CardTerminalType>
          aria-label={t('cardTerminalType')}
          hint={t('selectPlaceholder')}
          value={config?.type}
          items={terminalTypes}
          itemLabel={(type) => t(type === CardTerminalType.pax ? 'cardTerminalTypePax' : 'cardTerminalTypeSimulated')}
          itemKey={(type) => type.name}
          onChange={(type) => cubit.updateCardTerminalConfig({ type })}
          data-testid="cardTerminal.type"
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
                value={host}
                onChange={(e) => {
                  setHost(e.target.value);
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
                value={port}
                onChange={(e) => {
                  const digits = e.target.value.replace(/\D/g, '').slice(0, 5);
                  setPort(digits);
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
