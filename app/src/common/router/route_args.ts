/** Argument maps of the routes that take arguments. */

export interface ChatPageArgs {
  channelId: string;
  /** 1 person, 2 group. */
  channelType: number;
}

/** A friend record id (`FriendModel.id`), or the map form. */
export type FriendDetailPageArgs = number | { id: number; fromChat: boolean };

/** No arguments; or a search run at once; or the profile of one user. */
export type SearchFriendPageArgs =
  | null
  | { imNo: string }
  | { userId: number | string; channelId: string | null; fromChat: boolean; nickName: string | null };

export interface GroupDetailPageArgs {
  groupId: number;
}

export interface GroupQrcodePageArgs {
  groupNo: string;
  groupName: string;
  avatar: string;
}

export interface InviteGroupMembersPageArgs {
  groupId: number;
  memberUserIds: number[];
}

export interface RichTextPageArgs {
  title: string;
  /** HTML text; sanitised by the page before it is shown. */
  content: string;
}
