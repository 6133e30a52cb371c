/*
 * Checks how the role and user readers turn raw JSON into records: which malformed replies must
 * end as failures and which absent fields get a default. The failure cases go through readReply,
 * which yields a Result; the others call a reader directly and compare the record it returns.
 */
import { describe, expect, it } from 'vitest';
import { readReply } from '#core/api/readReply';
import { Ok } from '#core/result/Result';
import { permissionGroupFromJson, roleLookupItemFromJson, roleRecordFromJson } from './roleRecords';
import {
  createdUserProfileFromJson,
  operationApprovalInfoFromJson,
  userForEditFromJson,
  userListItemFromJson,
} from './userRecords';

/**
 * Wraps the JSON in an Ok, as if the request itself had succeeded, so an error in the result can
 * come only from the reading step.
 */
const read = (reader: (json: unknown) => unknown, json: unknown) => readReply(new Ok(json), reader);

describe('administration readers', () => {
  // Each row goes wrong in one place. The birth date "yesterday", for instance, is a valid text
  // and so gets past optText; it is the separate optDateTime check in userForEditFromJson that
  // refuses it.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ['a role without an id', roleRecordFromJson, { name: 'Clerk' }],
    ['a role whose name is a number', roleRecordFromJson, { id: 'r', name: 7 }],
    ['a role list entry that is a text', roleLookupItemFromJson, 'r1'],
    ['a group without permissions', permissionGroupFromJson, { name: 'G' }],
    ['a group whose permission has no name', permissionGroupFromJson, { name: 'G', permissions: [{}] }],
    ['a user row without an id', userListItemFromJson, { userName: 'ada' }],
    ['a user row with a bad lockout end', userListItemFromJson, { id: 'u', lockoutEnd: 'soon' }],
    ['a user for edit that is a list', userForEditFromJson, []],
    ['a user for edit with role names that are not texts', userForEditFromJson, { roleNames: [1] }],
    ['a user for edit with an unreadable birth date', userForEditFromJson, { doB: 'yesterday' }],
    ['a user for edit with a gender that is a list', userForEditFromJson, { gender: ['f'] }],
    [
      'an approval reply with a text for the override flag',
      operationApprovalInfoFromJson,
      { isApprovalOverridden: 'y' },
    ],
  ])('%s is a failure, not an exception', (_name, reader, json) => {
    const result = read(reader, json);
    expect(result.isErr).toBe(true);
  });

  it('reads roles and lookup entries with their own defaults', () => {
    // toEqual treats an undefined property like an absent one, so this passes whether or not the
    // record carries an extraProperties key.
    expect(roleRecordFromJson({ id: 'r1' })).toEqual({
      id: 'r1',
      name: '',
      isDefault: false,
      isStatic: false,
      isPublic: true,
      concurrencyStamp: '',
      userCount: 0,
      extraProperties: undefined,
    });
    expect(roleLookupItemFromJson({ id: 'r1' })).toEqual({
      id: 'r1',
      name: '',
      isDefault: false,
      isPublic: false,
      userCount: 0,
    });
    expect(
      permissionGroupFromJson({
        name: 'G',
        permissions: [{ name: 'A' }, { name: 'A.B', parentName: 'A', isGranted: true }],
      }).permissions,
    ).toEqual([
      { name: 'A', displayName: '', isGranted: false, parentName: undefined },
      { name: 'A.B', displayName: '', isGranted: true, parentName: 'A' },
    ]);
  });

  it('takes the id of a created user from "identityUserId" when the nested user has none', () => {
    // The nested user is read first and yields no id, so it is read a second time with
    // "identityUserId" filled in, giving "u9".
    const created = createdUserProfileFromJson({
      identityUserId: 'u9',
      identityUser: { userName: 'ada', isActive: true },
    });
    expect([created.id, created.userName, created.isActive, created.roleNames]).toEqual(['u9', 'ada', true, []]);
    expect(createdUserProfileFromJson({ id: 'u1' }).id).toBe('u1');
  });

  it('reads a row role without a name as an empty text', () => {
    // The nameless entry keeps its place: two role entries in, two names out.
    expect(userListItemFromJson({ id: 'u', userIdentityRoles: [{ name: 'manager' }, {}] }).roleNames).toEqual([
      'manager',
      '',
    ]);
  });

  // The number 1 counts as an absent text here, so it falls back to pin instead of failing the
  // read.
  it.each([
    [{ approvalMethod: 'QR' }, 'qr'],
    [{ approvalMethod: 'Pin' }, 'pin'],
    [{ approvalMethod: 1 }, 'pin'],
    [{}, 'pin'],
  ])('approval method %j reads as %s', (json, kind) => {
    expect(operationApprovalInfoFromJson(json).approvalMethod).toBe(kind);
  });
});
