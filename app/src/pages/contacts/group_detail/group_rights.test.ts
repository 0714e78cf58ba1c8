/*
 * Checks the permission rules of the group pages with tables and no fakes, since the functions
 * under test are pure. Each row of the rights table is turned into a `GroupRights`, and that
 * result is then fed to the member operations, so one row covers both steps. The later blocks
 * check the action sheet entries, the role lookup from a uid text and the size of the member grid.
 * Refusal texts are compared literally, so rewording a toast means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { Users } from './entities/group_detail_model';
import {
  GroupRole,
  groupRights,
  memberActionEntries,
  memberGridLayout,
  memberRefusal,
  roleStateFor,
  type GroupRights,
  type MemberOperation,
} from './group_rights';

/**
 * `outsider` and `member` carry the same flags below: someone missing from the member list is told
 * apart from the owner and managers only by having neither flag.
 */
type Role = 'owner' | 'manager' | 'member' | 'outsider';
const roleFlags: Record<Role, { isOwner: boolean; isManager: boolean }> = {
  owner: { isOwner: true, isManager: false },
  manager: { isOwner: false, isManager: true },
  member: { isOwner: false, isManager: false },
  outsider: { isOwner: false, isManager: false },
};

/**
 * Short names for the permission words keep the table rows narrow. They are written out rather
 * than taken from `GroupPerm`, so a changed constant there makes rows fail.
 */
const D = 'disband';
const U = 'update';
const M = 'manage';

// role × permission words → [canDisbandGroup, canUpdateGroup, canManageAdmin]
const rightsTable: Array<[Role, string[], [boolean, boolean, boolean]]> = [
  ['owner', [], [true, true, true]],
  ['manager', [], [false, true, false]],
  ['member', [], [false, false, false]],
  ['outsider', [], [false, false, false]],
  // Words present: they alone decide, whatever the role.
  ['owner', [U], [false, true, false]],
  ['owner', [M], [false, false, true]],
  ['owner', [D, U, M], [true, true, true]],
  ['manager', [U], [false, true, false]],
  ['manager', [D], [true, false, false]],
  ['member', [D, U, M], [true, true, true]],
  ['member', ['other'], [false, false, false]],
  ['owner', ['other'], [false, false, false]],
];

/**
 * Typed out in full so that the nested loops below cover every pairing of operation and target
 * role.
 */
const roles = [GroupRole.member, GroupRole.manager, GroupRole.owner];
const operations: MemberOperation[] = ['setAdmin', 'cancelAdmin', 'removeMember'];

/** The expected answer of each operation on a target of each role, for given rights and self-ness. */
function expectedRefusal(op: MemberOperation, rights: GroupRights, role: number, isSelf: boolean): string | null {
  // This restates the rules on purpose instead of calling `memberRefusal`; the order of the checks
  // matters, because the first one that fails decides the text.
  if (op === 'setAdmin') {
    if (!rights.canManageAdmin) return '仅群主可设置管理员';
    return role === GroupRole.member ? null : '只能将普通成员设为管理员';
  }
  if (op === 'cancelAdmin') {
    if (!rights.canManageAdmin) return '仅群主可取消管理员';
    // The empty string is a refusal without a toast, not a permission: only null lets the
    // operation go ahead.
    return role === GroupRole.manager ? null : '';
  }
  if (!rights.canUpdateGroup) return '仅群主或管理员可移除成员';
  // Self comes before the role checks, so an owner who targets himself gets '不能移除自己' and not the
  // text about removing the owner.
  if (isSelf) return '不能移除自己';
  if (role === GroupRole.owner) return '不能移除群主';
  if (role === GroupRole.manager && !rights.canManageAdmin) return '仅群主可移除管理员';
  return null;
}

describe('group rights: roles × permission words × operations', () => {
  it.each(rightsTable)('%s with words %j', (role, words, [disband, update, manage]) => {
    const rights = groupRights({ ...roleFlags[role], groupPerms: words });
    expect(rights).toEqual({ canDisbandGroup: disband, canUpdateGroup: update, canManageAdmin: manage });

    // Three operations, three target roles and both values of `isSelf` make 18 checks for each
    // table row.
    for (const op of operations) {
      for (const target of roles) {
        for (const isSelf of [false, true]) {
          // The second argument of `expect` is a message that names the failing combination, which
          // the row title alone would not show.
          expect(memberRefusal(op, rights, { role: target }, isSelf), `${op} on role ${target} self ${isSelf}`).toBe(
            expectedRefusal(op, rights, target, isSelf),
          );
        }
      }
    }
  });

  // Literal roles 1, 2 and 3 and literal texts pin the rule down independently of `GroupRole` and
  // `expectedRefusal`.
  it('a manager without words removes ordinary members but not managers or the owner', () => {
    const rights = groupRights({ isOwner: false, isManager: true, groupPerms: [] });
    expect(memberRefusal('removeMember', rights, { role: 1 }, false)).toBeNull();
    expect(memberRefusal('removeMember', rights, { role: 2 }, false)).toBe('仅群主可移除管理员');
    expect(memberRefusal('removeMember', rights, { role: 3 }, false)).toBe('不能移除群主');
  });
});

describe('member action sheet entries', () => {
  // Without permission words the flags decide, so these three rights differ only through `isOwner`
  // and `isManager`.
  const owner = groupRights({ isOwner: true, isManager: false, groupPerms: [] });
  const manager = groupRights({ isOwner: false, isManager: true, groupPerms: [] });
  const member = groupRights({ isOwner: false, isManager: false, groupPerms: [] });
  it.each([
    ['owner on a member', owner, 1, false, ['setAdmin', 'removeMember']],
    ['owner on a manager', owner, 2, false, ['cancelAdmin', 'removeMember']],
    ['owner on himself', owner, 3, true, []],
    ['manager on the owner', manager, 3, false, []],
    ['manager on another manager', manager, 2, false, []],
    ['manager on a member', manager, 1, false, ['removeMember']],
    ['manager on himself', manager, 2, true, []],
    ['member on a member', member, 1, false, []],
  ] as const)('%s', (_, rights, role, isSelf, entries) => {
    // `toEqual` also checks the order, which is the order of the rows in the sheet.
    expect(memberActionEntries(rights, { role }, isSelf)).toEqual(entries);
  });
});

describe('role state', () => {
  // User 9 is absent from the list on purpose: a valid uid that matches nobody.
  const users = [new Users({ userId: 7, role: 3 }), new Users({ userId: 8, role: 2 })];
  it.each([
    ['7', true, false],
    ['8', false, true],
    ['9', false, false],
    ['abc', false, false],
    [null, false, false],
  ] as const)('uid %s', (uid, isOwner, isManager) => {
    const state = roleStateFor(uid, users, ['update']);
    expect([state.isOwner, state.isManager]).toEqual([isOwner, isManager]);
    // The words are kept for any uid that parses, even for 9, who is not a member. 'abc' and null
    // do not parse, so they get no words at all.
    expect(state.groupPerms).toEqual(uid === '7' || uid === '8' || uid === '9' ? ['update'] : []);
  });
});

describe('member grid', () => {
  // The add cell takes one of 20 places. With 20 members, a user who may update sees 19 of them
  // plus the add cell, and so needs the "more" button; a user who may not sees all 20 without it.
  it.each([
    [25, true, { cells: 19, addCell: true, more: true }],
    [25, false, { cells: 20, addCell: false, more: true }],
    [20, false, { cells: 20, addCell: false, more: false }],
    [20, true, { cells: 19, addCell: true, more: true }],
    [12, false, { cells: 12, addCell: false, more: false }],
  ])('%i members, may update %s', (n, canUpdate, layout) => {
    expect(memberGridLayout(n, canUpdate)).toEqual(layout);
  });
});
