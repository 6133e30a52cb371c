import { Token } from '#platform/Token';
/** The device's encrypted key-value store (session, tokens, PIN material, messaging settings). */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SecureStoreToken = new Token<SecureStore>('SecureStore');
