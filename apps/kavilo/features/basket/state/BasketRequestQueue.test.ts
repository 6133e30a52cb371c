/*
 * Checks how the basket request queue merges answers, failures and lists that arrive out of order
 * with changes shown before their answer. Most cases are data: a table of steps is replayed on a
 * fresh queue by `run`, and what the queue then shows is flattened to one string and compared. A
 * step must name a request that an earlier 'send' step numbered. The remaining tests call the
 * queue directly where object identity, a status or a basket still being opened matters, which the
 * string cannot express.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { WireDateTime } from '#core/value/WireDateTime';
import type { Basket } from '#features/saleContracts/Basket';
import { BasketStatus } from '#features/saleContracts/BasketStatus';
import { withAddedLine } from '../domain/basketLineChanges';
import { BasketRequestQueue, openingBasketId, sharingUnchangedLines } from './BasketRequestQueue';
import { basket, line } from './basketTestKit';

/** Basket `id` as the back end answered it at modification time `version`, with these lines. */
const at = (id: string, version: number, ...lineIds: string[]): Basket =>
  basket(
    id,
    lineIds.map((l) => line(l, `p-${l}`)),
    { lastModificationTime: WireDateTime.ofInstant(Temporal.Instant.fromEpochMilliseconds(1_000 + version)) },
  );

/**
 * A request is named when it is made ('send', in send order): a change shown ahead adds a placeholder line to
 * a basket; its answer ('answer') or failure ('fail') comes later, in any order.
 */
type Step =
  | readonly ['send', string, string?, string?]
  | readonly ['answer', string, Basket]
  | readonly ['fail', string]
  | readonly ['list', string, readonly Basket[]]
  | readonly ['forget', string];

/** What the queue shows: each basket with its line ids, in tab order. */
function run(steps: readonly Step[]): string {
  // A new queue for each run, so numbers start at 1 and no forgotten basket carries over between
  // cases.
  const queue = new BasketRequestQueue();
  const seqs = new Map<string, number>();
  const seq = (name: string) => {
    const n = seqs.get(name);
    // A misspelt request name in a table stops the case here instead of passing undefined on as a
    // request number.
    if (n === undefined) throw new Error(`no request ${name}`);
    return n;
  };
  for (const step of steps) {
    switch (step[0]) {
      case 'send': {
        const [, name, basketId, lineId] = step;
        // The number is taken at the send, so send order and not answer order breaks ties. It has
        // to be stored before the next line looks it up by name.
        seqs.set(name, queue.nextSeq());
        // A step without a basket and line only takes a number, as for a call that shows nothing
        // ahead.
        if (basketId && lineId) queue.propose(seq(name), basketId, (b) => withAddedLine(b, line(lineId, 'new')));
        break;
      }
      case 'answer':
        // Settling removes this request's placeholder; without it the change would still be laid
        // over the basket that already holds its result.
        queue.settle(seq(step[1]));
        queue.take(step[2], seq(step[1]));
        break;
      case 'fail':
        // Nothing else is undone: the answered basket was never altered by the change, so showing
        // it again without the change is the whole rollback.
        queue.settle(seq(step[1]));
        break;
      case 'list':
        queue.takeList(step[2], seq(step[1]));
        break;
      // Forgetting also drops the basket's pending changes and marks its id as gone, so an
      // 'answer' step after it is refused until a list names that id again.
      case 'forget':
        queue.forget(step[1]);
        break;
    }
  }
  // One basket gives 'A:l1,l2', a basket without lines 'A:', and an empty lane the empty string.
  return queue
    .shown()
    .map((b) => `${b.id}:${b.lines.map((l) => l.id).join(',')}`)
    .join(' ');
}

describe('the basket request queue', () => {
  // Each row is a title, the steps and the expected string. In the tie case 'first' is number 2
  // and 'second' number 3 with equal times: once 3 is held, 2 >= 3 is false, so l2 stays.
  it.each<readonly [string, readonly Step[], string]>([
    [
      'shows a change ahead of its answer, then the answer',
      [
        ['send', 'open'],
        ['answer', 'open', at('A', 1)],
        ['send', 'add', 'A', 'x1'],
      ],
      'A:x1',
    ],
    [
      'an answer replaces the change it was sent for',
      [
        ['send', 'open'],
        ['answer', 'open', at('A', 1)],
        ['send', 'add', 'A', 'x1'],
        ['answer', 'add', at('A', 2, 'l1')],
      ],
      'A:l1',
    ],
    [
      'a failure takes back its own change only; the change of a call made meanwhile stays',
      [
        ['send', 'open'],
        ['answer', 'open', at('A', 1)],
        ['send', 'milk', 'A', 'x1'],
        ['send', 'bread', 'A', 'x2'],
        ['fail', 'milk'],
      ],
      'A:x2',
    ],
    [
      'a late answer of an older basket does not hide the newer one (the back end took the second call first)',
      [
        ['send', 'open'],
        ['answer', 'open', at('A', 1)],
        ['send', 'milk', 'A', 'x1'],
        ['send', 'bread', 'A', 'x2'],
        ['answer', 'bread', at('A', 3, 'l1', 'l2')],
        ['answer', 'milk', at('A', 2, 'l1')],
      ],
      'A:l1,l2',
    ],
    [
      'the first answer can be the newer basket: it holds both items',
      [
        ['send', 'open'],
        ['answer', 'open', at('A', 1)],
        ['send', 'milk', 'A', 'x1'],
        ['send', 'bread', 'A', 'x2'],
        ['answer', 'milk', at('A', 3, 'l1', 'l2')],
        ['answer', 'bread', at('A', 2, 'l2')],
      ],
      'A:l1,l2',
    ],
    [
      'between answers of the same modification time the request sent later wins, whichever comes first',
      [
        ['send', 'open'],
        ['answer', 'open', at('A', 1)],
        ['send', 'first'],
        ['send', 'second'],
        ['answer', 'second', at('A', 2, 'l2')],
        ['answer', 'first', at('A', 2, 'l1')],
      ],
      'A:l2',
    ],
    [
      'a new basket joins at the end; an answered known one keeps its place',
      [
        ['send', 'a'],
        ['answer', 'a', at('A', 1)],
        ['send', 'b'],
        ['answer', 'b', at('B', 1)],
        ['send', 'a2'],
        ['answer', 'a2', at('A', 2, 'l1')],
      ],
      'A:l1 B:',
    ],
    [
      'a basket that left the lane is not brought back by a late answer, and its changes go with it',
      [
        ['send', 'a'],
        ['answer', 'a', at('A', 1)],
        ['send', 'add', 'A', 'x1'],
        ['forget', 'A'],
        ['answer', 'add', at('A', 2, 'l1')],
      ],
      '',
    ],
    [
      'a list of open baskets is the new order, and forgets the baskets it lacks that an older call answered',
      [
        ['send', 'c'],
        ['answer', 'c', at('C', 1)],
        ['send', 'list'],
        ['list', 'list', [at('B', 1), at('A', 1)]],
      ],
      'B: A:',
    ],
    [
      'a basket answered by a call sent after the list began stays, after the list',
      [
        ['send', 'list'],
        ['send', 'scan'],
        ['answer', 'scan', at('N', 1, 'l1')],
        ['list', 'list', [at('A', 1)]],
      ],
      'A: N:l1',
    ],
    [
      'a list brings back a basket that left (a draft restored)',
      [
        ['send', 'a'],
        ['answer', 'a', at('A', 2, 'l1')],
        ['forget', 'A'],
        ['send', 'list'],
        ['list', 'list', [at('A', 1)]],
      ],
      'A:',
    ],
    [
      'a list that answers an older version of a held basket keeps the newer one',
      [
        ['send', 'a'],
        ['answer', 'a', at('A', 2, 'l1')],
        ['send', 'list'],
        ['list', 'list', [at('A', 1)]],
      ],
      'A:l1',
    ],
  ])('%s', (_case, steps, shown) => {
    expect(run(steps)).toBe(shown);
  });

  it('shows a status set ahead of the answer (a tab switched); a missing basket or status changes nothing', () => {
    const queue = new BasketRequestQueue();
    const seq = queue.nextSeq();
    queue.take(at('A', 1), seq);
    // The status is written into the held answer itself, not kept as a pending change, so settling
    // a request does not take it back.
    queue.setStatus('A', BasketStatus.hold);
    expect(queue.statusOf('A')).toBe(BasketStatus.hold);
    queue.setStatus(undefined, BasketStatus.active);
    queue.setStatus('A', undefined);
    expect(queue.statusOf('A')).toBe(BasketStatus.hold);
  });

  it('lays the changes sent without a basket over an empty one, the same object until they change, then over the one opened', () => {
    const queue = new BasketRequestQueue();
    const empty = basket(openingBasketId);
    expect(queue.opening()).toBeUndefined();
    const first = queue.nextSeq();
    // The first proposal stores the empty basket as the base; the second finds an opening under
    // way and keeps that base.
    queue.proposeOpening(first, empty, (b) => withAddedLine(b, line('o1', 'milk')));
    const second = queue.nextSeq();
    queue.proposeOpening(second, empty, (b) => withAddedLine(b, line('o2', 'bread')));
    const shown = queue.opening();
    expect(shown?.lines.map((l) => l.id)).toEqual(['o1', 'o2']);
    // The result is cached against the array of pending changes, which is replaced on every
    // change, so an unchanged array gives back the same object.
    expect(queue.opening()).toBe(shown);
    expect(queue.shown()).toEqual([]);
    // The first add's answer: the basket it opened takes the second's change still on its way.
    queue.settle(first);
    queue.take(at('N', 1, 'l1'), first);
    // Only o2 is still pending under the opening id, as o1 was settled; adopting moves it to N,
    // which then shows l1 from the answer plus o2.
    queue.adopt('N');
    expect(queue.isOpening).toBe(false);
    expect(queue.opening()).toBeUndefined();
    expect(queue.shown().map((b) => `${b.id}:${b.lines.map((l) => l.id).join(',')}`)).toEqual(['N:l1,o2']);
    // Nothing is waiting any more: a later adoption moves nothing.
    queue.settle(second);
    queue.adopt('M');
    // Settling the second request removed o2, leaving l1 alone. M does not appear, because
    // adopting never adds a basket to the order.
    expect(queue.shown().map((b) => b.lines.length)).toEqual([1]);
  });

  it('keeps an equal line of the same id as the object held, and takes a changed or new one as answered', () => {
    const milk = line('l1', 'milk');
    const bread = line('l2', 'bread');
    const held = basket('A', [milk, bread]);
    // Line l1 is a new object with equal content, l2 differs in quantity, and l3 has no held
    // counterpart.
    const answer = basket('A', [line('l1', 'milk'), line('l2', 'bread', { qty: 2 }), line('l3', 'eggs')]);
    const kept = sharingUnchangedLines(answer, held);
    // Identity is what counts here, since the screen redraws a row when its line object changes.
    expect(kept.lines[0]).toBe(milk);
    expect(kept.lines[1]).toBe(answer.lines[1]);
    expect(kept.lines[2]).toBe(answer.lines[2]);
    // The same basket by value: only object identities differ.
    expect(kept.equals(answer)).toBe(true);
    expect(sharingUnchangedLines(answer, undefined)).toBe(answer);
    const unrelated = basket('A', [line('l9', 'milk')]);
    // No line could be reused, so the answer itself comes back rather than a copy.
    expect(sharingUnchangedLines(unrelated, held)).toBe(unrelated);
  });
});
