import type { Result } from './Result';

/** One operation over one repository or service; its answer is handed back unchanged. */
export interface UseCase<P, T> {
  call(params: P): Promise<Result<T>>;
}
