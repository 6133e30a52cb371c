import {
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  KitGlyph,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';

/** A screen whose area is not built yet: a dialog that names it, so the entry visibly opens something. */
export function PlaceholderScreenDialog({ name }: { name: string }) {
  const t = useTranslate();
  const route = useDialogRoute();
  return (
    <AppDialogFrame
      icon={<KitGlyph name="infoOutline" />}
      title={name}
      subtitle=""
      body={<section aria-label={name} data-screen={name} />}
      wideWidthFactor={0.3}
      mediumWidthFactor={0.45}
      data-testid={`screen.${name}`}
      footer={<DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="screen.close" />}
    />
  );
}

/** Opens the placeholder of a screen; completes when it closes, with the value a closed dialog gives. */
export function showPlaceholderScreen<R>(dialogs: DialogService, name: string, closed: R): Promise<R> {
  return dialogs.show(() => <PlaceholderScreenDialog name={name} />, { label: name }).then(() => closed);
}
