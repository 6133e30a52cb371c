/*
 * Checks how QuickItemsCubit spreads one change over several terminals, using an in-memory source
 * that records each write as text. The order of the recorded calls is the main evidence: it shows
 * which terminals were skipped, where a run stopped and that a delete precedes its create. Deletes
 * and list loads can be told to fail per id or terminal, and the tests then look at the phase and
 * failure left in the state.
 */
import { describe, expect, it } from 'vitest';
import { type Failure, NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import { QuickItem, type QuickItemInput } from '../domain/QuickItem';
import { QuickItemsCubit, type QuickItemsSource } from './QuickItemsCubit';

/**
 * The product id doubles as the product name; picture and price stay unset.
 */
const item = (id: string, terminal: string, product: string, slot: number) =>
  new QuickItem(id, terminal, product, product, slot, undefined, undefined);

/** Terminals' lists as a back end would keep them; every call is recorded, some can be told to fail. */
class FakeSource implements QuickItemsSource {
  readonly calls: string[] = [];
  readonly failDeletes = new Map<string, Failure>();
  readonly failWatch = new Map<string, Failure>();
  #next = 1;
  constructor(readonly lists: Map<string, QuickItem[]>) {}

  watchQuickItems(terminal: string) {
    return {
      listen: (onData: (r: Result<QuickItem[]>) => void, _e?: unknown, onDone?: () => void) => {
        // Answers after listen has returned, so the caller already holds its subscription when the
        // first list arrives.
        queueMicrotask(() => {
          const failure = this.failWatch.get(terminal);
          // A copy of the list is handed out, so the cubit's cache is not the array kept here.
          onData(failure ? err(failure) : ok([...(this.lists.get(terminal) ?? [])]));
          onDone?.();
        });
        return { cancel: () => {} };
      },
    };
  }

  async createQuickItem(input: QuickItemInput) {
    this.calls.push(`create ${input.posDeviceId} ${input.productId} ${input.sortOrder}`);
    // New ids count up as n1, n2 and so on, apart from the ids the tests set up themselves.
    const created = item(`n${this.#next++}`, input.posDeviceId, input.productId, input.sortOrder);
    this.lists.set(input.posDeviceId, [...(this.lists.get(input.posDeviceId) ?? []), created]);
    return ok(created);
  }

  async deleteQuickItem(id: string) {
    // Recorded before the failure is looked up, so a refused delete shows among the calls although
    // the list stays as it was.
    this.calls.push(`delete ${id}`);
    const failure = this.failDeletes.get(id);
    if (failure) return err(failure);
    for (const [t, list] of this.lists)
      this.lists.set(
        t,
        list.filter((i) => i.id !== id),
      );
    return okNone;
  }
}

/**
 * The constructor already starts a reload but cannot be awaited; the second one gives the test a
 * promise that ends when every terminal has answered.
 */
async function ready(source: FakeSource, terminals: string[]) {
  const cubit = new QuickItemsCubit(source, terminals);
  await cubit.reloadQuickItems();
  return cubit;
}

describe('QuickItemsCubit', () => {
  it('assigning P to slot 3 leaves the terminal that has P alone, replaces Q on the other', async () => {
    const source = new FakeSource(
      new Map([
        ['A', [item('a3', 'A', 'P', 3)]],
        ['B', [item('b3', 'B', 'Q', 3)]],
      ]),
    );
    const cubit = await ready(source, ['A', 'B']);
    expect(await cubit.assignQuickItemToSlot(3, 'P', cubit.state.items[0])).toBe(true);
    // The slot shown already holds P on A: nothing is written at all.
    expect(source.calls).toEqual([]);
    // With no current item given, the terminals are visited one by one: A holds P in slot 3 and is
    // passed over, B loses Q and then gets P.
    expect(await cubit.assignQuickItemToSlot(3, 'P', undefined)).toBe(true);
    expect(source.calls).toEqual(['delete b3', 'create B P 3']);
    expect(cubit.state.phase).toBe('ready');
  });

  it('a failed delete on the first terminal still changes the others and shows the first failure once', async () => {
    const lists = new Map(['A', 'B', 'C'].map((t) => [t, [item(`${t}5`, t, 'Q', 5)]]));
    const source = new FakeSource(lists);
    const refused = new ServerFailure({ message: 'refused' });
    source.failDeletes.set('A5', refused);
    const cubit = await ready(source, ['A', 'B', 'C']);
    expect(await cubit.assignQuickItemToSlot(5, 'P', cubit.state.items[0])).toBe(false);
    // A has no create because its delete was refused; B and C still get both calls.
    expect(source.calls).toEqual(['delete A5', 'delete B5', 'create B P 5', 'delete C5', 'create C P 5']);
    expect([cubit.state.phase, cubit.state.failure?.message]).toEqual(['notice', 'refused']);
  });

  it('clearing a slot stops at the first failed delete', async () => {
    const source = new FakeSource(new Map(['A', 'B'].map((t) => [t, [item(`${t}5`, t, 'Q', 5)]])));
    source.failDeletes.set('A5', new NetworkFailure());
    const cubit = await ready(source, ['A', 'B']);
    await cubit.clearQuickItemSlot(5);
    // B5 is never tried: clearing ends at the first failure, whereas assigning goes on to the next
    // terminal.
    expect(source.calls).toEqual(['delete A5']);
    expect(cubit.state.phase).toBe('notice');
  });

  it('only the first terminal failing to load is shown', async () => {
    const source = new FakeSource(new Map([['A', [item('a1', 'A', 'P', 1)]]]));
    source.failWatch.set('B', new NetworkFailure());
    const cubit = await ready(source, ['A', 'B']);
    // B's failure is remembered but not shown, since the state carries the items of the first
    // terminal, here A. Once A fails as well, the phase becomes failed.
    expect([cubit.state.phase, cubit.state.items.length]).toEqual(['ready', 1]);
    source.failWatch.set('A', new NetworkFailure());
    await cubit.reloadQuickItems();
    expect(cubit.state.phase).toBe('failed');
  });

  it.each([
    ['the product already sits in another slot', () => {}, 'Error:PosQuickItem:AlreadyExists'],
    [
      'the terminal list did not load',
      (source: FakeSource) => source.failWatch.set('A', new NetworkFailure()),
      'NetworkFailure',
    ],
  ])('a slot is left as it is when %s', async (_n, arrange, shown) => {
    const source = new FakeSource(new Map([['A', [item('a0', 'A', 'P', 0), item('a1', 'A', 'Q', 1)]]]));
    arrange(source);
    // B comes first and is empty, so its create goes through in both cases and only A is refused.
    // That A's list keeps a0 and a1 shows that Q was not deleted ahead of the refusal.
    const cubit = await ready(source, ['B', 'A']);
    expect(await cubit.assignQuickItemToSlot(1, 'P', undefined)).toBe(false);
    expect(source.calls).toEqual(['create B P 1']);
    expect(source.lists.get('A')?.map((i) => i.id)).toEqual(['a0', 'a1']);
    const failure = cubit.state.failure;
    // Compares the failure's code or, where it has none, its type name, so one column of the table
    // serves both cases.
    expect(failure?.code ?? failure?.typeName).toBe(shown);
  });

  it('clearing a slot of a terminal whose list did not load deletes nothing there', async () => {
    const source = new FakeSource(new Map(['A', 'B'].map((t) => [t, [item(`${t}5`, t, 'Q', 5)]])));
    source.failWatch.set('B', new NetworkFailure());
    const cubit = await ready(source, ['A', 'B']);
    await cubit.clearQuickItemSlot(5);
    // The source still holds B5, yet no delete is sent for it: B's list never loaded, so the cubit
    // does not act on that slot.
    expect(source.calls).toEqual(['delete A5']);
    expect(cubit.state.phase).toBe('notice');
  });
});
