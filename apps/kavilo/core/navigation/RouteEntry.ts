import type { ComponentType } from 'react';
import type { UserRole } from '../session/UserRole';
import type { RouteArgs } from './RouteArgs';

export type GuardSpec =
  | { readonly kind: 'noSession' }
  | { readonly kind: 'role'; readonly roles: readonly UserRole[] }
  /** Everyone who may see other accounts passes; the rest go to their own account. */
  | { readonly kind: 'accountsAccess' }
  /** Holders of the permission pass (a load still running is waited for); the rest go to their own account. */
  | { readonly kind: 'permission'; readonly permission: string }
  | { readonly kind: 'routeArgs' }
  /** A held sign-in (two-factor, a password change) must finish its step before any of these routes. */
  | { readonly kind: 'heldSignIn' };

/** How a route gets its arguments: none, only from the caller, from path and query, or defaults. */
export type ArgsKind = 'none' | 'required' | 'fromParams' | 'defaults';

/** The parameters of an address, decoded. */
export interface RouteParams {
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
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
  /** The arguments of the route opened by its address alone ("fromParams" and "defaults" routes). */
  readonly readArgs?: (params: RouteParams) => RouteArgs;
}
