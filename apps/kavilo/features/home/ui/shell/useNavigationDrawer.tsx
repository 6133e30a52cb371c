import { useTranslate } from 'kavilo_ui';
import { useCallback, useEffect, useRef } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import type { AppDrawerSections } from '#core/navigation/AppDrawerSections';
import { NavigationDrawer } from './NavigationDrawer';

export interface DrawerOptions {
  readonly selectedSection: AppDrawerSections;
  readonly pointOfSale: boolean;
  /** Runs after the drawer closed for a chosen section. */
  readonly onSelect: (section: AppDrawerSections) => void;
  readonly onOpened?: () => void;
}

/**
 * The frame's drawer, opened on the root dialog stack so that it covers the page (the lane counts it as
 * covered) and a tap outside or Escape closes it. The frame closes it when it goes.
 */
export function useNavigationDrawer(options: DrawerOptions): () => void {
  const sl = useLocator();
  const t = useTranslate();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const close = useRef<(() => void) | undefined>(undefined);

  useEffect(() => () => close.current?.(), []);

  return useCallback(() => {
    if (close.current) return;
    const dialogs = sl.get(DialogServiceToken);
    const { selectedSection, pointOfSale } = optionsRef.current;
    const handle = dialogs.open<AppDrawerSections>(
      (route) => (
        <NavigationDrawer
          selectedSection={selectedSection}
          pointOfSale={pointOfSale}
          onSelect={(section) => route.close(section)}
          onClose={() => route.close()}
        />
      ),
      { placement: 'start', label: t('navigationMenu') },
    );
    close.current = () => handle.route.close();
    optionsRef.current.onOpened?.();
    void handle.result.then((section) => {
      close.current = undefined;
      if (section !== undefined) optionsRef.current.onSelect(section);
    });
  }, [t, sl]);
}
