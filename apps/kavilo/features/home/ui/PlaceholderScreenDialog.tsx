import {
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  KitGlyph,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';

/**
 * A screen whose area is not built yet: a dialog with the screen's name as its users know it (`title`, a translation
 * key) that says it is not available yet, so the entry visibly opens something. `name` only marks it for tests.
 */
export function PlaceholderScreenDialog({ name, title }: { name: string; title: string }) {
  const t = useTranslate();
  const route = useDialogRoute();
  return (
    <AppDialogFrame
      icon={<KitGlyph name="infoOutline" />}
      title={t(title)}
      subtitle={t('screenNotAvailableYet')}
      body={<section data-screen={name} />}
      wideWidthFactor={0.3}
      mediumWidthFactor={0.45}
      data-testid={`screen.${name}`}
      footer={<DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="screen.close" />}
    />
  );
}

/** Opens the placeholder of a screen; completes when it closes, with the value a closed dialog gives. */
export function showPlaceholderScreen<R>(dialogs: DialogService, name: string, title: string, closed: R): Promise<R> {
  return dialogs.show(() => <PlaceholderScreenDialog name={name} title={title} />).then(() => closed);
}
