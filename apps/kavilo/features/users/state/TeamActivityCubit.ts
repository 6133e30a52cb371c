/*
 * Loads recent team activity through a fetch function given by the module, leaving the load itself
 * to LoadCubit; the parameter is a location id, or undefined for no particular location.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { LoadCubit } from '#core/state/LoadCubit';
import type { TeamActivityItem } from '../domain/TeamActivityItem';

/** An account's recent team activity, of one location when given. */
export class TeamActivityCubit extends LoadCubit<string | undefined, readonly TeamActivityItem[]> {
  constructor(fetch: (locationId: string | undefined) => Promise<Result<readonly TeamActivityItem[]>>) {
    super('TeamActivity', fetch);
  }
}

export const TeamActivityCubitToken = new Token<TeamActivityCubit>('TeamActivityCubit');
