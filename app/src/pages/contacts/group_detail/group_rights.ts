/**
 * What the current user may do in a group. The server's permission words, when it sends any, decide alone; only
 * without them do the member roles count (an owner whose words lack "disband" cannot disband).
 */
import type { Users } from './entities/group_detail_model';

export const GroupRole = { member: 1, manager: 2, owner: 3 } as const;

export const GroupPerm = { disband: 'disband', update: 'update', manage: 'manage' } as const;

export interface GroupRights {
  canDisbandGroup: boolean;
  canUpdateGroup: boolean;
  canManageAdmin: boolean;
}

export interface RoleState {
  isOwner: boolean;
  isManager: boolean;
  groupPerms: readonly string[];
}

export function groupRights({ isOwner, isManager, groupPerms }: RoleState): GroupRights {
  if (groupPerms.length > 0) {
    return {
      canDisbandGroup: groupPerms.includes(GroupPerm.disband),
      canUpdateGroup: groupPerms.includes(GroupPerm.update),
      canManageAdmin: groupPerms.includes(GroupPerm.manage),
    };
  }
  return { canDisbandGroup: isOwner, canUpdateGroup: isOwner || isManager, canManageAdmin: isOwner };
}

/** The role fields of the user `uid` (text) in a member list. */
export function roleStateFor(
  uid: string | null,
  users: readonly Users[] | null,
  groupRole: readonly string[] | null,
  hasDetail = true,
): RoleState {
  const id = parseUid(uid);
  if (!hasDetail || id === null) return { isOwner: false, isManager: false, groupPerms: [] };
  const list = users ?? [];
  return {
    isOwner: list.some((m) => m.userId === id && m.role === GroupRole.owner),
    isManager: list.some((m) => m.userId === id && m.role === GroupRole.manager),
    groupPerms: [...(groupRole ?? [])],
  };
}

/** A uid text as an integer, or null when it is not one. */
export function parseUid(uid: string | null | undefined): number | null {
  const text = (uid ?? '').trim();
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function displayNameFor(member: Users | null | undefined): string {
  if (!member) return '';
  for (const name of [member.memberNickName, member.friendRemark, member.groupNickName]) {
    if (name) return name;
  }
  return member.nickName ?? '';
}

export type MemberOperation = 'setAdmin' | 'cancelAdmin' | 'removeMember';

/**
 * Why a member operation is refused: a toast text, "" for a silent refusal, or null when it may go ahead.
 * `isSelf` tells whether the member is the current user.
 */
export function memberRefusal(
  operation: MemberOperation,
  rights: GroupRights,
  member: Pick<Users, 'role'>,
  isSelf: boolean,
): string | null {
  switch (operation) {
    case 'setAdmin':
      if (!rights.canManageAdmin) return '仅群主可设置管理员';
      if (member.role !== GroupRole.member) return '只能将普通成员设为管理员';
      return null;
    case 'cancelAdmin':
      if (!rights.canManageAdmin) return '仅群主可取消管理员';
      if (member.role !== GroupRole.manager) return '';
      return null;
    case 'removeMember':
      if (!rights.canUpdateGroup) return '仅群主或管理员可移除成员';
      if (isSelf) return '不能移除自己';
      if (member.role === GroupRole.owner) return '不能移除群主';
      if (member.role === GroupRole.manager && !rights.canManageAdmin) return '仅群主可移除管理员';
      return null;
  }
}

export type MemberActionEntry = 'setAdmin' | 'cancelAdmin' | 'removeMember';

/** The entries of a member's action sheet, in order; empty when no sheet opens. */
export function memberActionEntries(
  rights: GroupRights,
  member: Pick<Users, 'role'>,
  isSelf: boolean,
): MemberActionEntry[] {
  if (!rights.canUpdateGroup || isSelf || member.role === GroupRole.owner) return [];
  const entries: MemberActionEntry[] = [];
  if (rights.canManageAdmin && member.role === GroupRole.member) entries.push('setAdmin');
  if (rights.canManageAdmin && member.role === GroupRole.manager) entries.push('cancelAdmin');
  if (member.role === GroupRole.member || (member.role === GroupRole.manager && rights.canManageAdmin)) {
    entries.push('removeMember');
  }
  return entries;
}

/** The member grid: how many member cells, whether the "添加" cell and the "更多群成员" button show. */
export function memberGridLayout(
  memberCount: number,
  canUpdateGroup: boolean,
): { cells: number; addCell: boolean; more: boolean } {
  const cells = Math.min(memberCount, canUpdateGroup ? 19 : 20);
  return { cells, addCell: canUpdateGroup, more: cells < memberCount };
}

export function roleLabel(role: number | null | undefined): string {
  if (role === GroupRole.owner) return '群主';
  if (role === GroupRole.manager) return '管理员';
  return '';
}
