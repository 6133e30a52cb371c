/*
 * Checks which text or failure the settings cubit shows when a test or save goes wrong. Each case
 * builds a cubit on fake dependencies, lets its unawaited first load finish, enters the host again
 * and then records the emitted states through a subscription. The second entry is needed because
 * the load ends by replacing the whole state, which drops the config entered before it.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import type { CardTerminalConfigStore } from '../data/CardTerminalConfigStore';
import { PosLinkHttpClient } from '../data/PosLinkHttpClient';
import type { CardTerminalIdentity } from '../data/posLinkMessages';
import { CardTerminalSettingsCubit, type CardTerminalSettingsDeps } from './CardTerminalSettingsCubit';
import { settle } from './paymentTestKit';

const spanish: Record<string, string> = {
  cardTerminalNoAnswer: 'El terminal no respondió.',
  cardTerminalNoSerial: 'El terminal no indicó su número de serie.',
  cardTerminalNotStored: 'No se pudo guardar la configuración en este dispositivo.',
};

/**
 * The test result is fixed by `answer`; the cases ignore the client they are handed, so its 500
 * reply plays no part. With `stores` false the store reports that it did not keep the config,
 * which the cubit turns into an error.
 */
function settings(answer: CardTerminalSettingsDeps['testConnection'], stores = true) {
  const store = {
    read: async () => undefined,
    save: async () => stores,
    remove: async () => undefined,
  } as unknown as CardTerminalConfigStore;
  const cubit = new CardTerminalSettingsCubit({
    store,
    clientFor: (c) =>
      new PosLinkHttpClient(c.host, c.port, { get: async () => ({ status: 500, body: new Uint8Array() }) }),
    testConnection: answer,
    // Without a stored device id the cubit skips pairing, so no case here reaches `pair`.
    readPreference: async () => undefined,
    pair: async () => ok(undefined),
    isDevelopment: false,
    text: (key) => spanish[key] ?? key,
  });
  cubit.updateCardTerminalConfig({ host: '10.0.0.5' });
  return cubit;
}

const identity = (serialNumber: string): CardTerminalIdentity => ({ modelName: 'A920', serialNumber });

describe('CardTerminalSettingsCubit texts', () => {
  it('shows an unanswered test in the cashier’s language and a terminal’s own text as it is', async () => {
    const seen: (string | undefined)[] = [];
    // The first failure has only a code and is looked up by its key; the second has a message,
    // which wins and passes through untranslated.
    for (const failure of [
      new NetworkFailure({ code: 'cardTerminalNoAnswer' }),
      new NetworkFailure({ message: 'HTTP 503' }),
    ]) {
      const cubit = settings(async () => err(failure));
      await settle();
      cubit.updateCardTerminalConfig({ host: '10.0.0.5' });
      const texts: (string | undefined)[] = [];
      cubit.subscribe((s) => texts.push(s.errorText));
      await cubit.testCardTerminalSettings();
      seen.push(texts.at(-1));
    }
    expect(seen).toEqual(['El terminal no respondió.', 'HTTP 503']);
  });

  it('gives a missing serial as a coded failure and a setting the device did not keep as its text', async () => {
    const noSerial = settings(async () => ok(identity('')));
    await settle();
    noSerial.updateCardTerminalConfig({ host: '10.0.0.5' });
    const failures: unknown[] = [];
    // Pushes only for states that carry a pairing failure, so the single expected entry also shows
    // that just one state had it.
    noSerial.subscribe((s) => s.pairFailure && failures.push([s.pairFailure.code, s.pairFailure.message]));
    await noSerial.saveCardTerminalSettings();
    expect(failures).toEqual([['cardTerminalNoSerial', '']]);

    const notKept = settings(async () => ok(identity('S1')), false);
    await settle();
    notKept.updateCardTerminalConfig({ host: '10.0.0.5' });
    const texts: (string | undefined)[] = [];
    notKept.subscribe((s) => texts.push(s.errorText));
    await notKept.saveCardTerminalSettings();
    expect([texts.at(-1), notKept.state.saving, notKept.state.saved]).toEqual([
      spanish.cardTerminalNotStored,
      false,
      false,
    ]);
  });
});
