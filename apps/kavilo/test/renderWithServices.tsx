import { type RenderOptions, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { ServiceProvider } from '#core/di/ServiceContext';
import type { ServiceLocator } from '#core/di/ServiceLocator';

/** Renders a component under a locator of the test's own, as the app root hands its components theirs. */
export function renderWithServices(sl: ServiceLocator, ui: ReactElement, options: Omit<RenderOptions, 'wrapper'> = {}) {
  const wrapper = ({ children }: { readonly children?: ReactNode }) => (
    <ServiceProvider locator={sl}>{children}</ServiceProvider>
  );
  return render(ui, { ...options, wrapper });
}
