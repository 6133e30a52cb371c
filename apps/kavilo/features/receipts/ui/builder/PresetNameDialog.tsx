import {
  AppButton,
  AppDialogFrame,
  AppTextField,
  DialogActionButton,
  type DialogRoute,
  type DialogService,
  KitGlyph,
  LabeledField,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { BuilderIcon } from './builderIcons';

function PresetNameDialog({ suggested, route }: { readonly suggested: string; readonly route: DialogRoute<string> }) {
  const t = useTranslate();
  const [name, setName] = useState(suggested);
  return (
    <AppDialogFrame
      icon={<BuilderIcon name="bookmark" />}
      title={t('saveAsPreset')}
      subtitle=""
      wideWidthFactor={0.4}
      mediumWidthFactor={0.6}
      data-testid="presetName.dialog"
      body={
        <LabeledField
          label={t('presetName')}
          field={
            <AppTextField
              value={name}
              onChange={setName}
              autoFocus
              onSubmit={() => route.close(name)}
              data-testid="presetName.field"
            />
          }
        />
      }
      footer={
        <>
          <DialogActionButton label={t('cancel')} onPress={() => route.close(undefined)} />
          <AppButton
            label={t('save')}
            icon={<KitGlyph name="check" />}
            onPress={() => route.close(name)}
            data-testid="presetName.save"
          />
        </>
      }
    />
  );
}

/** The name the user gives a saved block, or none when the dialog is closed without one. */
export function showPresetNameDialog(dialogs: DialogService, suggested: string): Promise<string | undefined> {
  return dialogs.show<string>((route) => <PresetNameDialog suggested={suggested} route={route} />, {
    label: 'saveAsPreset',
  });
}
