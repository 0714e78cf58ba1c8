/** The texts of a join-request row. An application has no inviting member (`userId` absent or ""). */
import { isPendingGroupApply, type GroupApplyListData } from '../my_group_list/entities/group_apply_list_model';

export interface GroupApplyRowTexts {
  title: string;
  avatar: string;
  description: string;
  /** null while the request waits for a decision (the buttons show instead). */
  statusText: string | null;
}

export function isInvitation(item: GroupApplyListData): boolean {
  return item.userId !== null && item.userId !== '';
}

export function groupApplyRowTexts(item: GroupApplyListData): GroupApplyRowTexts {
  const invitation = isInvitation(item);
  const group = item.groupName ?? '群聊';
  const title = (invitation ? (item.applyNickName ?? item.userNickName) : item.applyNickName) ?? '';
  const avatar = item.applyAvatar ?? (invitation ? item.userAvatar : null) ?? '';
  const description = invitation
    ? `${item.userNickName ?? '好友'} 邀请 ${item.applyNickName ?? '好友'} 加入 ${group}`
    : `${item.applyNickName ?? '用户'} 申请加入 ${group}`;
  let statusText: string | null = null;
  if (!isPendingGroupApply(item.status)) {
    statusText = item.status === '1' ? '已同意' : item.status === '2' ? '已拒绝' : '已处理';
  }
  return { title: title === '' ? '未知用户' : title, avatar, description, statusText };
}
