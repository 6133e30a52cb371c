import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogRoute,
  type DialogService,
  FormTextField,
  KitGlyph,
  LabeledField,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { BuilderIcon } from './builderIcons';

function PresetNameDialog({ suggested, route }: { readonly suggested: string; readonly route: DialogRoute<string> }) {
  const t = useTranslate();
  const form = useAppForm<{ name: string }>({ name: suggested });
  // Any name is taken as typed, an empty one too; the caller decides what to do with it.
  const save = () => void form.handleSubmit(({ name }) => void route.close(name))();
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
            <FormTextField
              control={form.control}
              name="name"
              autoFocus
              onSubmit={save}
              data-testid="presetName.field"
            />
          }
        />
      }
      footer={
        <>
          <DialogActionButton label={t('cancel')} onPress={() => route.close(undefined)} />
          <AppButton label={t('save')} icon={<KitGlyph name="check" />} onPress={save} data-testid="presetName.save" />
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
