import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { optimisticLinePrefix } from '../domain/optimisticBasketLine';

/** What became of a scan's line: its add is on its way, or the back end's line it became. */
type Fate =
  | { readonly kind: 'pending' }
  /** `merged`: the back end put the scan on a line it already had, so no line of its own stands for it. */
  | { readonly kind: 'answered'; readonly lineId: string; readonly merged: boolean };

/** What a line action can name: the line, or why there is none. */
export type LineTarget =
  | { readonly kind: 'line'; readonly lineId: string }
  | { readonly kind: 'pending'; readonly lineId: string }
  | { readonly kind: 'merged' }
  | { readonly kind: 'notAdded' };

/**
 * The answers kept after their add: a view may still hold a placeholder's id for a moment (an event already under
 * way, a discount entry opened on it). The screen shows the back end's id as soon as the answer is in, so a few
 * are enough; the cap keeps a long sale of repeated scans from growing this.
 */
const keptAnswers = 64;

const isPlaceholderLineId = (id: string): boolean => id.startsWith(optimisticLinePrefix);

/**
 * The lines scans show before their add is answered, and the back end's line each one became. Their ids are the
 * lane's own, which the back end never knew: an action on such a line goes after its add and names the back
 * end's line instead.
 */
export class PlaceholderLines {
  readonly #fates = new Map<string, Fate>();
  #answered = 0;

  /** The add of the line `placeholderId` is about to be sent. */
  expect(placeholderId: string): void {
    this.#fates.set(placeholderId, { kind: 'pending' });
  }

  /**
   * The add of `placeholder` was answered with `answer`; `held` is that basket as answered before it. Its line is the
   * new line of its product; without one, the line of its product the back end raised.
   */
  answered(placeholder: BasketLine, answer: Basket, held: Basket | undefined): void {
    if (this.#fates.get(placeholder.id)?.kind !== 'pending') return;
    const before = new Map((held?.lines ?? []).map((l) => [l.id, l]));
    const ofProduct = answer.lines.filter((l) => l.productId === placeholder.productId && !l.isContainerDeposit);
    const added = ofProduct.filter((l) => !before.has(l.id)).at(-1);
    const raised = ofProduct.find((l) => {
      const was = before.get(l.id);
      return was !== undefined && (l.qty > was.qty || (l.weight ?? 0) > (was.weight ?? 0));
    });
    const line = added ?? raised;
    if (!line) {
      this.#fates.delete(placeholder.id);
      return;
    }
    this.#fates.set(placeholder.id, { kind: 'answered', lineId: line.id, merged: added === undefined });
    this.#answered++;
    if (this.#answered > keptAnswers) this.#dropOldestAnswer();
  }

  /** The add of `placeholderId` failed (or was held for an age check): its line is gone. */
  failed(placeholderId: string): void {
    if (this.#fates.get(placeholderId)?.kind === 'pending') this.#fates.delete(placeholderId);
  }

  /** The id to show an action's change on now: the back end's line once the add is answered. */
  current(lineId: string): string {
    const fate = this.#fates.get(lineId);
    return fate?.kind === 'answered' && !fate.merged ? fate.lineId : lineId;
  }

  /** What an action on `lineId` names, as things stand now. */
  target(lineId: string): LineTarget {
    if (!isPlaceholderLineId(lineId)) return { kind: 'line', lineId };
    const fate = this.#fates.get(lineId);
    if (fate === undefined) return { kind: 'notAdded' };
    if (fate.kind === 'pending') return { kind: 'pending', lineId };
    return fate.merged ? { kind: 'merged' } : { kind: 'line', lineId: fate.lineId };
  }

  /** Sign-out: nothing of the last user's sales. */
  clear(): void {
    this.#fates.clear();
    this.#answered = 0;
  }

  #dropOldestAnswer(): void {
    for (const [id, fate] of this.#fates) {
      if (fate.kind !== 'answered') continue;
      this.#fates.delete(id);
      this.#answered--;
      return;
    }
  }
}
