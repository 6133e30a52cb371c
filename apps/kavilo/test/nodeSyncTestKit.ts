// Test helpers for the Node integration tests: the real SDK against the stand-in, in-process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PowerSyncDatabase } from '@powersync/node';
import { issueTokens } from 'standin-backend/authState';
import { type StartedStandin, startStandin } from 'standin-backend/server';
import type { ApiClient } from '#core/api/ApiClient';
import { createApiClient } from '#core/api/createApiClient';
import type { InterceptorDeps } from '#core/api/InterceptorDeps';
import { PowerSyncClient } from '#core/sync/PowerSyncClient';

export const demoTenantId = '3a0f1c2e-0000-4000-8000-000000000001';
export const cornerTenantId = '3a0f1c2e-0000-4000-8000-000000000002';
export const demoCashierId = '9b1d0000-0000-4000-8000-000000000012';
export const cornerCashierId = '9b1d0000-0000-4000-8000-000000000022';
export const demoLane1 = '7d3b0000-0000-4000-8000-000000000001';

export interface NodeSyncKit {
  readonly standin: StartedStandin;
  readonly dir: string;
  client(): PowerSyncClient;
  tokenFor(userId: string): string;
  /** The app's back-end client against the stand-in, sending the given token for the given own tenant. */
  api(token: () => string | undefined, ownTenant?: () => string | undefined): ApiClient;
  dispose(): Promise<void>;
}

export async function startNodeSyncKit(): Promise<NodeSyncKit> {
  const standin = await startStandin(0);
  const dir = mkdtempSync(join(tmpdir(), 'kavilo-sync-'));
  // Every database a client opens is noted here, so dispose can close them without the test
  // keeping track.
  const opened: { close(): Promise<void> }[] = [];
  return {
    standin,
    dir,
    // Each call makes a new client, but all of them keep their files in the same directory, so
    // clients given the same file name open the same database.
    client: () =>
      new PowerSyncClient(async (fileName, schema) => {
        const db = new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: dir } });
        opened.push(db);
        return db;
      }),
    // Issues a token directly, with no login request. No session id is passed, so each call starts
    // a session of its own.
    tokenFor: (userId) => {
      const user = standin.ctx.seed.users.find((u) => u.id === userId);
      if (!user) throw new Error(`no user ${userId}`);
      return issueTokens(standin.ctx, user).accessToken;
    },
    api: (token, ownTenant) => testApi(standin, token, ownTenant),
    dispose: async () => {
      // Databases close before the server stops and the directory goes, so no file is deleted
      // while still open. A failed close is ignored so that the remaining steps still run.
      for (const db of opened) await db.close().catch(() => undefined);
      await standin.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function testApi(
  standin: StartedStandin,
  token: () => string | undefined,
  ownTenant: () => string | undefined = () => undefined,
): ApiClient {
  // Apart from the token and own tenant, the answers are fixed: a refresh is refused at once, so
  // this client gets no token but the one the test supplies.
  const deps: InterceptorDeps = {
    accessToken: token,
    ownTenant,
    viewedTenant: () => undefined,
    shouldRefreshBeforeSend: () => false,
    refreshSession: async () => ({ kind: 'refused' }),
    signOutToLoginLanding: async () => undefined,
    showForbiddenDialog: () => undefined,
    languageCode: () => undefined,
    queryTenantId: () => undefined,
  };
  return createApiClient({ apiBaseUrl: `${standin.url}/api`, apiKey: standin.ctx.options.apiKey }, deps);
}

/** Resolves once the predicate holds, polling; fails after the timeout. */
export async function eventually(predicate: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The predicate runs before the deadline is looked at, so it is tried at least once even with a
  // timeout of 0. An error it throws ends the wait at once, and a promise it leaves pending is not
  // cut short.
  while (!(await predicate())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
