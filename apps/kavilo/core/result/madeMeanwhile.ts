import { answerLost, type Failure } from './Failure';

/**
 * The ids of the records bearing a new record's name (or code); none when they cannot all be read. Read before the
 * create is sent and again when its answer is lost, it tells the record made from a create that never arrived.
 */
export type NamesakeIds<R> = (request: R) => Promise<ReadonlySet<string> | undefined>;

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
