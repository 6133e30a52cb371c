/*
 * Pins how flat permission lists become a tree and how grants, counts, visible rows and display
 * names are derived from it. Most cases build a small tree, run one function on it and spread the
 * resulting set or generator into an array. Loops, repeated names and names shared by two groups
 * are covered because nodes and parent links are kept apart and can differ there.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionEntry, PermissionGroup } from '../data/roleRecords';
import {
  allPermissionNames,
  ancestorPermissions,
  buildPermissionTree,
  descendantPermissions,
  groupGrantCount,
  permissionDisplayName,
  permissionGroupDisplayName,
  permissionTotals,
  permissionTreeNodeKeys,
  visiblePermissionRows,
  withGroup,
  withPermission,
} from './permissionTree';

/**
 * Without a display name the shown text is taken from the last part of the name; without a parent
 * the entry becomes a root.
 */
const p = (name: string, parentName?: string, displayName = ''): PermissionEntry => ({
  name,
  displayName,
  isGranted: false,
  parentName,
});
/**
 * The display name defaults to the group's name, which counts as having none of its own, so the
 * text lookup is tried next.
 */
const g = (name: string, permissions: PermissionEntry[], displayName = name): PermissionGroup => ({
  name,
  displayName,
  displayNameKey: undefined,
  permissions,
});
const none = (key: string) => key;

const identity = g('Identity', [
  p('Users', undefined, 'User management'),
  p('Users.Update', 'Users', 'Edit'),
  p('Users.Update.ManageRoles', 'Users.Update', 'Manage roles'),
  p('Users.Delete', 'Users', 'Delete'),
  p('Roles', undefined, 'Role management'),
  p('Roles.Create', 'Roles', 'Create'),
]);

/** Each row as "depth name", a group as "#name". */
const shown = (groups: PermissionGroup[], expanded: string[], search: string) =>
  visiblePermissionRows(buildPermissionTree(groups), new Set(expanded), search, none).map((r) =>
    r.kind === 'group' ? `#${r.node.group.name}` : `${r.depth} ${r.node.permission.name}`,
  );

describe('the permission tree', () => {
  it.each([
    ['no parent', undefined],
    ['itself as parent', 'B'],
    ['a parent of another group', 'X'],
  ])('makes a permission with %s a root of its own group', (_, parent) => {
    const tree = buildPermissionTree([g('One', [p('A'), p('B', parent)]), g('Two', [p('X')])]);
    expect(tree.groups[0]?.roots.map((r) => r.permission.name)).toEqual(['A', 'B']);
    // Parents are checked against the names of the same group only, so X in group Two leaves no
    // link for B.
    expect(tree.parentByName.has('B')).toBe(false);
  });

  it('shows two permissions that name each other as parent in no row and no count, and its walks stop', () => {
    const tree = buildPermissionTree([g('Loop', [p('Root'), p('A', 'B'), p('B', 'A')])]);
    // Neither A nor B is a root, so the build, which starts at the roots, never reaches them.
    expect([...allPermissionNames(tree)]).toEqual(['Root']);
    expect(shown([g('Loop', [p('Root'), p('A', 'B'), p('B', 'A')])], ['group:Loop'], '')).toEqual(['#Loop', '0 Root']);
    expect(shown([g('Loop', [p('Root'), p('A', 'B'), p('B', 'A')])], [], 'A')).toEqual([]);
    // The parent links are kept even without nodes: from A the walk yields B, then meets A again
    // and stops.
    expect([...ancestorPermissions(tree, 'A')]).toEqual(['B']);
    expect([...descendantPermissions(tree, 'A')]).toEqual(['B']);
    expect([...descendantPermissions(tree, 'B')]).toEqual(['A']);
  });

  it('shows a permission listed twice once, where the build first reaches it', () => {
    const tree = buildPermissionTree([g('G', [p('A'), p('B', 'A'), p('B', 'A')])]);
    // A's child list holds B twice; the build skips the second because the name was already
    // visited.
    expect([...allPermissionNames(tree)]).toEqual(['A', 'B']);
  });

  it('grants a grandchild with its parent and grandparent, and revoking the grandparent removes all three', () => {
    const tree = buildPermissionTree([identity]);
    const granted = withPermission(tree, new Set(), 'Users.Update.ManageRoles', true);
    expect([...granted].sort()).toEqual(['Users', 'Users.Update', 'Users.Update.ManageRoles']);
    // Granting a parent leaves its children; revoking a child leaves its parent.
    expect([...withPermission(tree, new Set(), 'Roles', true)]).toEqual(['Roles']);
    expect([...withPermission(tree, granted, 'Users.Update.ManageRoles', false)].sort()).toEqual([
      'Users',
      'Users.Update',
    ]);
    // Users takes Users.Update, its ManageRoles child and Users.Delete with it; Roles stays, being
    // a root of its own.
    expect([...withPermission(tree, new Set([...granted, 'Users.Delete', 'Roles']), 'Users', false)]).toEqual([
      'Roles',
    ]);
  });

  it('grants or revokes a group whole, also names it shares with another group', () => {
    const tree = buildPermissionTree([g('A', [p('x'), p('shared')]), g('B', [p('shared'), p('y')])]);
    const partly = new Set(['x']);
    expect(groupGrantCount(tree.groups[0]!, partly)).toEqual({ count: 1, total: 2 });
    const whole = withGroup(tree, partly, 'A', true);
    expect([...whole].sort()).toEqual(['shared', 'x']);
    // The shared name goes although group B lists it too, while y stays because A does not hold
    // it.
    expect([...withGroup(tree, new Set([...whole, 'y']), 'A', false)]).toEqual(['y']);
    // A name in two groups counts twice in the totals.
    expect(permissionTotals(tree, whole)).toEqual({ total: 4, active: 3, allSelected: false });
  });

  it('counts nothing with no groups, and then every node counts as expanded', () => {
    const tree = buildPermissionTree([]);
    // An empty tree has 0 of 0 granted, yet is not all selected: that needs a total above zero.
    expect(permissionTotals(tree, new Set())).toEqual({ total: 0, active: 0, allSelected: false });
    expect([...permissionTreeNodeKeys(tree)]).toEqual([]);
  });

  it('keys the groups and the permissions that have children', () => {
    expect([...permissionTreeNodeKeys(buildPermissionTree([identity]))]).toEqual([
      'group:Identity',
      'Users',
      'Users.Update',
      'Roles',
    ]);
  });
});

describe('the rows shown', () => {
  it('opens only what is expanded', () => {
    expect(shown([identity], [], '')).toEqual(['#Identity']);
    // Users.Update and Roles are shown but not in the expanded set, so their children stay hidden.
    expect(shown([identity], ['group:Identity', 'Users'], '')).toEqual([
      '#Identity',
      '0 Users',
      '1 Users.Update',
      '1 Users.Delete',
      '0 Roles',
    ]);
  });

  it('shows a deep match with its parents expanded and without its siblings or the other roots', () => {
    // Nothing is expanded here: a search ignores the expanded keys, and Users and Users.Update
    // show only because a match lies below them.
    expect(shown([identity], [], 'manage ro')).toEqual([
      '#Identity',
      '0 Users',
      '1 Users.Update',
      '2 Users.Update.ManageRoles',
    ]);
  });

  it('matches the raw name when the display name does not match', () => {
    expect(shown([identity], [], 'roles.cre')).toEqual(['#Identity', '0 Roles', '1 Roles.Create']);
  });

  it('shows a matching group whole, drops a matching group without permissions, and ignores a blank search', () => {
    // ManageRoles has no "i" in its name or display name; it shows because the group name Identity
    // matches.
    expect(shown([identity, g('Empty', [])], [], 'i')).toContain('2 Users.Update.ManageRoles');
    expect(shown([g('Empty', [])], [], 'empty')).toEqual([]);
    expect(shown([identity], [], '   ')).toEqual(['#Identity']);
  });
});

describe('display names', () => {
  const texts: Record<string, string> = { 'Permission:Sales': 'Ventes', 'Permission:Known': 'Known text' };
  const t = (key: string) => texts[key] ?? key;

  // An empty display name, or one equal to the name, leads to the lookup of "Permission:Sales";
  // My_Group has no text there, so its underscores become blanks.
  it.each([
    [g('Sales', [], ''), 'Ventes'],
    [g('Sales', [], 'Sales'), 'Ventes'],
    [g('Sales', [], ' Shop '), 'Shop'],
    [g('My_Group', [], ''), 'My Group'],
  ])('of group %j', (group, expected) => {
    expect(permissionGroupDisplayName(group, t)).toBe(expected);
  });

  // The last row has no text for its key, so the prefix is cut, the part after the last colon is
  // kept and "ViewReports" is split at the capital.
  it.each([
    [p('AbpIdentity.Roles.ManagePermissions'), 'Manage Permissions'],
    [p('X', undefined, ' Edit '), 'Edit'],
    [p('X', undefined, 'Permission:Known'), 'Known text'],
    [p('X', undefined, 'Permission:Kavilo:ViewReports'), 'View Reports'],
  ])('of permission %j', (permission, expected) => {
    expect(permissionDisplayName(permission, t)).toBe(expected);
  });
});
