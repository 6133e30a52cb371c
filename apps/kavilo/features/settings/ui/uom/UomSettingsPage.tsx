import { AppDropdown, FormSectionCard, useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { lengthUnits, UomSettings, volumeUnits, weightUnits } from '../../data/uomSettingsRecords';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import { FieldRow, SaveRow, SettingsPageFrame, useSettingsPage } from '../settingsPageKit';
import { unitChoiceFor } from './unitChoice';

/** The tenant's default weight, volume and length units. */
export function UomSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const [weight, setWeight] = useState<string | undefined>(undefined);
  const [volume, setVolume] = useState<string | undefined>(undefined);
  const [length, setLength] = useState<string | undefined>(undefined);
  const state = useSettingsPage(services.uom, 'uomSettingsSaved', (s) => {
    setWeight(unitChoiceFor(weightUnits, s.defaultWeightUnit));
    setVolume(unitChoiceFor(volumeUnits, s.defaultVolumeUnit));
    setLength(unitChoiceFor(lengthUnits, s.defaultLengthUnit));
  });
  const saving = state.isSaving;
  const dropdown = (
    key: string,
    items: readonly string[],
    value: string | undefined,
    onChange: (v: string) => void,
  ) => (
    <AppDropdown
      label={t(key)}
      items={items}
      value={value}
      itemLabel={(u) => u}
      placeholder={t(key)}
      onChange={onChange}
      isDisabled={saving}
      data-testid={`uom.${key}`}
    />
  );
  return (
    <SettingsPageFrame
      icon={settingsIcons.ruler}
      title={t('uomSettings')}
      subtitle={t('uomSettingsDescription')}
      loading={state.status.name === 'loading'}
      testId="settings.uom"
    >
      <FormSectionCard icon={settingsIcons.ruler} title={t('uomSettings')}>
        <div className={styles.form}>
          <FieldRow fixed>
            {dropdown('weightUnit', weightUnits, weight, setWeight)}
            {dropdown('volumeUnit', volumeUnits, volume, setVolume)}
            {dropdown('lengthUnit', lengthUnits, length, setLength)}
          </FieldRow>
          <SaveRow
            permission={Permission.settingsUom}
            saving={saving}
            onSave={() => {
              if (weight && volume && length)
                void services.uom.save(
                  new UomSettings({ defaultWeightUnit: weight, defaultVolumeUnit: volume, defaultLengthUnit: length }),
                );
            }}
            testId="uom.save"
          />
        </div>
      </FormSectionCard>
    </SettingsPageFrame>
  );
}
