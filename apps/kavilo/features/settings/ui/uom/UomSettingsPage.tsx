/*
 * Lets the user choose the default weight, volume and length units and saves them as one record.
 * `useSettingsPage` loads the record on open and fills the form, turning each stored text into one
 * of the listed choices. The dropdowns read and write the form alone, and the save button builds a
 * new record from it.
 */
import { AppDropdown, FormSectionCard, useAppForm, useTranslate } from 'kavilo_ui';
import { useWatch } from 'react-hook-form';
import { Permission } from '#core/permissions/PermissionNames';
import { lengthUnits, UomSettings, volumeUnits, weightUnits } from '../../data/uomSettingsRecords';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import { FieldRow, SaveRow, SettingsPageFrame, useSettingsPage } from '../settingsPageKit';
import { unitChoiceFor } from './unitChoice';

/**
 * Undefined means no unit is chosen yet; the dropdown then shows its placeholder.
 */
interface UomForm {
  weightUnit: string | undefined;
  volumeUnit: string | undefined;
  lengthUnit: string | undefined;
}

/** The tenant's default weight, volume and length units. */
export function UomSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const form = useAppForm<UomForm>({ weightUnit: undefined, volumeUnit: undefined, lengthUnit: undefined });
  const values = useWatch({ control: form.control });
  // Stored text need not match the list exactly: "kg" selects "Kg", and an unknown weight such as
  // "Stone" also selects "Kg", which the next save then sends.
  const state = useSettingsPage(services.uom, 'uomSettingsSaved', (s) =>
    form.reset({
      weightUnit: unitChoiceFor(weightUnits, s.defaultWeightUnit),
      volumeUnit: unitChoiceFor(volumeUnits, s.defaultVolumeUnit),
      lengthUnit: unitChoiceFor(lengthUnits, s.defaultLengthUnit),
    }),
  );
  const saving = state.isSaving;
  // `key` names the form field, the label text and the test id at once, so renaming a field of
  // `UomForm` affects all three.
  const dropdown = (key: keyof UomForm, items: readonly string[]) => (
    <AppDropdown
      label={t(key)}
      items={items}
      value={values[key]}
      itemLabel={(u) => u}
      placeholder={t(key)}
      onChange={(u) => form.setValue(key, u)}
      isDisabled={saving}
      data-testid={`uom.${key}`}
    />
  );
  // The frame swaps its content for a spinner while loading. The form is created above it, in this
  // component, so it can be filled before the dropdowns appear.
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
            {dropdown('weightUnit', weightUnits)}
            {dropdown('volumeUnit', volumeUnits)}
            {dropdown('lengthUnit', lengthUnits)}
          </FieldRow>
          <SaveRow
            permission={Permission.settingsUom}
            saving={saving}
            onSave={() =>
              void form.handleSubmit(({ weightUnit, volumeUnit, lengthUnit }) => {
                // Nothing is sent until each unit is chosen.
                if (weightUnit && volumeUnit && lengthUnit)
                  void services.uom.save(
                    new UomSettings({
                      defaultWeightUnit: weightUnit,
                      defaultVolumeUnit: volumeUnit,
                      defaultLengthUnit: lengthUnit,
                    }),
                  );
              })()
            }
            testId="uom.save"
          />
        </div>
      </FormSectionCard>
    </SettingsPageFrame>
  );
}
