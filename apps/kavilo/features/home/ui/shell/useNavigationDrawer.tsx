import { useTranslate } from 'kavilo_ui';
import { useCallback, useEffect, useRef } from 'react';
import type { AppDrawerSections } from '#core/navigation/AppDrawerSections';
import { NavigationDrawer } from './NavigationDrawer';
import type { DrawerServices } from './ShellFrameServices';

export interface DrawerOptions {
  readonly services: DrawerServices;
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
  const t = useTranslate();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const close = useRef<(() => void) | undefined>(undefined);

  useEffect(() => () => close.current?.(), []);

  return useCallback(() => {
    if (close.current) return;
    const { services, selectedSection, pointOfSale } = optionsRef.current;
    const handle = services.dialogs.open<AppDrawerSections>(
      (route) => (
        <NavigationDrawer
          services={services}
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
  }, [t]);
}
