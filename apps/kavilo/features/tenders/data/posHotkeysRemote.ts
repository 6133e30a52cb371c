/*
 * Carries the hot key operations to the API. Listing and creating use the fixed path, while
 * updating and deleting first build a path from the id and stop with its failure if that does not
 * work. Replies are parsed into PosHotkey objects, except for the delete.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { asList } from '#core/api/replyFields';
import { segmentPath } from '#core/api/segmentPath';
import { Token } from '#core/di/ServiceLocator';
import { err, type Result } from '#core/result/Result';
import { PosHotkey } from '../domain/PosHotkey';

/**
 * Parser for the list reply, applying the single hot key parser to the entries.
 */
const listOf = (json: unknown) => asList(json, 'The hot keys', PosHotkey.fromJson);

/** The POS cash hot keys under "/app/pos-hotkeys"; a reply that is no hot key is a failure. */
export function posHotkeysRemote(api: ApiClient) {
  // Shared by update and delete; a bad id comes back as an err Result that both must test before
  // calling the API.
  const byId = (id: string) => segmentPath(() => apiPath`/app/pos-hotkeys/${id}`);
  return {
    listPosHotkeys: async (posDeviceId: string): Promise<Result<PosHotkey[]>> =>
      readReply(await api.apiGet('/app/pos-hotkeys', { query: { posDeviceId } }), listOf),
    createPosHotkey: async (input: {
      posDeviceId: string;
      value: number;
      isExactChange: boolean;
    }): Promise<Result<PosHotkey>> =>
      readReply(await api.apiPost('/app/pos-hotkeys', { body: input }), PosHotkey.fromJson),
    // The body holds just the value and the exact-change flag; the POS device is not sent.
    updatePosHotkey: async (
      id: string,
      update: { value: number; isExactChange: boolean },
    ): Promise<Result<PosHotkey>> => {
      const path = byId(id);
      if (path.isErr) return err(path.failure);
      return readReply(await api.apiPut(path.value, { body: update }), PosHotkey.fromJson);
    },
    // The reply is handed on unread, hence the unknown type.
    deletePosHotkey: async (id: string): Promise<Result<unknown>> => {
      const path = byId(id);
      if (path.isErr) return err(path.failure);
      return api.apiDelete(path.value);
    },
  };
}

export type PosHotkeysRemote = ReturnType<typeof posHotkeysRemote>;
export const PosHotkeysRemoteToken = new Token<PosHotkeysRemote>('PosHotkeysRemote');
