/** What the "我" tab and the personal information page show for a profile. */
import { avatarRemoteUrl } from '../../../common/widgets/avatar_url';

/** The tab's name: "..." while the first load runs, the nickname, else "未设置昵称". */
export function tabDisplayName(nickName: string | null | undefined, isLoading: boolean): string {
  if (isLoading) return '...';
  return nickName !== null && nickName !== undefined && nickName !== '' ? nickName : '未设置昵称';
}

/** The tab's card loads the own avatar only when it is a full http address. */
export function tabAvatarUrl(avatar: string | null | undefined): string | null {
  const value = avatar ?? '';
  return value.startsWith('http') ? value : null;
}

/** The personal information page also shows a path under the API ("/..."). */
export function infoAvatarUrl(avatar: string | null | undefined, apiBaseUrl?: string): string | null {
  return avatarRemoteUrl(avatar, apiBaseUrl);
}

export const genderLabels: readonly string[] = ['男', '女'];

/** 0 "男", 1 "女"; any other code, or none, is not set. */
export function genderText(sex: number | null | undefined): string {
  return sex === 0 || sex === 1 ? genderLabels[sex] : '未设置';
}

/** The row that the gender dialog marks: the current code, "男" when none is set. */
export function genderDialogIndex(sex: number | null | undefined): number {
  return sex === 1 ? 1 : 0;
}

/** The version row's label. */
export function versionLabel(version: string | null | undefined): string {
  return `版本 ${version !== null && version !== undefined && version !== '' ? version : '-'}`;
}
