/*
 * Checks when binding a tablet to a POS device sends a request, and what the caller gets back. The
 * helper builds fake dependencies around two arrays, one for the requests sent and one for the log
 * lines. A successful binding and a skipped one both answer undefined, so the cases look at the
 * sent requests to tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, okNone, type Result } from '#core/result/Result';
import { linkTerminalToPosDevice } from './PosDeviceLink';

function linking(options: { mayLink?: boolean; identifier?: string; answer?: Result<unknown> } = {}) {
  const sent: string[] = [];
  const log: string[] = [];
  const link = (device: { id: string; isLinked: boolean }) =>
    linkTerminalToPosDevice(
      {
        mayLink: () => options.mayLink ?? true,
        // Tested with 'in' so that a case could pass an undefined identifier and still override
        // the default, which has spaces around it to show the trimming.
        readDeviceId: async () => ('identifier' in options ? options.identifier : ' tablet-7 '),
        linkPosDevice: async (deviceId, posDeviceId) => {
          // The record's id is written first, the reverse of the parameter order.
          sent.push(`${posDeviceId} ${deviceId}`);
          return options.answer ?? okNone;
        },
        debugLog: (line) => log.push(line),
      },
      device,
    );
  return { link, sent, log };
}

describe('binding this tablet to its POS device', () => {
  it('sends the trimmed identifier for a free device', async () => {
    const { link, sent } = linking();
    expect(await link({ id: 'p1', isLinked: false })).toBeUndefined();
    expect(sent).toEqual(['p1 tablet-7']);
  });

  // Each row trips one condition and leaves the others passing, so a dropped check shows up in its
  // own row.
  it.each([
    ['a bound device', { mayLink: true }, true],
    ['a user without the grant', { mayLink: false }, false],
    ['a tablet without an identifier', { identifier: '  ' }, false],
  ])('sends nothing for %s', async (_name, options, isLinked) => {
    const { link, sent } = linking(options);
    expect(await link({ id: 'p1', isLinked })).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it.each([
    new ServerFailure({ message: 'Linked elsewhere', statusCode: 409 }),
    new ServerFailure({ message: 'Bad request', statusCode: 400 }),
    new ServerFailure({ message: 'Server down', statusCode: 500 }),
    new UnauthorizedFailure({ message: 'Refused', statusCode: 403 }),
    new NetworkFailure({ message: 'offline' }),
  ])('hands back %s for the caller to show, and logs it', async (failure) => {
    const { link, log } = linking({ answer: err(failure) });
    // toBe demands the very same failure object, so its type and status reach the caller whatever
    // went wrong.
    expect(await link({ id: 'p1', isLinked: false })).toBe(failure);
    expect(log).toEqual([`Could not link this terminal to its POS device: ${failure.message}`]);
  });
});
