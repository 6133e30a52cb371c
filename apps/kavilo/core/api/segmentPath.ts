import { err, ok, type Result } from '../result/Result';
import { isBuildablePath, unbuildablePathFailure } from './apiPath';

/**
 * Runs an `apiPath` build over values from outside (typed names, ids from records) for a caller that needs
 * the path itself: a value that cannot be a path segment becomes a failure the caller can show.
 */
export function segmentPath(build: () => string): Result<string> {
  const path = build();
  return isBuildablePath(path) ? ok(path) : err(unbuildablePathFailure());
}
