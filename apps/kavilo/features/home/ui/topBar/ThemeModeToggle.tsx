import { KitIcons, KitSvgIcon, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect } from 'react';
import { Button } from 'react-aria-components';
import { useLocator } from '#core/di/ServiceContext';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { useCubitState } from '#core/state/useCubitState';
import { ThemeModeCubit } from '../../state/ThemeModeCubit';
import styles from './topBar.module.css';

/** Light or dark: a tap stores the other mode, which the root view applies at once. */
export function ThemeModeToggle() {
  const sl = useLocator();
  const t = useTranslate();
  const cubit = useOwnedResource<ThemeModeCubit>(
    undefined,
    () => new ThemeModeCubit(sl.get(PreferenceStoreToken)),
    (c) => void c.close(),
  );
  useEffect(() => {
    void cubit.loadThemeMode();
  }, [cubit]);
  const mode = useCubitState(cubit);
  if (mode === 'initial') return null;
  const light = mode === 'light';
  return (
    <Button
      className={styles.themeToggle}
      style={{ background: light ? 'rgb(249 199 79 / 0.3)' : 'rgb(87 117 144 / 0.3)' }}
      onPress={() => void cubit.setThemeMode(light ? 'dark' : 'light')}
      aria-label={t(light ? 'switchToDarkMode' : 'switchToLightMode')}
      data-testid="appBar.theme"
      data-mode={mode}
    >
      <KitSvgIcon
        icon={light ? KitIcons.light_mode : KitIcons.dark_mode}
        width="calc(20 * var(--kv-r))"
        height="calc(20 * var(--kv-r))"
      />
    </Button>
  );
}
