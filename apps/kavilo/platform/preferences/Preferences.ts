import { Token } from '#platform/Token';
/** The device's plain key-value preferences (texts; typed access is built above this). */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const PreferencesToken = new Token<Preferences>('Preferences');
