/*
 * Two tests render the section over a real settings cubit whose store, HTTP client and terminal
 * replies are stubs, so what is typed runs through the fields into the cubit's state. One follows
 * the typing of an address and a port into that state. The other removes the terminal and sets up
 * a new one, which shows whether the form was emptied together with the setting.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ok } from '#core/result/Result';
import type { CardTerminalConfigStore } from '../data/CardTerminalConfigStore';
import { PosLinkHttpClient } from '../data/PosLinkHttpClient';
import { CardTerminalConfig, CardTerminalType } from '../domain/CardTerminalConfig';
import { CardTerminalSettingsCubit } from '../state/CardTerminalSettingsCubit';
import { CardTerminalSettingsSection } from './CardTerminalSettingsSection';

/** The section over a device that keeps a PAX terminal at 10.0.0.5:4000. */
function shown() {
  const store = {
    read: async () => new CardTerminalConfig({ type: CardTerminalType.pax, host: '10.0.0.5', port: 4000 }),
    save: async () => true,
    remove: async () => undefined,
  } as unknown as CardTerminalConfigStore;
  const cubit = new CardTerminalSettingsCubit({
    store,
    // A request through this client would get status 500 and an empty body; the test and pairing
    // results come from the two functions below instead.
    clientFor: (c) =>
      new PosLinkHttpClient(c.host, c.port, { get: async () => ({ status: 500, body: new Uint8Array() }) }),
    testConnection: async () => ok({ modelName: 'A920', serialNumber: 'SN1' }),
    readPreference: async () => undefined,
    pair: async () => ok(undefined),
    isDevelopment: false,
    text: (key) => key,
  });
  render(<CardTerminalSettingsSection cubit={cubit} isDevelopment={false} showSnack={() => {}} />);
  return cubit;
}

describe('the card terminal settings section', () => {
  it('opens on the kept terminal and hands the holder what is typed, the port as five digits at most', async () => {
    const user = userEvent.setup();
    const cubit = shown();
    const host = await screen.findByTestId('cardTerminalHost');
    const port = screen.getByTestId('cardTerminalPort');
    expect(host).toHaveValue('10.0.0.5');
    expect(port).toHaveValue('4000');
    await user.clear(host);
    await user.type(host, '10.0.0.9');
    await user.clear(port);
    // The letter is dropped and nothing after the fifth digit is kept, which leaves '12345'; the
    // state holds it as the number 12345.
    await user.type(port, '12a345678');
    expect(port).toHaveValue('12345');
    expect(cubit.state.config).toMatchObject({ host: '10.0.0.9', port: 12345 });
  });

  it('empties the fields when the terminal is removed, the port back to its default', async () => {
    const user = userEvent.setup();
    const cubit = shown();
    await user.type(await screen.findByTestId('cardTerminalHost'), '0');
    await user.click(screen.getByTestId('cardTerminal.remove'));
    await waitFor(() => expect(screen.queryByTestId('cardTerminalHost')).toBeNull());
    // Choosing a type alone is enough to draw the fields again, here with nothing kept to fill
    // them.
    cubit.updateCardTerminalConfig({ type: CardTerminalType.pax });
    expect(await screen.findByTestId('cardTerminalHost')).toHaveValue('');
    expect(screen.getByTestId('cardTerminalPort')).toHaveValue('10009');
  });
});
