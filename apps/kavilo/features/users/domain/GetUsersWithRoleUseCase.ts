/*
 * Fetches a page through the remote and reads it into UserWithRole objects. Only the items are
 * kept, so a caller cannot tell from the result whether more users exist.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import type { UsersWithRoleRemote } from '../data/usersWithRoleRemote';
import { type UsersWithRoleQuery, UserWithRole } from './UserWithRole';

/** The users of a page of "/app/user/with-role". */
export class GetUsersWithRoleUseCase {
  constructor(private readonly remote: UsersWithRoleRemote) {}

  async call(query: UsersWithRoleQuery): Promise<Result<readonly UserWithRole[]>> {
    // A failed request and a reply the parser cannot read both end as a failed Result.
    return readReply(
      await this.remote.fetchUsersWithRolePage(query),
      (json) => parsePagedResult(json, UserWithRole.fromJson).items,
    );
  }
}

export const GetUsersWithRoleUseCaseToken = new Token<GetUsersWithRoleUseCase>('GetUsersWithRoleUseCase');
