import type { PagedResult } from '../paging/PagedResult';
import { answerLost, type Failure } from './Failure';
import type { Result } from './Result';

/**
 * The ids of the records bearing a new record's name (or code); none when they cannot all be read. Read before the
 * create is sent and again when its answer is lost, it tells the record made from a create that never arrived.
 */
export type NamesakeIds<R> = (request: R) => Promise<ReadonlySet<string> | undefined>;

/** As many records as one search for a name reads; more, and a lost create's answer is not looked for. */
export const namesakeRead = 100;

/**
 * The ids of the records `named` picks from a search's page; none when the search failed or its page does not hold
 * every record it found.
 */
export function namesakeIdsOf<T>(
  found: Result<PagedResult<T>>,
  named: (items: readonly T[]) => readonly { readonly id: string }[],
): ReadonlySet<string> | undefined {
  if (found.isErr || found.value.totalCount > found.value.items.length) return undefined;
  return new Set(named(found.value.items).map((r) => r.id));
}

/**
 * The record a create whose answer was lost made after all: the one of its name that was not there `before`. None
 * when the answer was not lost, when there is none or several, or when the names cannot be read.
 */
export async function madeMeanwhile<R>(
  failure: Failure,
  before: ReadonlySet<string> | undefined,
  request: R,
  namesakes: NamesakeIds<R> | undefined,
): Promise<string | undefined> {
  if (!answerLost(failure) || before === undefined || namesakes === undefined) return undefined;
  const made = [...((await namesakes(request)) ?? [])].filter((id) => !before.has(id));
  return made.length === 1 ? made[0] : undefined;
}
