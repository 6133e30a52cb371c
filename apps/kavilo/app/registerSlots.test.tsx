import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppTranslations } from '#core/translations/AppTranslations';
import { registerSlots } from './registerSlots';

const shown = vi.hoisted(() => [] as [string, boolean | undefined][]);
vi.mock('kavilo_ui', async (original) => ({
  ...(await original<typeof import('kavilo_ui')>()),
  showResultDialog: async (message: string, isError?: boolean) => {
    shown.push([message, isError]);
  },
}));
// The lane lost its network before the cash dialog's code was fetched.
vi.mock('#features/tenders/ui/CashTenderDialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('registerSlots', () => {
  it('says the cash dialog could not be loaded and takes no cash when its code cannot be fetched', async () => {
    AppTranslations.current = new AppTranslations(
      'es',
      new Map([['pageLoadFailed', 'No se pudo cargar esta pantalla.']]),
    );
    const slots = registerSlots(new ServiceLocator());
    expect(await slots.askCashGiven?.([20], 12.34)).toBeUndefined();
    expect(shown).toEqual([['No se pudo cargar esta pantalla.', true]]);
  });
});
