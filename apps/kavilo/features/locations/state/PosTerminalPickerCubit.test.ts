/*
 * Drives the terminal picker for location l1 of tenant t1 with queued list answers and replaceable
 * store and link steps. The picker helper keeps what was asked, what was stored and the order of
 * storing and linking. A choice is accepted only from a loaded list, so tests load before they
 * choose.
 */
import { describe, expect, it } from 'vitest';
import { type Failure, NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { PosTerminal } from '../domain/PosTerminal';
import { PosTerminalPickerCubit } from './PosTerminalPickerCubit';

const lane1 = new PosTerminal('p1', 'Lane 1', 'l1', 1, true);
/**
 * Switched off, so it is listed but cannot be chosen.
 */
const lane2 = new PosTerminal('p2', 'Lane 2', 'l1', 2, false);
/**
 * Belongs to l2, so a picker for l1 drops it from the answer.
 */
const elsewhere = new PosTerminal('p9', 'Back room', 'l2', 9, true);

function picker(
  answers: Result<readonly PosTerminal[]>[],
  save: (t: PosTerminal) => Promise<boolean> = async () => true,
  link: (t: PosTerminal) => Promise<Failure | undefined> = async () => undefined,
) {
  const asked: string[] = [];
  const saved: string[] = [];
  const steps: string[] = [];
  const cubit = new PosTerminalPickerCubit(
    {
      listPosTerminals: async (tenant, location) => {
        asked.push(`${tenant} ${location}`);
        // Each load takes the next answer; once they run out, the list is empty.
        return answers.shift() ?? ok([]);
      },
      savePosDeviceSelection: async (t) => {
        saved.push(t.id);
        // Noted before the save settles, so a store that fails still shows as a step.
        steps.push(`store ${t.id}`);
        return save(t);
      },
      linkPosTerminal: async (t) => {
        steps.push(`link ${t.id}`);
        return link(t);
      },
    },
    'l1',
    't1',
  );
  return { cubit, asked, saved, steps };
}

describe('PosTerminalPickerCubit', () => {
  it("lists the location's terminals only, and a failed list can be loaded again", async () => {
    const { cubit, asked } = picker([err(new NetworkFailure({ message: 'offline' })), ok([lane1, lane2, elsewhere])]);
    await cubit.loadPosTerminals();
    expect(cubit.state.phase).toBe('failed');
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    await cubit.loadPosTerminals();
    expect(cubit.state.phase).toBe('loaded');
    expect(cubit.state.terminals.map((t) => t.id)).toEqual(['p1', 'p2']);
    expect(asked).toEqual(['t1 l1', 't1 l1']);
  });

  it('stores a chosen terminal once however often it is pressed, and never a switched-off one', async () => {
    let release!: (v: boolean) => void;
    // The store stays pending until release is called, which holds the picker in its saving state.
    const { cubit, saved } = picker([ok([lane1, lane2])], () => new Promise<boolean>((r) => (release = r)));
    await cubit.loadPosTerminals();
    // Turned away before anything is stored, so release is not set yet; the choice of p1 below
    // sets it.
    expect(await cubit.choosePosTerminal('p2')).toBeUndefined();
    const first = cubit.choosePosTerminal('p1');
    expect(cubit.state.savingId).toBe('p1');
    // The second press finds a saving id and returns at once, so p1 is stored a single time.
    expect(await cubit.choosePosTerminal('p1')).toBeUndefined();
    release(true);
    expect(await first).toBe('p1');
    expect(saved).toEqual(['p1']);
    expect(cubit.state.savingId).toBeUndefined();
  });

  it('a choice that could not be stored is reported and answers none', async () => {
    // A throwing store is caught and treated like one that answers false: the choice gives no id
    // instead of rejecting.
    const { cubit } = picker([ok([lane1])], async () => {
      throw new Error('storage full');
    });
    await cubit.loadPosTerminals();
    expect(await cubit.choosePosTerminal('p1')).toBeUndefined();
    expect(cubit.state.saveFailed).toBe(true);
  });

  it('stores the choice before it binds the tablet; a failed binding keeps the choice and is told', async () => {
    const refused = new ServerFailure({ message: 'Another tablet is bound to it', statusCode: 409 });
    // Passing undefined keeps the default store, which succeeds, so only the link fails.
    const { cubit, steps } = picker([ok([lane1])], undefined, async () => refused);
    await cubit.loadPosTerminals();
    // The id is still answered, as the terminal was stored before the link was tried.
    expect(await cubit.choosePosTerminal('p1')).toBe('p1');
    expect(steps).toEqual(['store p1', 'link p1']);
    expect(cubit.state.linkFailure).toBe(refused);
  });

  it('sends no binding when the choice could not be stored', async () => {
    const { cubit, steps } = picker([ok([lane1])], async () => false);
    await cubit.loadPosTerminals();
    expect(await cubit.choosePosTerminal('p1')).toBeUndefined();
    expect(steps).toEqual(['store p1']);
  });
});
