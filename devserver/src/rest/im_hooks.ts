/**
 * The answers the IM stand-in asks of the REST state: whether a token belongs to a uid, who is in a group, and
 * whether a user may send in a channel (the reason codes are the ones the app explains under a failed message).
 */
import type { Db } from '../db/database';
import { NOTICE_CHANNEL_UID, SYSTEM_UID } from '../db/seed';
import { CHANNEL_GROUP, CHANNEL_PERSON } from './im_bridge';
import { findGroup, findMember, memberIds } from './groups_repo';
import { resolveToken } from './tokens';
import { hasBlocked, isFriend } from './users';

export const SEND_OK = 1;
export const SEND_NOT_FRIEND_OR_MEMBER = 3;
export const SEND_REFUSED_BY_PEER = 4;
export const SEND_CHANNEL_MISSING = 5;
export const SEND_NOT_ALLOWED = 11;
export const SEND_GROUP_DISSOLVED = 24;
export const SEND_MUTED = 25;

export interface RestImHooks {
  verifyToken(uid: string, token: string): boolean;
  groupMembers(groupId: string): string[];
  canSend(fromUid: string, channelId: string, channelType: number): number;
}

const asId = (text: string): number | null => (/^\d{1,15}$/.test(text) ? Number(text) : null);

export function createImHooks(db: Db): RestImHooks {
  return {
    verifyToken(uid, token) {
      const owner = resolveToken(db, token);
      return owner !== null && String(owner) === uid;
    },
    groupMembers(groupId) {
      const id = asId(groupId);
      if (id === null || findGroup(db, id)?.status !== 1) return [];
      return memberIds(db, id).map(String);
    },
    canSend(fromUid, channelId, channelType) {
      const from = asId(fromUid);
      const to = asId(channelId);
      if (from === null || to === null) return SEND_CHANNEL_MISSING;
      if (channelType === CHANNEL_PERSON) {
        if (to === NOTICE_CHANNEL_UID || to === SYSTEM_UID) return SEND_NOT_ALLOWED;
        if (!isFriend(db, from, to)) return SEND_NOT_FRIEND_OR_MEMBER;
        if (hasBlocked(db, to, from)) return SEND_REFUSED_BY_PEER;
        return SEND_OK;
      }
      if (channelType === CHANNEL_GROUP) {
        const group = findGroup(db, to);
        if (group === undefined) return SEND_CHANNEL_MISSING;
        if (group.status !== 1) return SEND_GROUP_DISSOLVED;
        if (findMember(db, to, from) === undefined) return SEND_NOT_FRIEND_OR_MEMBER;
        if (group.isStop === 1) return SEND_MUTED;
        return SEND_OK;
      }
      return SEND_NOT_ALLOWED;
    },
  };
}
