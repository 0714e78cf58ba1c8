/** Group look-ups and the role checks that every group endpoint shares. */
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError, badRequest, forbidden, notFound } from './envelope';
import type { NoticeParty } from './im_notify';

/**
 * The numbers are ordered by power: `requireRole` compares them with `<` and the detail query
 * sorts by them, so a new role must fit into that order.
 */
export const ROLE_MEMBER = 1;
export const ROLE_MANAGER = 2;
export const ROLE_OWNER = 3;

export interface GroupRow {
  id: number;
  groupNo: string;
  groupName: string;
  avatar: string;
  notice: string;
  ownerId: number;
  isStop: number;
  isUserFree: number;
  status: number;
  maxUserCount: number;
}

export interface MemberRow {
  id: number;
  groupId: number;
  userId: number;
  role: number;
  groupNickName: string;
}

/**
 * The aliases must match the field names of `GroupRow`, since the result is only cast and a
 * mismatch would show up as undefined at run time.
 */
const GROUP_COLUMNS = `id, group_no AS groupNo, group_name AS groupName, avatar, notice, owner_id AS ownerId,
  is_stop AS isStop, is_user_free AS isUserFree, status, max_user_count AS maxUserCount`;

/**
 * Also returns dissolved groups; use `liveGroup` where a change is about to be made.
 */
export function findGroup(db: Db, id: number): GroupRow | undefined {
  return db.prepare(`SELECT ${GROUP_COLUMNS} FROM chat_groups WHERE id = ?`).get(id) as GroupRow | undefined;
}

/**
 * Only live groups match, so a dissolved one cannot be found by its number.
 */
export function findGroupByNo(db: Db, groupNo: string): GroupRow | undefined {
  return db.prepare(`SELECT ${GROUP_COLUMNS} FROM chat_groups WHERE group_no = ? AND status = 1`).get(groupNo) as
    GroupRow | undefined;
}

/** A group that still exists; a dissolved one is refused with the app's own wording. */
export function liveGroup(db: Db, id: number): GroupRow {
  const group = findGroup(db, id);
  if (group === undefined) throw notFound('群聊不存在');
  if (group.status !== 1) throw new ApiError(400, '群聊已解散');
  return group;
}

export function findMember(db: Db, groupId: number, userId: number): MemberRow | undefined {
  return db
    .prepare(
      'SELECT id, group_id AS groupId, user_id AS userId, role, group_nick_name AS groupNickName FROM group_members WHERE group_id = ? AND user_id = ?',
    )
    .get(groupId, userId) as MemberRow | undefined;
}

/**
 * Looks up by the id of the membership row, not by user id as `findMember` does.
 */
export function findMemberRow(db: Db, rowId: number): MemberRow | undefined {
  return db
    .prepare(
      'SELECT id, group_id AS groupId, user_id AS userId, role, group_nick_name AS groupNickName FROM group_members WHERE id = ?',
    )
    .get(rowId) as MemberRow | undefined;
}

export function requireMember(db: Db, groupId: number, uid: number): MemberRow {
  const member = findMember(db, groupId, uid);
  if (member === undefined) throw forbidden('你不在该群聊中');
  return member;
}

/** The caller's membership with at least `role`, else a refusal. */
export function requireRole(db: Db, groupId: number, uid: number, role: number, msg: string): MemberRow {
  const member = requireMember(db, groupId, uid);
  // A manager (2) passes a check for `ROLE_MANAGER`, since 2 < 2 is false, but is refused where
  // `ROLE_OWNER` (3) is needed.
  if (member.role < role) throw forbidden(msg);
  return member;
}

export function memberIds(db: Db, groupId: number): number[] {
  return (
    db.prepare('SELECT user_id AS id FROM group_members WHERE group_id = ? ORDER BY id').all(groupId) as {
      id: number;
    }[]
  ).map((r) => r.id);
}

/**
 * Includes the owner, whose role 3 is also at least 2.
 */
export function managerIds(db: Db, groupId: number): number[] {
  return (
    db.prepare('SELECT user_id AS id FROM group_members WHERE group_id = ? AND role >= 2').all(groupId) as {
      id: number;
    }[]
  ).map((r) => r.id);
}

export function memberCount(db: Db, groupId: number): number {
  return (db.prepare('SELECT count(*) AS n FROM group_members WHERE group_id = ?').get(groupId) as { n: number }).n;
}

/** A notice party: the member's group nickname when set, else the user's nickname. */
export function party(db: Db, groupId: number, uid: number): NoticeParty {
  // `nullif` turns an empty group nickname into null so that `coalesce` moves on to the account
  // nickname. The left join still gives a name for someone who is not in the group; an unknown uid
  // ends up with an empty name.
  const row = db
    .prepare(
      `SELECT coalesce(nullif(m.group_nick_name, ''), u.nick_name) AS name FROM users u
     LEFT JOIN group_members m ON m.user_id = u.id AND m.group_id = ? WHERE u.id = ?`,
    )
    .get(groupId, uid) as { name: string } | undefined;
  return { name: row?.name ?? '', uid };
}

/**
 * Returns true only if a row was inserted. An insert ignored because of a conflict changes nothing
 * and gives false instead of throwing.
 */
export function addMember(db: Db, groupId: number, userId: number, role: number): boolean {
  return (
    db
      .prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, role, created_at) VALUES (?, ?, ?, ?)')
      .run(groupId, userId, role, Date.now()).changes > 0
  );
}

export function newGroupNo(db: Db): string {
  // There is no status filter, so the number of a dissolved group is not handed out again.
  const taken = db.prepare('SELECT 1 FROM chat_groups WHERE group_no = ?');
  for (;;) {
    // The upper bound is exclusive, so the result runs from 1000000 to 9999999 and has seven
    // digits.
    const groupNo = String(crypto.randomInt(1_000_000, 10_000_000));
    if (taken.get(groupNo) === undefined) return groupNo;
  }
}

/**
 * Filling the group exactly is allowed: with a maximum of 500, 498 + 2 passes and 499 + 2 is
 * refused.
 */
export function requireRoom(group: GroupRow, current: number, adding: number): void {
  if (current + adding > group.maxUserCount) throw badRequest('群成员已满');
}

/** Permission words of a role, as the group pages read them. */
export function permissionWords(role: number | undefined): string[] {
  // An outsider's role is undefined and falls through to the empty list, just as an ordinary
  // member's does.
  if (role === ROLE_OWNER) return ['disband', 'update', 'manage'];
  if (role === ROLE_MANAGER) return ['update'];
  return [];
}
