import type { ComponentType } from 'react';
import type { UserRole } from '../session/UserRole';
import type { RouteArgs } from './RouteArgs';
import type { SearchSchema } from './searchParams';

export type GuardSpec =
  | { readonly kind: 'noSession' }
  | { readonly kind: 'role'; readonly roles: readonly UserRole[] }
  /** Everyone who may see other accounts passes; the rest go to their own account. */
  | { readonly kind: 'accountsAccess' }
  /**
   * Holders of the permission pass (a load still running is waited for); the rest go to their own account. A page
   * open when the grant is withdrawn leaves the same way, unless it holds a form (`staysWhenWithdrawn`): leaving
   * would drop what was typed, and its save is refused and says so.
   */
  | { readonly kind: 'permission'; readonly permission: string; readonly staysWhenWithdrawn?: boolean }
  | { readonly kind: 'routeArgs' }
  /** A held sign-in (two-factor, a password change) must finish its step before any of these routes. */
  | { readonly kind: 'heldSignIn' };

/**
 * How a route gets its arguments: none; from its address, always ("fromParams"); only from its caller or an address
 * that carries them all ("required"); or defaults.
 */
export type ArgsKind = 'none' | 'required' | 'fromParams' | 'defaults';

/** What an address gives a route: its path parameters, decoded, and its query as the route's schema reads it. */
export interface RouteAddress {
  readonly pathParams: Readonly<Record<string, string>>;
  readonly search: Readonly<Record<string, unknown>>;
}

/**
 * Arguments that must not be in an address (a sign-in's tokens), as text for the encrypted store, where they wait for
 * a reload, and back.
 */
export interface KeptArgs {
  write(args: RouteArgs): string | undefined;
  read(text: string): RouteArgs | undefined;
}

/** A page component; a lazy one carries the loader the router runs before it shows the page. */
export type RoutePage = ComponentType & { preload?: () => Promise<void> };

export interface RouteEntry {
  readonly name: string;
  /** Relative to the parent; a leading "/" only at the top level. */
  readonly path: string;
  /** The parent's full path, absent at the top level. */
  readonly parent?: string;
  readonly guards: readonly GuardSpec[];
  readonly args: ArgsKind;
  /** The child shown when the parent's path is entered alone. */
  readonly initial?: boolean;
  /** A page anyone may be on without a session; a sign-out on refusal leaves it in place. */
  readonly isPublic?: boolean;
  /** The page; a route whose screen is not built yet shows a placeholder naming it. */
  readonly page?: RoutePage;
  /** The screen's name as its users say it (a translation key): what the placeholder of a page not built shows. */
  readonly title?: string;
  /** The query parameters its address carries (the router's `validateSearch`). */
  readonly search?: SearchSchema;
  /** The arguments its address gives; none when it lacks what they need. */
  readonly readArgs?: (address: RouteAddress) => RouteArgs | undefined;
  /** How arguments that are not in its address wait for a reload; its code is fetched when first needed. */
  readonly keep?: () => Promise<KeptArgs>;
}
