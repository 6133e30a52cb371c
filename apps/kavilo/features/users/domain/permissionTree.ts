import type { PermissionEntry, PermissionGroup } from '../data/roleRecords';

/** One permission and the permissions under it, in reply order. */
export interface PermissionLeafNode {
  readonly permission: PermissionEntry;
  readonly children: readonly PermissionLeafNode[];
}

export interface PermissionGroupNode {
  readonly group: PermissionGroup;
  readonly roots: readonly PermissionLeafNode[];
}

/**
 * The back end's flat permission lists as a tree. The two maps hold every valid parent link of all groups, also of
 * permissions whose parents form a loop and so are in no node.
 */
export interface PermissionTree {
  readonly groups: readonly PermissionGroupNode[];
  readonly parentByName: ReadonlyMap<string, string>;
  readonly childNamesByParent: ReadonlyMap<string, readonly string[]>;
}

/** A text lookup: the key itself when there is no text for it. */
export type TextLookup = (key: string) => string;

export const groupNodeKey = (groupName: string) => `group:${groupName}`;

/**
 * A permission is a root when it names no parent, itself, or a parent outside its group. A name met again in a later
 * group takes its parent from there. Loops without a root above them end up in no node.
 */
export function buildPermissionTree(groups: readonly PermissionGroup[]): PermissionTree {
  const parentByName = new Map<string, string>();
  const childNamesByParent = new Map<string, string[]>();
  const nodes = groups.map((group): PermissionGroupNode => {
    const names = new Set(group.permissions.map((p) => p.name));
    const roots: PermissionEntry[] = [];
    const under = new Map<string, PermissionEntry[]>();
    for (const p of group.permissions) {
      const parent = p.parentName;
      if (parent === undefined || parent === p.name || !names.has(parent)) {
        roots.push(p);
        continue;
      }
      const list = under.get(parent) ?? [];
      list.push(p);
      under.set(parent, list);
      parentByName.set(p.name, parent);
      const children = childNamesByParent.get(parent) ?? [];
      children.push(p.name);
      childNamesByParent.set(parent, children);
    }
    const visited = new Set<string>();
    const build = (list: readonly PermissionEntry[]): PermissionLeafNode[] => {
      const out: PermissionLeafNode[] = [];
      for (const p of list) {
        if (visited.has(p.name)) continue;
        visited.add(p.name);
        out.push({ permission: p, children: build(under.get(p.name) ?? []) });
      }
      return out;
    };
    return { group, roots: build(roots) };
  });
  return { groups: nodes, parentByName, childNamesByParent };
}

/** Every name below `name`, each once, depth first; stops at repeats, so a loop cannot make it run forever. */
export function* descendantPermissions(tree: PermissionTree, name: string): Generator<string> {
  const visited = new Set([name]);
  const stack = [...(tree.childNamesByParent.get(name) ?? [])];
  while (stack.length > 0) {
    const next = stack.pop() as string;
    if (visited.has(next)) continue;
    visited.add(next);
    yield next;
    stack.push(...(tree.childNamesByParent.get(next) ?? []));
  }
}

/** The parent, grandparent and so on of `name`, up to a root or a name already met. */
export function* ancestorPermissions(tree: PermissionTree, name: string): Generator<string> {
  const seen = new Set([name]);
  let parent = tree.parentByName.get(name);
  while (parent !== undefined && !seen.has(parent)) {
    seen.add(parent);
    yield parent;
    parent = tree.parentByName.get(parent);
  }
}

/** The node's own name, then every name below it in pre-order. */
export function* subtreePermissionNames(node: PermissionLeafNode): Generator<string> {
  yield node.permission.name;
  for (const child of node.children) yield* subtreePermissionNames(child);
}

function* groupNames(group: PermissionGroupNode): Generator<string> {
  for (const root of group.roots) yield* subtreePermissionNames(root);
}

/** Group by group; a name shown in two groups comes twice. */
export function* allPermissionNames(tree: PermissionTree): Generator<string> {
  for (const group of tree.groups) yield* groupNames(group);
}

/** The keys of every node that can open: each group, and each permission with children. */
export function* permissionTreeNodeKeys(tree: PermissionTree): Generator<string> {
  const walk = function* (node: PermissionLeafNode): Generator<string> {
    if (node.children.length > 0) yield node.permission.name;
    for (const child of node.children) yield* walk(child);
  };
  for (const group of tree.groups) {
    yield groupNodeKey(group.group.name);
    for (const root of group.roots) yield* walk(root);
  }
}

export function permissionGroupDisplayName(group: PermissionGroup, t: TextLookup): string {
  const shown = group.displayName.trim();
  if (shown !== '' && shown !== group.name) return shown;
  for (const key of [group.displayNameKey, `Permission:${group.name}`]) {
    if (key === undefined) continue;
    const text = t(key);
    if (text !== key) return text;
  }
  return group.name.replaceAll('_', ' ');
}

const permissionPrefix = 'Permission:';

/** "AbpIdentity.Roles.ManagePermissions" without a display name shows as "Manage Permissions". */
export function permissionDisplayName(permission: PermissionEntry, t: TextLookup): string {
  const shown = permission.displayName.trim();
  if (shown !== '' && !shown.startsWith(permissionPrefix)) return shown;
  if (shown !== '') {
    const text = t(shown);
    if (text !== shown) return text;
  }
  const source = shown === '' ? permission.name : shown.slice(permissionPrefix.length);
  const last = source.split(/[.:]/).pop() ?? '';
  return last.replace(/([a-z])([A-Z])/g, '$1 $2');
}

export type PermissionRow =
  | { readonly kind: 'group'; readonly node: PermissionGroupNode }
  | { readonly kind: 'permission'; readonly node: PermissionLeafNode; readonly depth: number };

const contains = (text: string, search: string) => text.toLowerCase().includes(search.toLowerCase());

function permissionMatchesSearch(permission: PermissionEntry, search: string, t: TextLookup): boolean {
  return contains(permissionDisplayName(permission, t), search) || contains(permission.name, search);
}

/**
 * The rows shown. While searching, a node shows when it matches or something below it does, so a deep match shows
 * with its parents and without its siblings; a matching group shows whole. Otherwise the expanded keys decide.
 */
export function visiblePermissionRows(
  tree: PermissionTree,
  expanded: ReadonlySet<string>,
  searchText: string,
  t: TextLookup,
): PermissionRow[] {
  const search = searchText.trim();
  const rows: PermissionRow[] = [];
  for (const group of tree.groups) {
    if (search === '') {
      rows.push({ kind: 'group', node: group });
      if (!expanded.has(groupNodeKey(group.group.name))) continue;
      const open = (node: PermissionLeafNode, depth: number) => {
        rows.push({ kind: 'permission', node, depth });
        if (expanded.has(node.permission.name)) for (const child of node.children) open(child, depth + 1);
      };
      for (const root of group.roots) open(root, 0);
      continue;
    }
    const wholeGroup = contains(permissionGroupDisplayName(group.group, t), search);
    const shown = new Set<PermissionLeafNode>();
    const evaluate = (node: PermissionLeafNode): boolean => {
      let below = false;
      for (const child of node.children) if (evaluate(child)) below = true;
      const show = wholeGroup || below || permissionMatchesSearch(node.permission, search, t);
      if (show) shown.add(node);
      return show;
    };
    for (const root of group.roots) evaluate(root);
    if (shown.size === 0) continue;
    rows.push({ kind: 'group', node: group });
    const add = (node: PermissionLeafNode, depth: number) => {
      if (!shown.has(node)) return;
      rows.push({ kind: 'permission', node, depth });
      for (const child of node.children) add(child, depth + 1);
    };
    for (const root of group.roots) add(root, 0);
  }
  return rows;
}

/** How much of a group is granted, for its tri-state box and its chip. */
export function groupGrantCount(group: PermissionGroupNode, granted: ReadonlySet<string>) {
  let total = 0;
  let count = 0;
  for (const name of groupNames(group)) {
    total += 1;
    if (granted.has(name)) count += 1;
  }
  return { count, total };
}

/** How much below a permission is granted. */
export function descendantGrantCount(node: PermissionLeafNode, granted: ReadonlySet<string>) {
  let total = 0;
  let count = 0;
  for (const child of node.children)
    for (const name of subtreePermissionNames(child)) {
      total += 1;
      if (granted.has(name)) count += 1;
    }
  return { count, total };
}

export function permissionTotals(tree: PermissionTree, granted: ReadonlySet<string>) {
  let total = 0;
  let active = 0;
  for (const name of allPermissionNames(tree)) {
    total += 1;
    if (granted.has(name)) active += 1;
  }
  return { total, active, allSelected: total > 0 && active === total };
}

/** Granting a permission grants its parents, not its children; revoking one revokes its children, not its parents. */
export function withPermission(
  tree: PermissionTree,
  granted: ReadonlySet<string>,
  name: string,
  value: boolean,
): Set<string> {
  const next = new Set(granted);
  if (value) for (const n of [name, ...ancestorPermissions(tree, name)]) next.add(n);
  else for (const n of [name, ...descendantPermissions(tree, name)]) next.delete(n);
  return next;
}

/** The whole group, also names it shares with other groups. */
export function withGroup(
  tree: PermissionTree,
  granted: ReadonlySet<string>,
  groupName: string,
  value: boolean,
): Set<string> {
  const next = new Set(granted);
  for (const group of tree.groups) {
    if (group.group.name !== groupName) continue;
    for (const n of groupNames(group)) {
      if (value) next.add(n);
      else next.delete(n);
    }
  }
  return next;
}
