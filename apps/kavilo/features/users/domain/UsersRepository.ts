import { Token } from '#core/di/ServiceLocator';
import type { RolesRemote } from '../data/rolesRemote';
import type { UsersRemote } from '../data/usersRemote';

/** The users' calls as the use cases reach them; each answer is handed back unchanged. */
export class UsersRepository {
  constructor(readonly remote: UsersRemote) {}
}

/** The roles' calls as the use cases reach them; each answer is handed back unchanged. */
export class RolesRepository {
  constructor(readonly remote: RolesRemote) {}
}

export const UsersRepositoryToken = new Token<UsersRepository>('UsersRepository');
export const RolesRepositoryToken = new Token<RolesRepository>('RolesRepository');
