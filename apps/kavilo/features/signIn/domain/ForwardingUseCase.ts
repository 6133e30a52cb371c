import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';

/** A use case that hands its parameter to one repository call and its answer back unchanged. */
export class ForwardingUseCase<P, T> implements UseCase<P, T> {
  constructor(private readonly forward: (params: P) => Promise<Result<T>>) {}

  call(params: P): Promise<Result<T>> {
    return this.forward(params);
  }
}
