/*
 * Shows the current theme mode as a button that switches to the opposite one. The mode is loaded
 * through an owned cubit after mounting, and a press goes back through that cubit, whose new state
 * redraws the button.
 */
import { KitButton, KitIcons, KitSvgIcon, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { ThemeModeCubit } from '../../state/ThemeModeCubit';
import styles from './topBar.module.css';

/** Light or dark: a tap stores the other mode, which the root view applies at once. */
export function ThemeModeToggle({ makeHolder }: { makeHolder: () => ThemeModeCubit }) {
  const t = useTranslate();
  const cubit = useOwnedResource<ThemeModeCubit>(undefined, makeHolder, (c) => void c.close());
  useEffect(() => {
    void cubit.loadThemeMode();
  }, [cubit]);
  const mode = useCubitState(cubit);
  // Until a mode is known there is nothing to switch from, so no button is drawn.
  if (mode === 'initial') return null;
  // Drives colour, icon, label and target together: in 'light' a press asks for 'dark', and any
  // other mode counts as dark.
  const light = mode === 'light';
  return (
    <KitButton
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
    </KitButton>
  );
}
