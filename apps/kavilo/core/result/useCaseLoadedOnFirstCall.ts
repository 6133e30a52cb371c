import { NetworkFailure } from './Failure';
import { Err, type Result } from './Result';
import type { UseCase } from './UseCase';

/**
 * A use case whose code is fetched at its first call, so registering it costs the first screen nothing. When the
 * code does not arrive (the lane lost its network) the call answers a network failure and the next call tries again.
 */
export function useCaseLoadedOnFirstCall<P, T>(load: () => Promise<UseCase<P, T>>): UseCase<P, T> {
  let loading: Promise<UseCase<P, T>> | undefined;
  return {
    async call(params: P): Promise<Result<T>> {
      loading ??= load();
      let useCase: UseCase<P, T>;
      try {
        useCase = await loading;
      } catch (error) {
        loading = undefined;
        return new Err<T>(new NetworkFailure({ message: error instanceof Error ? error.message : String(error) }));
      }
      return useCase.call(params);
    },
  };
}
