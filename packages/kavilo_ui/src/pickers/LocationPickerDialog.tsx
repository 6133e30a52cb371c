import { useDialogRoute } from '../dialogs/DialogRouteContext';
import type { DialogService } from '../dialogs/DialogService';
import { ResponsiveDialogBox } from '../dialogs/ResponsiveDialogBox';
import { useTranslate } from '../i18n/KitTranslate';
import { isCompactWidth } from '../scaling/breakpoints';
import { useScreenScale } from '../scaling/ScaleRoot';
import styles from './pickers.module.css';

/** A store location as the picker lists it. */
export interface PickerLocation {
  readonly id: string;
  readonly name: string;
}

/** Asks for one of several store locations; closes with the chosen location's id, or nothing from its close button. */
export function LocationPickerDialog({ locations }: { locations: readonly PickerLocation[] }) {
  const t = useTranslate();
  const scale = useScreenScale();
  const route = useDialogRoute<string>();
  const W = scale.window.width;
  return (
    <ResponsiveDialogBox
      title={t('selectLocation')}
      width={(isCompactWidth(scale) ? 0.45 : 0.38) * W}
      maxHeight={0.55 * scale.window.height}
      backgroundColor="var(--kv-surface-container-lowest, var(--kv-surface))"
      showCloseButton
      data-testid="locationPicker"
    >
      {locations.length === 0 ? (
        <div className={styles.empty}>{t('noDataFound')}</div>
      ) : (
        <ul className={styles.list}>
          {locations.map((l) => (
            <li key={l.id} className={styles.item}>
              <button
                type="button"
                className={styles.tile}
                onClick={() => route?.close(l.id)}
                data-testid={`locationPicker.${l.id}`}
              >
                {l.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </ResponsiveDialogBox>
  );
}

/** Opens the picker as a dialog a tap outside does not close. */
export function showLocationPickerDialog(
  dialogs: DialogService,
  locations: readonly PickerLocation[],
): Promise<string | undefined> {
  return dialogs.open<string>(() => <LocationPickerDialog locations={locations} />, { dismissible: false }).result;
}
