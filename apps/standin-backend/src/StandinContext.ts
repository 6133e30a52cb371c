import type { Faults } from './faults';
import type { FakePaxTerminal } from './pax/FakePaxTerminal';
import type { Seed } from './seed/Seed';

export interface StandinOptions {
  /** Lifetime of issued access tokens; tests make it short so refresh is exercised. */
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** Origins allowed by CORS; the app's address. */
  allowedOrigins: (string | RegExp)[];
  /** The value the "X-API-Key" header must carry. */
  apiKey: string;
}

/** What every route module gets: the server's own copy of the demo data, its fault rules and clock. */
export interface StandinContext {
  readonly seed: Seed;
  readonly faults: Faults;
  /** The card terminal on the "store network"; listening only once the stand-in is started. */
  readonly pax: FakePaxTerminal;
  readonly options: StandinOptions;
  now(): number;
  /** Counters tests read, e.g. how many refresh calls arrived. */
  readonly counters: Map<string, number>;
  count(name: string): void;
}
