/*
 * Drives the save dialog as a user would, from a refused blank name to a parked one, and checks
 * what reaches the event bus. No basket is really saved: open() collects the names from the
 * published requests, and the test reads that list.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBus, AppEventBusToken } from '#core/events/AppEventBus';
import { Cubit } from '#core/state/Cubit';
import { SaveBasketRequested } from '#features/basket/domain/SaveBasketRequested';
import { renderWithServices } from '#test/renderWithServices';
import type { RegisterCubit } from '../../state/RegisterCubit';
import { showSaveBasketDialog } from './SaveBasketDialog';

/**
 * Carries just enough state for the dialog; with no basketTotal here, the dialog falls back to
 * zero.
 */
class BasketWithLines extends Cubit<{ hasActiveBasketWithItems: boolean; lineCount: number }> {
  get typeName() {
    return 'BasketWithLines';
  }
}

/**
 * Subscribes before the dialog is shown, so no request can be missed. The returned array is live
 * and fills as requests are published.
 */
function open() {
  const bus = new AppEventBus();
  const parked: string[] = [];
  bus.eventsOfType(SaveBasketRequested).listen((e) => parked.push(e.draftName));
  const register = new BasketWithLines({ hasActiveBasketWithItems: true, lineCount: 2 }) as unknown as RegisterCubit;
  const dialogs = new DialogService();
  const sl = new ServiceLocator();
  sl.registerSingleton(AppEventBusToken, bus);
  renderWithServices(sl, <DialogHost service={dialogs} presentsResults={false} />);
  act(() => void showSaveBasketDialog(dialogs, { register, bus, dropsManualDiscounts: false }));
  return parked;
}

describe('the save basket dialog', () => {
  it('refuses a blank name until typing starts again, then parks the name trimmed', async () => {
    // A cashier's pace: keys 60 ms apart or closer are a scanner's.
    const user = userEvent.setup({ delay: 80 });
    const parked = open();
    const field = await screen.findByTestId('basket.save.name');
    // Three spaces trim to nothing, so Enter must bring up the message instead of a request.
    await user.type(field, '   {Enter}');
    expect(await screen.findByText('required')).toBeVisible();
    await user.type(field, 'T');
    expect(screen.queryByText('required')).toBeNull();
    // The field now holds the three spaces, "T" and this text, which must be parked as "Table 4".
    await user.type(field, 'able 4 ');
    await user.click(screen.getByTestId('basket.save.submit'));
    await waitFor(() => expect(parked).toEqual(['Table 4']));
    await waitFor(() => expect(screen.queryByTestId('basket.save.dialog')).toBeNull());
  });
});
