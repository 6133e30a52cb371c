import { DialogActionButton } from '../buttons/DialogActionButton';
import { useTranslate } from '../i18n/KitTranslate';
import { AppDialogFrame } from './AppDialogFrame';
import { useDialogRoute } from './DialogRouteContext';
import type { DialogService } from './DialogService';
import { KitGlyph } from './KitGlyph';

/**
 * A screen that is not built yet: a dialog with the screen's name as its users know it (`title`, a translation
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

/**
 * The opener of a screen that is not built yet, for the area that will build it: whatever it is given, it shows the
 * placeholder and completes when it closes, with what a closed dialog of that screen answers.
 */
export function placeholderScreen<R = undefined>(
  dialogs: () => DialogService,
  name: string,
  title: string,
  closed?: R,
): () => Promise<R> {
  return () =>
    dialogs()
      .show(() => <PlaceholderScreenDialog name={name} title={title} />)
      .then(() => closed as R);
}
